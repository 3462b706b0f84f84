-- Orders hold their stock, and a receipt is stored once per upload.
--   shop_orders.order_status      'open' | 'rejected' | 'cancelled'; a closed order has given its stock back
--   shop_orders.closed_at         TEXT, ISO time the staff rejected or cancelled it
--   shop_order_lines.stock_held   INTEGER, pieces taken from the product's stock when the order was made
--                                 (0 for a product whose stock the shop does not count)
--   shop_order_receipts.upload_id     TEXT, the id the app gave this upload (NULL from older apps); one receipt per order and id
--   shop_order_receipts.image_sha256  TEXT, SHA-256 of the file, to tell a picture sent twice
ALTER TABLE shop_orders ADD COLUMN order_status TEXT NOT NULL DEFAULT 'open' CHECK (order_status IN ('open', 'rejected', 'cancelled'));
ALTER TABLE shop_orders ADD COLUMN closed_at TEXT;
ALTER TABLE shop_order_lines ADD COLUMN stock_held INTEGER NOT NULL DEFAULT 0;
ALTER TABLE shop_order_receipts ADD COLUMN upload_id TEXT;
ALTER TABLE shop_order_receipts ADD COLUMN image_sha256 TEXT;
CREATE UNIQUE INDEX IF NOT EXISTS shop_order_receipts_upload ON shop_order_receipts (order_id, upload_id);
CREATE INDEX IF NOT EXISTS shop_order_receipts_image ON shop_order_receipts (order_id, image_sha256);
CREATE INDEX IF NOT EXISTS shop_order_receipts_waiting ON shop_order_receipts (status, order_id);
