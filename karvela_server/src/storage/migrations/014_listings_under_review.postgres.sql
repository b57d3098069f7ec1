-- listings hidden by reports, in the order they wait for review
CREATE INDEX listings_under_review ON listings (hidden_at, id)
  WHERE hidden_at IS NOT NULL AND status <> 'removed';
