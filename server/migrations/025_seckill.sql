-- Flash sales: the daily time slots, and offers each sold in one slot between two dates, with a
-- price and a quota per specification. Money is integer cents, times unix seconds.
CREATE TABLE seckill_slots (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- the hour of the shop's day the slot opens, and how many hours it runs (at most half a day, so
  -- the 24 hours around any moment hold each slot once)
  start_hour INTEGER NOT NULL CHECK (start_hour BETWEEN 0 AND 23),
  length INTEGER NOT NULL CHECK (length BETWEEN 1 AND 12),
  is_show INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE seckills (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL,
  slot_id INTEGER NOT NULL REFERENCES seckill_slots (id),
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  -- the lowest sale price of its specifications, and the ordinary price struck beside it
  price INTEGER NOT NULL CHECK (price >= 0),
  ot_price INTEGER NOT NULL DEFAULT 0 CHECK (ot_price >= 0),
  -- most units one member may buy of the offer, over all their orders not cancelled
  num INTEGER NOT NULL DEFAULT 1 CHECK (num >= 1),
  -- the days the offer is sold in its slot
  start_time INTEGER NOT NULL,
  stop_time INTEGER NOT NULL,
  -- '' shows the product's own description
  description TEXT NOT NULL DEFAULT '',
  is_show INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX seckills_slot ON seckills (slot_id, is_show, stop_time);

-- unique_id '' for a product without specifications. quota: units left; quota_show: units offered.
CREATE TABLE seckill_skus (
  seckill_id INTEGER NOT NULL REFERENCES seckills (id),
  unique_id TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL CHECK (price >= 0),
  quota INTEGER NOT NULL DEFAULT 0 CHECK (quota >= 0),
  quota_show INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (seckill_id, unique_id)
);
