-- whether a member sent the last message of their list entry
-- Read from the thread's newest message for existing rows; the list index holds it too, so a
-- list still reads the index alone.
ALTER TABLE thread_participants ADD COLUMN last_message_mine INTEGER NOT NULL DEFAULT 0;
UPDATE thread_participants SET last_message_mine = COALESCE((SELECT m.sender_id = thread_participants.user_id
  FROM messages m WHERE m.thread_id = thread_participants.thread_id ORDER BY m.seq DESC LIMIT 1), 0);
DROP INDEX participants_listing;
CREATE INDEX participants_listing ON thread_participants (user_id, listed,
  last_message_at DESC, thread_id, subject_type, unread_count, last_read_at, peer_id,
  peer_last_read_at, last_message_preview, last_message_mine);
