-- the sender's own id of each message; when it reached and was read by the other member
-- As on SQLite.
ALTER TABLE messages ADD COLUMN client_id text;
ALTER TABLE messages ADD COLUMN delivered_at timestamptz;
ALTER TABLE messages ADD COLUMN read_at timestamptz;
CREATE UNIQUE INDEX messages_by_client_id ON messages (sender_id, client_id)
  WHERE client_id IS NOT NULL;
CREATE INDEX messages_unread ON messages (thread_id, seq) WHERE read_at IS NULL;
