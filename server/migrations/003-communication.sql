-- Administration messages, messages written to the company or to distributors, notifications.
CREATE TABLE admin_messages (
  id INTEGER PRIMARY KEY,
  admin_id INTEGER NOT NULL REFERENCES admins(id),
  audience TEXT NOT NULL DEFAULT 'all' CHECK (audience IN ('all', 'member', 'distributor')),
  title TEXT NOT NULL,
  text TEXT NOT NULL,
  date TEXT NOT NULL
);

CREATE TABLE member_messages (
  id INTEGER PRIMARY KEY,
  sender_account_id INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  sender_name TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  stype TEXT NOT NULL,
  mtype TEXT NOT NULL CHECK (mtype IN ('query', 'objection')),
  destination TEXT NOT NULL CHECK (destination IN ('company', 'dist', 'both')),
  receivers TEXT NOT NULL,
  text TEXT NOT NULL,
  date TEXT NOT NULL
);

CREATE TABLE member_message_receivers (
  message_id INTEGER NOT NULL REFERENCES member_messages(id) ON DELETE CASCADE,
  distributor_id INTEGER NOT NULL REFERENCES distributors(id) ON DELETE CASCADE,
  PRIMARY KEY (message_id, distributor_id)
);
CREATE INDEX member_message_receivers_distributor ON member_message_receivers(distributor_id);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  sender_id INTEGER NOT NULL REFERENCES admins(id),
  receiver_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  date TEXT NOT NULL
);
CREATE INDEX notifications_receiver ON notifications(receiver_id, date);
