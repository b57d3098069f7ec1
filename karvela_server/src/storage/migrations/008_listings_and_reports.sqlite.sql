-- listings of animals for sale, and their reports
-- The partial indexes hold what searches read: active listings nobody has had hidden.
CREATE TABLE listings (
  id TEXT PRIMARY KEY,
  seller_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  animal TEXT NOT NULL,
  breed TEXT NOT NULL,
  sex TEXT NOT NULL,
  age_months INTEGER NOT NULL,
  milk_litres REAL,
  calvings INTEGER,
  months_pregnant INTEGER,
  weight_kg REAL,
  price INTEGER NOT NULL,
  photos TEXT NOT NULL,
  description TEXT NOT NULL,
  district TEXT NOT NULL,
  lat REAL NOT NULL,
  lon REAL NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  hidden_at INTEGER
);
CREATE INDEX listings_by_point ON listings (lat, lon)
  WHERE status = 'active' AND hidden_at IS NULL;
CREATE INDEX listings_newest ON listings (created_at DESC, id)
  WHERE status = 'active' AND hidden_at IS NULL;
CREATE INDEX listings_by_price ON listings (price, id)
  WHERE status = 'active' AND hidden_at IS NULL;
CREATE INDEX listings_by_seller ON listings (seller_id, created_at DESC);
CREATE TABLE listing_reports (
  listing_id TEXT NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  reporter_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reason TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (listing_id, reporter_id)
) WITHOUT ROWID;
