-- uploaded photos and voice notes, and the messages that carry them
-- Unsent media are found by age alone, so they can be deleted once nobody will send them.
CREATE TABLE media (
  id TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  mime TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  width INTEGER,
  height INTEGER,
  duration_ms INTEGER,
  created_at INTEGER NOT NULL,
  thread_id TEXT REFERENCES threads(id) ON DELETE CASCADE,
  message_id TEXT
);
CREATE INDEX media_by_owner ON media (owner_id, created_at);
CREATE INDEX media_unsent ON media (created_at) WHERE message_id IS NULL;
ALTER TABLE messages ADD COLUMN media_id TEXT;
ALTER TABLE messages ADD COLUMN transcript TEXT;
