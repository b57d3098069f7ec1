-- an index of the messages not yet read, by their sender
-- As on SQLite.
CREATE INDEX messages_unread_by_sender ON messages (thread_id, sender_id) WHERE read_at IS NULL;
