-- listings indexed by grid cell, so a map box or a ring around a point reads only its cells
-- The same cells as on SQLite: floor, since a cast to integer rounds here.
ALTER TABLE listings ADD COLUMN cell integer
  GENERATED ALWAYS AS (floor((lat + 90) * 5)::integer * 2000 + floor((lon + 180) * 5)::integer)
  STORED;
CREATE INDEX listings_by_cell ON listings (cell, lat, lon, expires_at, created_at, price, id)
  WHERE status = 'active' AND hidden_at IS NULL;
