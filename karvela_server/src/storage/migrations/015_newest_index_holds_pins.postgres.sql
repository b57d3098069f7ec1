-- the newest-first index holds what a map pin shows
-- The same columns as on SQLite, so the walk of a large box's pins is an index-only scan.
DROP INDEX listings_newest;
CREATE INDEX listings_newest ON listings
  (created_at DESC, id, lat, lon, animal, price, expires_at, status, hidden_at)
  WHERE status = 'active' AND hidden_at IS NULL;
