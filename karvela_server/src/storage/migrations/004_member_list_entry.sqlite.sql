-- each member row holds the rest of its list entry: the other member and the preview
-- With these a conversation list reads one row per thread and the other member's name.
ALTER TABLE thread_participants ADD COLUMN subject_type TEXT NOT NULL DEFAULT 'general';
ALTER TABLE thread_participants ADD COLUMN last_message_preview TEXT;
ALTER TABLE thread_participants ADD COLUMN peer_id TEXT NOT NULL DEFAULT '';
ALTER TABLE thread_participants ADD COLUMN peer_last_read_at TEXT;
UPDATE thread_participants SET
  subject_type = (SELECT t.subject_type FROM threads t WHERE t.id = thread_participants.thread_id),
  last_message_preview = (SELECT t.last_message_preview FROM threads t
    WHERE t.id = thread_participants.thread_id),
  peer_id = COALESCE((SELECT p.user_id FROM thread_participants p
    WHERE p.thread_id = thread_participants.thread_id
      AND p.user_id <> thread_participants.user_id), ''),
  peer_last_read_at = (SELECT p.last_read_at FROM thread_participants p
    WHERE p.thread_id = thread_participants.thread_id
      AND p.user_id <> thread_participants.user_id);
