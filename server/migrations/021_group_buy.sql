-- Group buys: offers on a product, their per-specification prices and quotas, the groups members
-- open and join, and each member's place and outcome. Money is integer cents.
CREATE TABLE combinations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  -- the lowest group price of its specifications, for lists
  price INTEGER NOT NULL CHECK (price >= 0),
  people INTEGER NOT NULL CHECK (people >= 2),
  winner_num INTEGER NOT NULL CHECK (winner_num >= 1 AND winner_num < people),
  consolation_prize INTEGER NOT NULL DEFAULT 0 CHECK (consolation_prize >= 0),
  -- most units one member may buy in one order
  num INTEGER NOT NULL DEFAULT 1 CHECK (num >= 0),
  -- hours a group has to fill
  effective_hours INTEGER NOT NULL DEFAULT 24 CHECK (effective_hours >= 1),
  start_time INTEGER NOT NULL,
  stop_time INTEGER NOT NULL,
  is_show INTEGER NOT NULL DEFAULT 1,
  -- offered on the group status screen
  is_host INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX combinations_running ON combinations (is_show, start_time, stop_time);

-- unique_id '' for a product without specifications. quota: units left for the offer.
CREATE TABLE combination_skus (
  combination_id INTEGER NOT NULL REFERENCES combinations (id),
  unique_id TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL CHECK (price >= 0),
  quota INTEGER NOT NULL DEFAULT 0 CHECK (quota >= 0),
  quota_show INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (combination_id, unique_id)
);

-- status 1 forming, 2 complete, 3 failed (time ran out) or cancelled by its head.
CREATE TABLE pinks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  combination_id INTEGER NOT NULL REFERENCES combinations (id),
  uid INTEGER NOT NULL,
  people INTEGER NOT NULL,
  winner_num INTEGER NOT NULL,
  consolation_prize INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  stop_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX pinks_forming ON pinks (status, stop_time);
CREATE INDEX pinks_offer ON pinks (combination_id, status);

-- A place in a group, taken when the member's order is paid.
-- outcome 0 waiting, 1 won the product, 2 red packet (order refunded), 3 refunded (group failed).
CREATE TABLE pink_members (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  pink_id INTEGER NOT NULL REFERENCES pinks (id),
  uid INTEGER NOT NULL,
  order_id TEXT NOT NULL UNIQUE,
  is_head INTEGER NOT NULL DEFAULT 0,
  outcome INTEGER NOT NULL DEFAULT 0 CHECK (outcome IN (0, 1, 2, 3)),
  prize INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL,
  UNIQUE (pink_id, uid)
);

-- 1 while the order waits in a forming group: it never ships then.
ALTER TABLE orders ADD COLUMN pink_status INTEGER NOT NULL DEFAULT 0;
