-- Whether the shop has issued the invoice an order asked for (orders.invoice holds its header).
ALTER TABLE orders ADD COLUMN invoice_issued INTEGER NOT NULL DEFAULT 0 CHECK (invoice_issued IN (0, 1));
