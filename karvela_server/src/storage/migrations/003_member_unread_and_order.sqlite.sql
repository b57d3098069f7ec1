-- unread counts, list order and visibility kept on each member of a conversation
-- A conversation opened by number shows in the other member's list only once it holds a
-- message; existing empty ones are hidden from both, as nobody can tell who opened them.
ALTER TABLE thread_participants ADD COLUMN unread_count INTEGER NOT NULL DEFAULT 0;
ALTER TABLE thread_participants ADD COLUMN listed INTEGER NOT NULL DEFAULT 1;
ALTER TABLE thread_participants ADD COLUMN last_message_at TEXT NOT NULL DEFAULT '';
UPDATE thread_participants SET
  unread_count = (SELECT COUNT(*) FROM messages m
    WHERE m.thread_id = thread_participants.thread_id
      AND m.seq > thread_participants.last_read_seq
      AND m.sender_id <> thread_participants.user_id),
  last_message_at = (SELECT t.last_message_at FROM threads t
    WHERE t.id = thread_participants.thread_id),
  listed = EXISTS (SELECT 1 FROM messages m WHERE m.thread_id = thread_participants.thread_id);
DROP INDEX participants_by_user;
CREATE INDEX participants_by_activity
  ON thread_participants (user_id, listed, last_message_at DESC, thread_id);
