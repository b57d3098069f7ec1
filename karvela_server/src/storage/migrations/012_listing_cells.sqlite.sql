-- listings indexed by grid cell, so a map box or a ring around a point reads only its cells
-- A cell is 0.2 degrees square: row * 2000 + column, counted from 90 S and 180 W. The search
-- computes the same cells with the same arithmetic. The index holds every column a search
-- filters or orders on, so a page is chosen from the index alone before its rows are read.
ALTER TABLE listings ADD COLUMN cell INTEGER
  GENERATED ALWAYS AS (CAST((lat + 90) * 5 AS INTEGER) * 2000 + CAST((lon + 180) * 5 AS INTEGER))
  VIRTUAL;
CREATE INDEX listings_by_cell ON listings (cell, lat, lon, expires_at, created_at, price, id)
  WHERE status = 'active' AND hidden_at IS NULL;
