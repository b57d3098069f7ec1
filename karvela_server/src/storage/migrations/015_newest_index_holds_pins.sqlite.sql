-- the newest-first index holds what a map pin shows
-- A box too large to list its cells has its pins walked down this index: from the index alone
-- the walk reads tens of thousands of entries in a few milliseconds. SQLite reads a partial
-- index alone only when it also holds the columns of the index's own condition.
DROP INDEX listings_newest;
CREATE INDEX listings_newest ON listings
  (created_at DESC, id, lat, lon, animal, price, expires_at, status, hidden_at)
  WHERE status = 'active' AND hidden_at IS NULL;
