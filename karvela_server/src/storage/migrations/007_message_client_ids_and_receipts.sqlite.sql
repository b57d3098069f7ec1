-- the sender's own id of each message; when it reached and was read by the other member
-- A client id is unique per sender, so a send repeated after a lost reply finds its message.
-- Unread messages have an index of their own: a read mark touches only those.
ALTER TABLE messages ADD COLUMN client_id TEXT;
ALTER TABLE messages ADD COLUMN delivered_at TEXT;
ALTER TABLE messages ADD COLUMN read_at TEXT;
CREATE UNIQUE INDEX messages_by_client_id ON messages (sender_id, client_id)
  WHERE client_id IS NOT NULL;
CREATE INDEX messages_unread ON messages (thread_id, seq) WHERE read_at IS NULL;
