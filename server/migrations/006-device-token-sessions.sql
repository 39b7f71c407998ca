-- The session each device registered its push token under: signing out of that session detaches the
-- device from the account, so the account's personal messages stop reaching a device it left. Tokens
-- registered before this column existed keep NULL and stay until the device registers again.
ALTER TABLE device_tokens ADD COLUMN session_hash TEXT;
CREATE INDEX device_tokens_session ON device_tokens(session_hash);
