-- Favourite products, one mark per account and product.
CREATE TABLE favourites (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  created_at TEXT    NOT NULL,
  PRIMARY KEY (account_id, product_id)
) WITHOUT ROWID;
CREATE INDEX favourites_by_product ON favourites (product_id);
