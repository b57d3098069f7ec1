-- whether a member sent the last message of their list entry
-- As on SQLite: filled from the thread's newest message, and held by the list index.
ALTER TABLE thread_participants ADD COLUMN last_message_mine boolean NOT NULL DEFAULT false;
UPDATE thread_participants p SET last_message_mine = COALESCE((SELECT m.sender_id = p.user_id
  FROM messages m WHERE m.thread_id = p.thread_id ORDER BY m.seq DESC LIMIT 1), false);
DROP INDEX participants_listing;
CREATE INDEX participants_listing ON thread_participants (user_id, listed,
  last_message_at DESC, thread_id) INCLUDE (subject_type, unread_count, last_read_at, peer_id,
  peer_last_read_at, last_message_preview, last_message_mine);
