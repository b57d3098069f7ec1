-- uploaded photos and voice notes, and the messages that carry them
-- As on SQLite.
CREATE TABLE media (
  id text PRIMARY KEY,
  owner_id text NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind text NOT NULL,
  mime text NOT NULL,
  bytes bigint NOT NULL,
  width integer,
  height integer,
  duration_ms integer,
  created_at bigint NOT NULL,
  thread_id text REFERENCES threads(id) ON DELETE CASCADE,
  message_id text
);
CREATE INDEX media_by_owner ON media (owner_id, created_at);
CREATE INDEX media_unsent ON media (created_at) WHERE message_id IS NULL;
ALTER TABLE messages ADD COLUMN media_id text;
ALTER TABLE messages ADD COLUMN transcript text;
