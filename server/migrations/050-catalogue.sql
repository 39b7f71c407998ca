-- The product catalogue: a tree of categories, products in final categories, and what each product shows.
-- Picture and brochure files are paths under the server's assets folder, served at /media/<file>.

CREATE TABLE categories (
  id          INTEGER PRIMARY KEY,
  parent_id   INTEGER REFERENCES categories (id) ON DELETE CASCADE,
  name        TEXT    NOT NULL CHECK (length(name) > 0),
  description TEXT    NOT NULL DEFAULT '',
  image       TEXT    NOT NULL,
  is_final    INTEGER NOT NULL DEFAULT 0 CHECK (is_final IN (0, 1)),
  position    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_by_parent ON categories (parent_id, position, id);

CREATE TABLE category_brochures (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
  name        TEXT    NOT NULL,
  file        TEXT    NOT NULL,
  position    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX category_brochures_by_category ON category_brochures (category_id, position, id);

CREATE TABLE products (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
  name        TEXT    NOT NULL CHECK (length(name) > 0),
  -- the name folded for search (Arabic letter variants and diacritics unified); written by the code that
  -- writes name, with the same folding the search applies to the typed text
  name_search TEXT    NOT NULL,
  description TEXT    NOT NULL DEFAULT '',
  is_new      INTEGER NOT NULL DEFAULT 0 CHECK (is_new IN (0, 1)),
  is_super    INTEGER NOT NULL DEFAULT 0 CHECK (is_super IN (0, 1)),
  position    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX products_by_category ON products (category_id, position, id);
CREATE INDEX products_by_position ON products (position, id);

CREATE TABLE product_pictures (
  id         INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  file       TEXT    NOT NULL,
  position   INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX product_pictures_by_product ON product_pictures (product_id, position, id);

-- price in Syrian pounds; the answers format it as text
CREATE TABLE product_sizes (
  id         INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  size       TEXT    NOT NULL,
  price      INTEGER NOT NULL CHECK (price >= 0),
  position   INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX product_sizes_by_product ON product_sizes (product_id, position, id);

CREATE TABLE product_brochures (
  id         INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  name       TEXT    NOT NULL,
  file       TEXT    NOT NULL,
  position   INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX product_brochures_by_product ON product_brochures (product_id, position, id);

CREATE TABLE related_products (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  related_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  position   INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (product_id, related_id),
  CHECK (product_id <> related_id)
) WITHOUT ROWID;
