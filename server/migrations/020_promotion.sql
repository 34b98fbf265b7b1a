-- The promotion network: commission on the referred members' orders, withdrawals of commission and
-- rebate plans of rebate products. Money in integer cents, points whole, times Unix seconds.

-- One row per referrer and level of a paid order (pm 1), and one for the part of a settled
-- commission a refund took back (pm 0). status: 0 unsettled (pre_revenue), 1 settled,
-- 2 removed by a refund before it was settled.
CREATE TABLE user_brokerage (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  uid         INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  order_id    TEXT    NOT NULL,
  from_uid    INTEGER NOT NULL,
  level       INTEGER NOT NULL CHECK (level IN (1, 2)),
  pm          INTEGER NOT NULL DEFAULT 1 CHECK (pm IN (0, 1)),
  number      INTEGER NOT NULL CHECK (number > 0),
  status      INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  title       TEXT    NOT NULL,
  add_time    INTEGER NOT NULL,
  settle_time INTEGER NOT NULL DEFAULT 0,
  -- an order pays each level once, however payments race
  UNIQUE (order_id, level, pm)
);
CREATE INDEX user_brokerage_member ON user_brokerage (uid, add_time);

-- Commission asked out. status: 0 waiting, 1 paid out, -1 refused (the commission went back).
CREATE TABLE user_extract (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  uid           INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  extract_type  TEXT    NOT NULL CHECK (extract_type IN ('bank', 'weixin', 'alipay')),
  real_name     TEXT    NOT NULL DEFAULT '',
  bank_code     TEXT    NOT NULL DEFAULT '',
  bank_name     TEXT    NOT NULL DEFAULT '',
  weixin        TEXT    NOT NULL DEFAULT '',
  alipay_code   TEXT    NOT NULL DEFAULT '',
  qrcode_url    TEXT    NOT NULL DEFAULT '',
  extract_price INTEGER NOT NULL CHECK (extract_price > 0),
  fee           INTEGER NOT NULL DEFAULT 0 CHECK (fee >= 0),
  status        INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-1, 0, 1)),
  fail_msg      TEXT    NOT NULL DEFAULT '',
  add_time      INTEGER NOT NULL
);
CREATE INDEX user_extract_member ON user_extract (uid, add_time);

-- A rebate product returns, per unit bought, this money (into the balance) and these rebate
-- points over rebate_months monthly instalments. 0 months: no rebate.
ALTER TABLE products ADD COLUMN rebate_months INTEGER NOT NULL DEFAULT 0 CHECK (rebate_months >= 0);
ALTER TABLE products ADD COLUMN rebate_money INTEGER NOT NULL DEFAULT 0 CHECK (rebate_money >= 0);
ALTER TABLE products ADD COLUMN rebate_score INTEGER NOT NULL DEFAULT 0 CHECK (rebate_score >= 0);

-- One plan per paid order holding rebate products. status: 0 running, 1 all returned, 2 stopped
-- by a refund.
CREATE TABLE rebate_plans (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  uid           INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  order_id      TEXT    NOT NULL UNIQUE,
  months        INTEGER NOT NULL CHECK (months > 0),
  total_money   INTEGER NOT NULL CHECK (total_money >= 0),
  total_score   INTEGER NOT NULL CHECK (total_score >= 0),
  rebate_month  INTEGER NOT NULL DEFAULT 0,
  arebate_money INTEGER NOT NULL DEFAULT 0,
  arebate_score INTEGER NOT NULL DEFAULT 0,
  status        INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  add_time      INTEGER NOT NULL,
  CHECK (rebate_month <= months AND arebate_money <= total_money AND arebate_score <= total_score)
);
CREATE INDEX rebate_plans_member ON rebate_plans (uid, add_time);
