-- Expired sessions are removed at start and now and then while the server runs: find them by expiry.
CREATE INDEX tokens_expiry ON tokens(expires_at);
