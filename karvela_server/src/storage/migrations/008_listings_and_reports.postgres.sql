-- listings of animals for sale, and their reports
CREATE TABLE listings (
  id text PRIMARY KEY,
  seller_id text NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  animal text NOT NULL,
  breed text NOT NULL,
  sex text NOT NULL,
  age_months integer NOT NULL,
  milk_litres double precision,
  calvings integer,
  months_pregnant integer,
  weight_kg double precision,
  price bigint NOT NULL,
  photos text NOT NULL,
  description text NOT NULL,
  district text NOT NULL,
  lat double precision NOT NULL,
  lon double precision NOT NULL,
  status text NOT NULL,
  created_at bigint NOT NULL,
  expires_at bigint NOT NULL,
  hidden_at bigint
);
CREATE INDEX listings_by_point ON listings (lat, lon)
  WHERE status = 'active' AND hidden_at IS NULL;
CREATE INDEX listings_newest ON listings (created_at DESC, id)
  WHERE status = 'active' AND hidden_at IS NULL;
CREATE INDEX listings_by_price ON listings (price, id)
  WHERE status = 'active' AND hidden_at IS NULL;
CREATE INDEX listings_by_seller ON listings (seller_id, created_at DESC);
CREATE TABLE listing_reports (
  listing_id text NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  reporter_id text NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reason text NOT NULL,
  created_at bigint NOT NULL,
  PRIMARY KEY (listing_id, reporter_id)
);
