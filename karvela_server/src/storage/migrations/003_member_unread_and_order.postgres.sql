-- unread counts, list order and visibility kept on each member of a conversation
-- As on SQLite: empty conversations are hidden from both members.
ALTER TABLE thread_participants ADD COLUMN unread_count integer NOT NULL DEFAULT 0;
ALTER TABLE thread_participants ADD COLUMN listed boolean NOT NULL DEFAULT true;
ALTER TABLE thread_participants ADD COLUMN last_message_at timestamptz;
UPDATE thread_participants p SET
  unread_count = (SELECT COUNT(*) FROM messages m
    WHERE m.thread_id = p.thread_id AND m.seq > p.last_read_seq AND m.sender_id <> p.user_id),
  last_message_at = (SELECT t.last_message_at FROM threads t WHERE t.id = p.thread_id),
  listed = EXISTS (SELECT 1 FROM messages m WHERE m.thread_id = p.thread_id);
ALTER TABLE thread_participants ALTER COLUMN last_message_at SET NOT NULL;
DROP INDEX participants_by_user;
CREATE INDEX participants_by_activity
  ON thread_participants (user_id, listed, last_message_at DESC, thread_id);
