-- The wallet ledger: every change of a member's balance, points, rebate points, commission or
-- experience, written in the transaction that makes the change. `number` and `balance` are in the
-- figure's own unit (cents for now_money and brokerage, whole points otherwise); `balance` is what
-- the member holds right after. pm: 1 in, 0 out.
CREATE TABLE user_bills (
  id        INTEGER PRIMARY KEY,
  uid       INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  category  TEXT    NOT NULL CHECK (category IN ('now_money', 'integral', 'score', 'brokerage', 'exp')),
  -- what moved it: pay_product, deduction, cancel_refund, gain, refund, sign, recharge, ...
  type      TEXT    NOT NULL,
  pm        INTEGER NOT NULL CHECK (pm IN (0, 1)),
  number    INTEGER NOT NULL CHECK (number > 0),
  balance   INTEGER NOT NULL CHECK (balance >= 0),
  title     TEXT    NOT NULL,
  link_id   TEXT    NOT NULL DEFAULT '',
  add_time  INTEGER NOT NULL
);
CREATE INDEX user_bills_member ON user_bills (uid, category, add_time);

-- Experience: what the member holds now, and all they ever earned.
ALTER TABLE users ADD COLUMN exp INTEGER NOT NULL DEFAULT 0 CHECK (exp >= 0);
ALTER TABLE users ADD COLUMN exp_total INTEGER NOT NULL DEFAULT 0 CHECK (exp_total >= 0);

-- Daily sign-in: one row per member and shop day (the key keeps it once however requests race).
CREATE TABLE user_signs (
  id        INTEGER PRIMARY KEY,
  uid       INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  -- the shop day, YYYY-MM-DD
  sign_day  TEXT    NOT NULL,
  -- days in a row, this one included
  run       INTEGER NOT NULL CHECK (run >= 1),
  points    INTEGER NOT NULL CHECK (points >= 0),
  exp       INTEGER NOT NULL CHECK (exp >= 0),
  add_time  INTEGER NOT NULL,
  UNIQUE (uid, sign_day)
);
