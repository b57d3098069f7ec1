-- session rotation times; counters for abuse limits
ALTER TABLE sessions ADD COLUMN issued_at INTEGER;
ALTER TABLE sessions ADD COLUMN rotated_at INTEGER;
CREATE TABLE rate_counters (
  bucket TEXT NOT NULL,
  subject TEXT NOT NULL,
  window_start INTEGER NOT NULL,
  window_end INTEGER NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (bucket, subject, window_start)
) WITHOUT ROWID;
CREATE INDEX rate_counters_by_end ON rate_counters (window_end);
