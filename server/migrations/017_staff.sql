-- Shop clerks: a member who may run the shop's orders. store_id 0 is the whole shop (every store);
-- otherwise the clerk writes off only that store's pick-up orders.
CREATE TABLE staff (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  store_id INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL,
  UNIQUE (uid, store_id)
);
CREATE INDEX staff_uid ON staff (uid);
