-- The Idempotency-Key of each keyed bill upload, with the bill it filed and the answer it got: a repeated
-- key is answered with that first answer instead of filing the bill again. A key belongs to one member; it
-- outlives a deletion of its bill, so a late repeat never files the deleted bill anew.
CREATE TABLE bill_upload_keys (
  member_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  idempotency_key TEXT NOT NULL,
  bill_id INTEGER REFERENCES bills(id) ON DELETE SET NULL,
  picture_sha256 TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (member_id, idempotency_key)
);
CREATE INDEX bill_upload_keys_bill ON bill_upload_keys(bill_id);
