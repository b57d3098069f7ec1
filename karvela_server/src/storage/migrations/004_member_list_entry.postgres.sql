-- each member row holds the rest of its list entry: the other member and the preview
ALTER TABLE thread_participants ADD COLUMN subject_type text NOT NULL DEFAULT 'general';
ALTER TABLE thread_participants ADD COLUMN last_message_preview text;
ALTER TABLE thread_participants ADD COLUMN peer_id text NOT NULL DEFAULT '';
ALTER TABLE thread_participants ADD COLUMN peer_last_read_at timestamptz;
UPDATE thread_participants p SET
  subject_type = t.subject_type,
  last_message_preview = t.last_message_preview,
  peer_id = COALESCE((SELECT o.user_id FROM thread_participants o
    WHERE o.thread_id = p.thread_id AND o.user_id <> p.user_id), ''),
  peer_last_read_at = (SELECT o.last_read_at FROM thread_participants o
    WHERE o.thread_id = p.thread_id AND o.user_id <> p.user_id)
FROM threads t WHERE t.id = p.thread_id;
