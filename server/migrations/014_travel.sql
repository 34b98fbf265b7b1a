-- Tours: products of a travel kind, sold through the travel screens only. travel_type 0 is an
-- ordinary product; 1 an outbound tour, 2 a VIP tour. ficti is added to the sales shown; deposit and
-- surcharge (cents) are the tour's fees beside its price.
ALTER TABLE products ADD COLUMN travel_type INTEGER NOT NULL DEFAULT 0 CHECK (travel_type IN (0, 1, 2));
ALTER TABLE products ADD COLUMN ficti INTEGER NOT NULL DEFAULT 0 CHECK (ficti >= 0);
ALTER TABLE products ADD COLUMN deposit INTEGER NOT NULL DEFAULT 0 CHECK (deposit >= 0);
ALTER TABLE products ADD COLUMN surcharge INTEGER NOT NULL DEFAULT 0 CHECK (surcharge >= 0);
CREATE INDEX products_travel ON products (travel_type, is_show, is_del, sort);
