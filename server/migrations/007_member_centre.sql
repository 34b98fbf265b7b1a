-- The user centre's service menu, in the order shown. clerk_only entries are for shop clerks
-- (the merchant screens); members never see them.
CREATE TABLE user_menus (
  id          INTEGER PRIMARY KEY,
  name        TEXT    NOT NULL,
  pic         TEXT    NOT NULL,
  url         TEXT    NOT NULL,
  sort        INTEGER NOT NULL DEFAULT 0,
  clerk_only  INTEGER NOT NULL DEFAULT 0 CHECK (clerk_only IN (0, 1)),
  is_show     INTEGER NOT NULL DEFAULT 1 CHECK (is_show IN (0, 1))
);

-- Screens a member opened: one row per member and screen, counted, with the last time.
CREATE TABLE user_visits (
  uid         INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  url         TEXT    NOT NULL,
  visits      INTEGER NOT NULL DEFAULT 1,
  last_time   INTEGER NOT NULL,
  PRIMARY KEY (uid, url)
);
