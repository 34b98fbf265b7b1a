-- Addresses, invoices, the cart, orders and everything hanging off an order.
-- Money columns are integer cents; points are whole points.

CREATE TABLE user_addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  real_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  city_id INTEGER NOT NULL DEFAULT 0,
  detail TEXT NOT NULL,
  post_code TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0,
  is_del INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX user_addresses_uid ON user_addresses (uid, is_del);

-- header_type 1 personal, 2 company; type 1 ordinary, 2 special (company only).
CREATE TABLE user_invoices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  header_type INTEGER NOT NULL,
  type INTEGER NOT NULL,
  name TEXT NOT NULL,
  duty_number TEXT NOT NULL DEFAULT '',
  drawer_phone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  tell TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  bank TEXT NOT NULL DEFAULT '',
  card_number TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0,
  is_del INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX user_invoices_uid ON user_invoices (uid, is_del);

-- is_new 1: a buy-now entry, never listed or counted in the cart.
CREATE TABLE cart_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  unique_id TEXT NOT NULL DEFAULT '',
  cart_num INTEGER NOT NULL CHECK (cart_num > 0),
  is_new INTEGER NOT NULL DEFAULT 0,
  combination_id INTEGER NOT NULL DEFAULT 0,
  seckill_id INTEGER NOT NULL DEFAULT 0,
  bargain_id INTEGER NOT NULL DEFAULT 0,
  is_pay INTEGER NOT NULL DEFAULT 0,
  is_del INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX cart_entries_uid ON cart_entries (uid, is_pay, is_del, is_new);

-- One key per confirmation of a set of entries; good for one order.
CREATE TABLE order_keys (
  order_key TEXT PRIMARY KEY,
  uid INTEGER NOT NULL,
  cart_ids TEXT NOT NULL,
  news INTEGER NOT NULL DEFAULT 0,
  order_id TEXT,
  add_time INTEGER NOT NULL
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id TEXT NOT NULL UNIQUE,
  uid INTEGER NOT NULL,
  order_key TEXT UNIQUE,
  cart_ids TEXT NOT NULL DEFAULT '[]',
  total_num INTEGER NOT NULL DEFAULT 0,
  shipping_type INTEGER NOT NULL DEFAULT 1,
  real_name TEXT NOT NULL DEFAULT '',
  user_phone TEXT NOT NULL DEFAULT '',
  user_address TEXT NOT NULL DEFAULT '',
  address_id INTEGER NOT NULL DEFAULT 0,
  store_id INTEGER NOT NULL DEFAULT 0,
  verify_code TEXT NOT NULL DEFAULT '',
  clerk_id INTEGER NOT NULL DEFAULT 0,
  mark TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  total_price INTEGER NOT NULL DEFAULT 0,
  vip_true_price INTEGER NOT NULL DEFAULT 0,
  total_postage INTEGER NOT NULL DEFAULT 0,
  pay_postage INTEGER NOT NULL DEFAULT 0,
  postage_discount INTEGER NOT NULL DEFAULT 0,
  coupon_id INTEGER NOT NULL DEFAULT 0,
  coupon_price INTEGER NOT NULL DEFAULT 0,
  use_integral INTEGER NOT NULL DEFAULT 0,
  deduction_price INTEGER NOT NULL DEFAULT 0,
  use_score INTEGER NOT NULL DEFAULT 0,
  pay_price INTEGER NOT NULL DEFAULT 0,
  gain_integral INTEGER NOT NULL DEFAULT 0,
  back_integral INTEGER NOT NULL DEFAULT 0,
  pay_type TEXT NOT NULL DEFAULT '',
  paid INTEGER NOT NULL DEFAULT 0,
  pay_time INTEGER,
  -- 0 to ship, 1 to receive, 2 to review, 3 complete
  status INTEGER NOT NULL DEFAULT 0,
  -- 0 none, 1 asked, 2 refunded
  refund_status INTEGER NOT NULL DEFAULT 0,
  refund_reason_wap TEXT NOT NULL DEFAULT '',
  refund_reason_wap_img TEXT NOT NULL DEFAULT '[]',
  refund_reason_wap_explain TEXT NOT NULL DEFAULT '',
  refund_reason_time INTEGER,
  -- the shop's reason for refusing a refund
  refund_reason TEXT NOT NULL DEFAULT '',
  refund_price INTEGER NOT NULL DEFAULT 0,
  delivery_type TEXT NOT NULL DEFAULT '',
  delivery_name TEXT NOT NULL DEFAULT '',
  delivery_code TEXT NOT NULL DEFAULT '',
  delivery_id TEXT NOT NULL DEFAULT '',
  pink_id INTEGER NOT NULL DEFAULT 0,
  combination_id INTEGER NOT NULL DEFAULT 0,
  seckill_id INTEGER NOT NULL DEFAULT 0,
  bargain_id INTEGER NOT NULL DEFAULT 0,
  invoice_id INTEGER NOT NULL DEFAULT 0,
  invoice TEXT NOT NULL DEFAULT '',
  is_channel INTEGER NOT NULL DEFAULT 0,
  is_cancel INTEGER NOT NULL DEFAULT 0,
  is_del INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX orders_uid ON orders (uid, is_del, paid, status);

-- cart_info: the snapshot of the entry as it was bought (product, spec, prices in yuan texts).
CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_ref INTEGER NOT NULL REFERENCES orders (id),
  cart_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  unique_id TEXT NOT NULL DEFAULT '',
  cart_num INTEGER NOT NULL,
  cart_info TEXT NOT NULL,
  is_reply INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_lines_order ON order_lines (order_ref);

CREATE TABLE order_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_ref INTEGER NOT NULL REFERENCES orders (id),
  change_type TEXT NOT NULL,
  change_message TEXT NOT NULL,
  change_time INTEGER NOT NULL
);
CREATE INDEX order_log_order ON order_log (order_ref);

CREATE TABLE order_express_steps (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_ref INTEGER NOT NULL REFERENCES orders (id),
  step_time TEXT NOT NULL,
  status TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_express_steps_order ON order_express_steps (order_ref);

-- One-time cashier tokens for the sandbox WeChat H5 page; only the digest is kept.
CREATE TABLE cashier_tokens (
  token_hash TEXT PRIMARY KEY,
  order_id TEXT NOT NULL,
  uid INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL,
  add_time INTEGER NOT NULL
);
CREATE INDEX cashier_tokens_order ON cashier_tokens (order_id);
