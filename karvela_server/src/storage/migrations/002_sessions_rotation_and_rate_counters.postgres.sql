-- session rotation times; counters for abuse limits
ALTER TABLE sessions ADD COLUMN issued_at bigint;
ALTER TABLE sessions ADD COLUMN rotated_at bigint;
CREATE TABLE rate_counters (
  bucket text NOT NULL,
  subject text NOT NULL,
  window_start bigint NOT NULL,
  window_end bigint NOT NULL,
  count integer NOT NULL,
  PRIMARY KEY (bucket, subject, window_start)
);
CREATE INDEX rate_counters_by_end ON rate_counters (window_end);
