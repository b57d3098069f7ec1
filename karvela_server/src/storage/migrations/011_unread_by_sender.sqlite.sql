-- an index of the messages not yet read, by their sender
-- Reading a conversation asks whether the other member left anything unread; the messages the
-- reader sent that the other has not read yet are passed over rather than looked at one by one.
CREATE INDEX messages_unread_by_sender ON messages (thread_id, sender_id) WHERE read_at IS NULL;
