-- Members, their login tokens, SMS codes, uploads and account deletion requests.
-- Money columns hold integer cents; times are Unix seconds.

CREATE TABLE users (
  uid             INTEGER PRIMARY KEY,
  account         TEXT    NOT NULL UNIQUE,
  phone           TEXT    UNIQUE,
  -- scrypt record; NULL when no login password was ever set (phone-only members).
  pwd_hash        TEXT,
  -- 1 while the member has not chosen a password of their own.
  pwd_is_default  INTEGER NOT NULL DEFAULT 1 CHECK (pwd_is_default IN (0, 1)),
  pay_pwd_hash    TEXT,
  nickname        TEXT    NOT NULL DEFAULT '',
  avatar          TEXT    NOT NULL DEFAULT '',
  real_name       TEXT    NOT NULL DEFAULT '',
  birthday        TEXT    NOT NULL DEFAULT '',
  sex             INTEGER NOT NULL DEFAULT 0,
  spread_uid      INTEGER REFERENCES users (uid) ON DELETE SET NULL,
  spread_time     INTEGER NOT NULL DEFAULT 0,
  is_promoter     INTEGER NOT NULL DEFAULT 0 CHECK (is_promoter IN (0, 1)),
  now_money       INTEGER NOT NULL DEFAULT 0 CHECK (now_money >= 0),
  -- overall points
  integral        INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0),
  -- rebate points
  score           INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),
  brokerage       INTEGER NOT NULL DEFAULT 0 CHECK (brokerage >= 0),
  -- paid membership: 0 none, 1 active
  is_money_level  INTEGER NOT NULL DEFAULT 0,
  overdue_time    INTEGER NOT NULL DEFAULT 0,
  level           INTEGER NOT NULL DEFAULT 0,
  status          INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  add_time        INTEGER NOT NULL,
  last_time       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX users_spread_uid ON users (spread_uid);

-- Tokens are kept only as a SHA-256 digest; the token itself is shown once, at login.
CREATE TABLE tokens (
  digest      TEXT    PRIMARY KEY,
  uid         INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  expires_at  INTEGER NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE INDEX tokens_uid ON tokens (uid);

CREATE TABLE sms_codes (
  id          INTEGER PRIMARY KEY,
  phone       TEXT    NOT NULL,
  code_digest TEXT    NOT NULL,
  -- login, register, reset, bind, update_phone ...
  purpose     TEXT    NOT NULL,
  expires_at  INTEGER NOT NULL,
  used_at     INTEGER,
  created_at  INTEGER NOT NULL
);
CREATE INDEX sms_codes_phone ON sms_codes (phone, purpose);

-- One-time authorisation codes that turn into a login (silent login); kept as digests.
CREATE TABLE auth_codes (
  code_digest TEXT    PRIMARY KEY,
  uid         INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  expires_at  INTEGER NOT NULL,
  used_at     INTEGER
);

-- Uploaded pictures live in the database so that they survive with it and need no folder.
CREATE TABLE uploads (
  id          INTEGER PRIMARY KEY,
  name        TEXT    NOT NULL UNIQUE,
  uid         INTEGER REFERENCES users (uid) ON DELETE SET NULL,
  mime        TEXT    NOT NULL,
  size        INTEGER NOT NULL,
  bytes       BLOB    NOT NULL,
  created_at  INTEGER NOT NULL
);

CREATE TABLE deletion_requests (
  id          INTEGER PRIMARY KEY,
  uid         INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  reason      TEXT    NOT NULL DEFAULT '',
  status      INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL
);
