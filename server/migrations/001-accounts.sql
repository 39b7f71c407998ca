-- Accounts of every role, the cities they live in, sessions and one-time codes.
CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  role TEXT NOT NULL CHECK (role IN ('member', 'distributor', 'observer')),
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  fst_name TEXT NOT NULL,
  lst_name TEXT NOT NULL,
  image TEXT,
  is_active INTEGER NOT NULL DEFAULT 0,
  work TEXT,
  city_id INTEGER REFERENCES cities(id),
  address TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE distributors (
  id INTEGER PRIMARY KEY,
  account_id INTEGER UNIQUE REFERENCES accounts(id) ON DELETE SET NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  shop_name TEXT NOT NULL,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX tokens_account ON tokens(account_id);

-- One live code per phone and purpose: issuing a new one replaces the old.
CREATE TABLE codes (
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
  code_hash TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (phone, purpose)
);

CREATE TABLE device_tokens (
  token TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  updated_at TEXT NOT NULL
);

CREATE TABLE admins (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
