-- The last price a confirmation showed the member (JSON: charge in cents, points and return
-- points taken); an order that would charge otherwise is refused.
ALTER TABLE order_keys ADD COLUMN quote TEXT NOT NULL DEFAULT '';

-- Points the order earned that have reached the member (at receipt); a refund takes them back.
ALTER TABLE orders ADD COLUMN integral_credited INTEGER NOT NULL DEFAULT 0;
