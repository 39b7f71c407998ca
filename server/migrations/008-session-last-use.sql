-- When each session last served a request: a session unused for too long ends. Sessions opened before this
-- column existed count as used now.
ALTER TABLE tokens ADD COLUMN last_used_at TEXT;
UPDATE tokens SET last_used_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now');
CREATE INDEX tokens_last_use ON tokens(last_used_at);
