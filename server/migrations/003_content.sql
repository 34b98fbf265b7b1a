-- Articles, product reviews, collects and the shop's physical stores.

CREATE TABLE article_categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  is_show INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  cid INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  author TEXT NOT NULL DEFAULT '',
  synopsis TEXT NOT NULL DEFAULT '',
  image_input TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  -- The product the article presents, 0 when none.
  product_id INTEGER NOT NULL DEFAULT 0,
  visit INTEGER NOT NULL DEFAULT 0,
  is_show INTEGER NOT NULL DEFAULT 1,
  add_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX articles_cid ON articles (cid, id);

CREATE TABLE product_replies (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL,
  uid INTEGER NOT NULL DEFAULT 0,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  comment TEXT NOT NULL,
  -- JSON list of picture addresses.
  pics TEXT NOT NULL DEFAULT '[]',
  product_score INTEGER NOT NULL DEFAULT 5,
  service_score INTEGER NOT NULL DEFAULT 5,
  sku TEXT NOT NULL DEFAULT '',
  merchant_reply_content TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX product_replies_product ON product_replies (product_id, id);

CREATE TABLE product_collects (
  uid INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  add_time INTEGER NOT NULL,
  PRIMARY KEY (uid, product_id)
);

CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  detailed_address TEXT NOT NULL DEFAULT '',
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  day_time TEXT NOT NULL DEFAULT '',
  is_show INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
