-- the list index holds every column of a list entry
-- As on SQLite: a list reads the index alone (an index-only scan) and the other member's name.
DROP INDEX participants_by_activity;
CREATE INDEX participants_listing ON thread_participants (user_id, listed,
  last_message_at DESC, thread_id) INCLUDE (subject_type, unread_count, last_read_at, peer_id,
  peer_last_read_at, last_message_preview);
