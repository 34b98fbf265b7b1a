-- Keys of the web site's QR login: kept as digests, five minutes, used once (confirmed or cancelled).
-- state: 0 waiting, 1 confirmed by uid, 2 cancelled. handed: the web side has taken its own login.
CREATE TABLE scan_login_keys (
  key_digest TEXT PRIMARY KEY,
  site TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,
  uid INTEGER REFERENCES users(uid),
  handed INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
