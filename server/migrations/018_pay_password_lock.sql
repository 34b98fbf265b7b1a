-- Payment password lock: wrong tries in a row, and the moment a lock (after too many) ends.
-- Every operation that moves money out on the payment password shares these two columns.
ALTER TABLE users ADD COLUMN pay_pwd_errors INTEGER NOT NULL DEFAULT 0 CHECK (pay_pwd_errors >= 0);
ALTER TABLE users ADD COLUMN pay_pwd_locked_until INTEGER NOT NULL DEFAULT 0;
