-- Push messages of the stand-in's own push channel: to the topic (account_id NULL) or to one account.
CREATE TABLE push_messages (
  id INTEGER PRIMARY KEY,
  account_id INTEGER REFERENCES accounts(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX push_messages_account ON push_messages(account_id, id);
