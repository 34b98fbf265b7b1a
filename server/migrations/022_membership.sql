-- Paid membership: the plans on sale, activation cards, and the payments a member makes outside
-- a goods order (a membership plan, or an offline payment to the shop). Money in cents.
CREATE TABLE member_plans (
  id        INTEGER PRIMARY KEY,
  title     TEXT    NOT NULL,
  days      INTEGER NOT NULL CHECK (days > 0),
  price     INTEGER NOT NULL CHECK (price > 0),
  -- the struck price shown beside it
  ot_price  INTEGER NOT NULL DEFAULT 0,
  sort      INTEGER NOT NULL DEFAULT 0,
  status    INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1))
);

-- Only the scrypt record of a card's password is kept. Five wrong tries lock the card.
CREATE TABLE member_cards (
  id          INTEGER PRIMARY KEY,
  card_number TEXT    NOT NULL UNIQUE,
  pwd_hash    TEXT    NOT NULL,
  days        INTEGER NOT NULL CHECK (days > 0),
  fails       INTEGER NOT NULL DEFAULT 0,
  use_uid     INTEGER REFERENCES users (uid) ON DELETE SET NULL,
  use_time    INTEGER NOT NULL DEFAULT 0,
  add_time    INTEGER NOT NULL
);

CREATE TABLE wallet_payments (
  id         INTEGER PRIMARY KEY,
  pay_id     TEXT    NOT NULL UNIQUE,
  kind       TEXT    NOT NULL CHECK (kind IN ('member', 'offline')),
  uid        INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  plan_id    INTEGER REFERENCES member_plans (id),
  days       INTEGER NOT NULL DEFAULT 0,
  pay_price  INTEGER NOT NULL CHECK (pay_price > 0),
  paid       INTEGER NOT NULL DEFAULT 0 CHECK (paid IN (0, 1)),
  pay_type   TEXT    NOT NULL DEFAULT '',
  pay_time   INTEGER NOT NULL DEFAULT 0,
  add_time   INTEGER NOT NULL
);
CREATE INDEX wallet_payments_member ON wallet_payments (uid, kind, add_time);

-- What a cashier token pays: a goods order, or a wallet payment (order_id then holds its pay_id).
ALTER TABLE cashier_tokens ADD COLUMN kind TEXT NOT NULL DEFAULT 'order';

-- Coupons only paid members may claim.
ALTER TABLE coupons ADD COLUMN member_only INTEGER NOT NULL DEFAULT 0 CHECK (member_only IN (0, 1));
