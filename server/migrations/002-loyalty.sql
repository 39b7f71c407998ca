-- Bills, campaigns with their gift ladder, and gift claims.
CREATE TABLE bills (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  image_file TEXT NOT NULL,
  upload_date TEXT NOT NULL,
  bill_code TEXT UNIQUE,
  distributor_id INTEGER REFERENCES distributors(id),
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  processed_at TEXT
);
CREATE INDEX bills_member ON bills(member_id);
CREATE INDEX bills_distributor ON bills(distributor_id);

CREATE TABLE campaigns (
  id INTEGER PRIMARY KEY,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  gain_start_date TEXT NOT NULL,
  gain_end_date TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE campaign_gifts (
  id INTEGER PRIMARY KEY,
  campaign_id INTEGER NOT NULL REFERENCES campaigns(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  points INTEGER NOT NULL CHECK (points > 0),
  image_file TEXT
);
CREATE INDEX campaign_gifts_campaign ON campaign_gifts(campaign_id);

CREATE TABLE campaign_distributors (
  campaign_id INTEGER NOT NULL REFERENCES campaigns(id) ON DELETE CASCADE,
  distributor_id INTEGER NOT NULL REFERENCES distributors(id) ON DELETE CASCADE,
  PRIMARY KEY (campaign_id, distributor_id)
);

CREATE TABLE claims (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  campaign_id INTEGER NOT NULL REFERENCES campaigns(id),
  total_points INTEGER NOT NULL CHECK (total_points > 0),
  created_at TEXT NOT NULL
);
CREATE INDEX claims_member ON claims(member_id);

CREATE TABLE claim_items (
  id INTEGER PRIMARY KEY,
  claim_id INTEGER NOT NULL REFERENCES claims(id) ON DELETE CASCADE,
  gift_id INTEGER NOT NULL REFERENCES campaign_gifts(id),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  points_each INTEGER NOT NULL
);
CREATE INDEX claim_items_claim ON claim_items(claim_id);
