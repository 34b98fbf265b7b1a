-- The catalogue: categories, products with their attributes and combinations (skus), the
-- decorated page layouts, hot search words, coupons and the coupons members hold.
-- Money columns hold integer cents; times are Unix seconds; JSON columns hold JSON texts.

-- pid 0: a top-level category; otherwise the id of its parent.
CREATE TABLE categories (
  id        INTEGER PRIMARY KEY,
  pid       INTEGER NOT NULL DEFAULT 0,
  cate_name TEXT    NOT NULL,
  pic       TEXT    NOT NULL DEFAULT '',
  sort      INTEGER NOT NULL DEFAULT 0,
  is_show   INTEGER NOT NULL DEFAULT 1 CHECK (is_show IN (0, 1)),
  add_time  INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_pid ON categories (pid, is_show, sort);

CREATE TABLE products (
  id           INTEGER PRIMARY KEY,
  store_name   TEXT    NOT NULL,
  store_info   TEXT    NOT NULL DEFAULT '',
  keyword      TEXT    NOT NULL DEFAULT '',
  image        TEXT    NOT NULL DEFAULT '',
  -- JSON list of picture addresses
  slider_image TEXT    NOT NULL DEFAULT '[]',
  video_link   TEXT    NOT NULL DEFAULT '',
  price        INTEGER NOT NULL CHECK (price >= 0),
  ot_price     INTEGER NOT NULL DEFAULT 0 CHECK (ot_price >= 0),
  vip_price    INTEGER NOT NULL DEFAULT 0 CHECK (vip_price >= 0),
  -- 1: the member price is offered
  is_vip       INTEGER NOT NULL DEFAULT 0 CHECK (is_vip IN (0, 1)),
  -- For a product with skus: the sum of its skus' stock, kept in step by whoever changes them.
  stock        INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  sales        INTEGER NOT NULL DEFAULT 0,
  unit_name    TEXT    NOT NULL DEFAULT '件',
  -- a sub-category (categories.id)
  cate_id      INTEGER NOT NULL DEFAULT 0,
  -- 0 single price, 1 priced per combination
  spec_type    INTEGER NOT NULL DEFAULT 0 CHECK (spec_type IN (0, 1)),
  is_show      INTEGER NOT NULL DEFAULT 1 CHECK (is_show IN (0, 1)),
  is_del       INTEGER NOT NULL DEFAULT 0 CHECK (is_del IN (0, 1)),
  -- HTML, sanitised by the client before it is shown
  description  TEXT    NOT NULL DEFAULT '',
  is_hot       INTEGER NOT NULL DEFAULT 0,
  is_new       INTEGER NOT NULL DEFAULT 0,
  is_best      INTEGER NOT NULL DEFAULT 0,
  is_benefit   INTEGER NOT NULL DEFAULT 0,
  is_good      INTEGER NOT NULL DEFAULT 0,
  -- JSON list of activity entries {type: "1" flash sale | "2" bargain | "3" group buy, id, time}
  activity     TEXT    NOT NULL DEFAULT '[]',
  postage      INTEGER NOT NULL DEFAULT 0 CHECK (postage >= 0),
  -- points given for buying one
  give_integral INTEGER NOT NULL DEFAULT 0,
  sort         INTEGER NOT NULL DEFAULT 0,
  add_time     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX products_cate ON products (cate_id, is_show, is_del);

-- One row per attribute, e.g. 颜色 with ["红色","蓝色"]; sort gives the attribute order.
CREATE TABLE product_attrs (
  id          INTEGER PRIMARY KEY,
  product_id  INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  attr_name   TEXT    NOT NULL,
  -- JSON list of value texts, in display order
  attr_values TEXT    NOT NULL DEFAULT '[]',
  sort        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX product_attrs_product ON product_attrs (product_id, sort);

-- One row per combination. suk is the combination key: the chosen values in attribute
-- order joined by ",". unique_id is what carts and orders refer to.
CREATE TABLE product_skus (
  unique_id  TEXT    PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  suk        TEXT    NOT NULL,
  price      INTEGER NOT NULL CHECK (price >= 0),
  vip_price  INTEGER NOT NULL DEFAULT 0 CHECK (vip_price >= 0),
  ot_price   INTEGER NOT NULL DEFAULT 0 CHECK (ot_price >= 0),
  stock      INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  image      TEXT    NOT NULL DEFAULT '',
  sales      INTEGER NOT NULL DEFAULT 0,
  UNIQUE (product_id, suk)
);

-- Decorated page layouts. layout: JSON list of block entries, each with its "name", in page order.
CREATE TABLE diy_pages (
  id         INTEGER PRIMARY KEY,
  title      TEXT    NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0,
  layout     TEXT    NOT NULL DEFAULT '[]',
  add_time   INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE hot_keywords (
  id      INTEGER PRIMARY KEY,
  keyword TEXT    NOT NULL,
  sort    INTEGER NOT NULL DEFAULT 0
);

-- type 0 general, 1 one category (category_id), 2 some products (product_ids).
-- is_give 1: not claimable, handed out by a purchase of at least give_min_price.
CREATE TABLE coupons (
  id             INTEGER PRIMARY KEY,
  title          TEXT    NOT NULL,
  type           INTEGER NOT NULL DEFAULT 0 CHECK (type IN (0, 1, 2)),
  coupon_price   INTEGER NOT NULL CHECK (coupon_price > 0),
  use_min_price  INTEGER NOT NULL DEFAULT 0 CHECK (use_min_price >= 0),
  category_id    INTEGER NOT NULL DEFAULT 0,
  -- JSON list of product ids
  product_ids    TEXT    NOT NULL DEFAULT '[]',
  -- claims left in total; NULL without a limit
  remain_count   INTEGER CHECK (remain_count IS NULL OR remain_count >= 0),
  -- claims per member
  receive_limit  INTEGER NOT NULL DEFAULT 1 CHECK (receive_limit >= 1),
  -- claiming window
  receive_start  INTEGER NOT NULL DEFAULT 0,
  receive_end    INTEGER NOT NULL DEFAULT 0,
  -- days a claimed coupon stays valid
  coupon_time    INTEGER NOT NULL DEFAULT 30,
  is_give        INTEGER NOT NULL DEFAULT 0 CHECK (is_give IN (0, 1)),
  give_min_price INTEGER NOT NULL DEFAULT 0,
  status         INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  sort           INTEGER NOT NULL DEFAULT 0,
  add_time       INTEGER NOT NULL DEFAULT 0
);

-- A coupon a member holds; its terms are copied at claim time so later edits do not change it.
-- status 0 unused, 1 used (order_id set), 2 expired.
CREATE TABLE user_coupons (
  id            INTEGER PRIMARY KEY,
  uid           INTEGER NOT NULL,
  coupon_id     INTEGER NOT NULL REFERENCES coupons (id),
  coupon_title  TEXT    NOT NULL,
  type          INTEGER NOT NULL DEFAULT 0,
  coupon_price  INTEGER NOT NULL,
  use_min_price INTEGER NOT NULL DEFAULT 0,
  category_id   INTEGER NOT NULL DEFAULT 0,
  product_ids   TEXT    NOT NULL DEFAULT '[]',
  start_time    INTEGER NOT NULL,
  end_time      INTEGER NOT NULL,
  status        INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  order_id      TEXT    NOT NULL DEFAULT '',
  -- 'receive' claimed, 'give' earned by a purchase (from_order_id: the order that earned it)
  source        TEXT    NOT NULL DEFAULT 'receive',
  from_order_id TEXT    NOT NULL DEFAULT '',
  use_time      INTEGER NOT NULL DEFAULT 0,
  add_time      INTEGER NOT NULL
);
CREATE INDEX user_coupons_uid ON user_coupons (uid, status);
CREATE INDEX user_coupons_coupon ON user_coupons (coupon_id, uid);
