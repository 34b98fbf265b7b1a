-- Travel vouchers: a member's stack of one kind (product_id 0 pays any tour, else that tour only);
-- travel_sum is how many are left. Times are Unix seconds; start_time 0 means valid at once.
CREATE TABLE travel_vouchers (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users (uid),
  product_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  travel_sum INTEGER NOT NULL DEFAULT 0 CHECK (travel_sum >= 0),
  start_time INTEGER NOT NULL DEFAULT 0,
  end_time INTEGER NOT NULL,
  add_time INTEGER NOT NULL
);
CREATE INDEX travel_vouchers_member ON travel_vouchers (uid, id);

-- A tour order's traveller and fees (cents); travel_id is the voucher that paid the line, 0 for none.
ALTER TABLE orders ADD COLUMN travel_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN identity TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN leave_date TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN cash_pledge INTEGER NOT NULL DEFAULT 0 CHECK (cash_pledge >= 0);
ALTER TABLE orders ADD COLUMN guide_price INTEGER NOT NULL DEFAULT 0 CHECK (guide_price >= 0);
ALTER TABLE orders ADD COLUMN tip INTEGER NOT NULL DEFAULT 0 CHECK (tip >= 0);
