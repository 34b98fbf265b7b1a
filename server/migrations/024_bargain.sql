-- Bargains: an offer on one specification of a product whose price a member's friends cut, one help
-- each, from `price` down to `min_price`. Money is integer cents, times unix seconds.
CREATE TABLE bargains (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL,
  -- '' for a product without specifications
  unique_id TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  -- the start price; a bargain is cut from here
  price INTEGER NOT NULL CHECK (price > 0),
  min_price INTEGER NOT NULL CHECK (min_price >= 0 AND min_price < price),
  -- units left for the offer, and the units it started with
  quota INTEGER NOT NULL DEFAULT 0 CHECK (quota >= 0),
  quota_show INTEGER NOT NULL DEFAULT 0,
  -- helps that take a bargain from price to min_price
  people_num INTEGER NOT NULL DEFAULT 5 CHECK (people_num >= 1),
  -- bargains one member may start on the offer (the details' bargainSumCount)
  num INTEGER NOT NULL DEFAULT 1 CHECK (num >= 1),
  start_time INTEGER NOT NULL,
  stop_time INTEGER NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  rule TEXT NOT NULL DEFAULT '',
  look INTEGER NOT NULL DEFAULT 0,
  share INTEGER NOT NULL DEFAULT 0,
  is_show INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX bargains_running ON bargains (is_show, start_time, stop_time);

-- One member's bargain of an offer. price is what friends have cut so far; the current price is
-- bargain_price - price, never below bargain_price_min.
-- status 1 running, 2 succeeded (at the lowest price, to be bought), 3 paid, 4 expired, 5 cancelled.
-- A running bargain of an offer that has stopped counts as expired.
CREATE TABLE bargain_users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  bargain_id INTEGER NOT NULL REFERENCES bargains (id),
  uid INTEGER NOT NULL,
  bargain_price INTEGER NOT NULL,
  bargain_price_min INTEGER NOT NULL,
  price INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3, 4, 5)),
  -- the order that buys it ('' none yet); a cancelled order frees it again
  order_id TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL,
  CHECK (bargain_price - price >= bargain_price_min)
);
CREATE INDEX bargain_users_member ON bargain_users (uid, bargain_id, status);
CREATE INDEX bargain_users_offer ON bargain_users (bargain_id, status);

-- One friend's help on a bargain: the amount it cut.
CREATE TABLE bargain_helps (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  bargain_user_id INTEGER NOT NULL REFERENCES bargain_users (id),
  uid INTEGER NOT NULL,
  price INTEGER NOT NULL CHECK (price > 0),
  add_time INTEGER NOT NULL,
  UNIQUE (bargain_user_id, uid)
);
