-- The site's tables as the first releases created them at every start. Every statement is idempotent,
-- so a database those releases made opens as already at this version.

CREATE TABLE IF NOT EXISTS site_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

-- Tables of the shop: catalog (products, categories, images), coupons and carts.
CREATE TABLE IF NOT EXISTS shop_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  parent INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL DEFAULT '',
  image_id INTEGER
);
CREATE TABLE IF NOT EXISTS shop_products (
  id INTEGER PRIMARY KEY,
  parent INTEGER NOT NULL DEFAULT 0,
  type TEXT NOT NULL CHECK (type IN ('simple', 'variable', 'variation')),
  status TEXT NOT NULL DEFAULT 'publish' CHECK (status IN ('publish', 'draft', 'private')),
  password TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  slug TEXT NOT NULL,
  sku TEXT NOT NULL DEFAULT '',
  short_description TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  regular_price INTEGER,
  sale_price INTEGER,
  manage_stock INTEGER NOT NULL DEFAULT 0,
  stock_quantity INTEGER,
  stock_status TEXT NOT NULL DEFAULT 'instock' CHECK (stock_status IN ('instock', 'outofstock')),
  sold_individually INTEGER NOT NULL DEFAULT 0,
  weight_grams INTEGER NOT NULL DEFAULT 0,
  total_sales INTEGER NOT NULL DEFAULT 0,
  average_rating REAL NOT NULL DEFAULT 0,
  review_count INTEGER NOT NULL DEFAULT 0,
  date_created TEXT NOT NULL,
  menu_order INTEGER NOT NULL DEFAULT 0,
  attributes TEXT NOT NULL DEFAULT '[]',
  search_text TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS shop_products_parent ON shop_products (parent);
CREATE TABLE IF NOT EXISTS shop_product_categories (
  product_id INTEGER NOT NULL,
  category_id INTEGER NOT NULL,
  PRIMARY KEY (product_id, category_id)
);
CREATE INDEX IF NOT EXISTS shop_product_categories_category ON shop_product_categories (category_id);
CREATE TABLE IF NOT EXISTS shop_images (
  id INTEGER PRIMARY KEY,
  product_id INTEGER,
  position INTEGER NOT NULL DEFAULT 0,
  file TEXT NOT NULL UNIQUE,
  folder TEXT NOT NULL,
  shape TEXT NOT NULL,
  color TEXT NOT NULL,
  variant INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS shop_images_product ON shop_images (product_id, position);
-- What the shop knows about each product without reading its variations, as
-- WooCommerce's own lookup table: the price span, sale and stock state.
CREATE TABLE IF NOT EXISTS shop_product_lookup (
  product_id INTEGER PRIMARY KEY,
  min_price INTEGER NOT NULL,
  max_price INTEGER NOT NULL,
  min_regular_price INTEGER NOT NULL,
  on_sale INTEGER NOT NULL,
  in_stock INTEGER NOT NULL,
  purchasable INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS shop_coupons (
  code TEXT PRIMARY KEY,
  discount_type TEXT NOT NULL CHECK (discount_type IN ('percent', 'fixed_cart')),
  amount INTEGER NOT NULL,
  minimum_amount INTEGER NOT NULL DEFAULT 0,
  expires_at TEXT,
  description TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS shop_carts (
  id TEXT PRIMARY KEY,
  state TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);

-- Orders placed through the app's own checkout, their lines and their transfer receipts.
--
--   shop_orders           one row per order
--     id                  INTEGER, the order id the app receives (`order_id`)
--     number              TEXT, what the customer sees (`order_number`): 1000 + id
--     device              TEXT, the X-DLF-Device that placed it
--     idempotency_key     TEXT, unique per device: a repeated create answers this order
--     request_hash        TEXT, SHA-256 of the canonical create body; another body with the same key is refused
--     first_name, phone, email, state, city, address_1, landmark, note   TEXT, as sent and checked
--     shipping_rate_id, shipping_name   TEXT, the rate the site priced (its default when the sent one is not offered)
--     items_total, shipping, total      INTEGER, whole pounds priced by the site, never taken from the app
--     max_receipts        INTEGER, how many receipts the order takes
--     created_at          TEXT, ISO time
--   shop_order_lines      the priced lines, in the order sent
--     order_id, position, product_id, name, color, qty, unit_price (piastres), line_total (piastres)
--   shop_order_receipts   one row per uploaded receipt
--     id, order_id, n (1, 2, ... per order), channel ('ip' | 'vf'), amount (whole pounds)
--     mime ('image/jpeg' | 'image/png' | 'image/webp'), width, height, bytes (the file as uploaded, BLOB)
--     status ('pending' | 'approved' | 'rejected'), rejection_reason, created_at, reviewed_at
--
-- The order key is not stored: it is derived from the order id with a site secret (order_keys.ts),
-- so a copy of the database does not open anyone's order.
CREATE TABLE IF NOT EXISTS shop_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  number TEXT NOT NULL UNIQUE,
  device TEXT NOT NULL,
  idempotency_key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  first_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL,
  city TEXT NOT NULL,
  address_1 TEXT NOT NULL,
  landmark TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  shipping_rate_id TEXT NOT NULL,
  shipping_name TEXT NOT NULL,
  items_total INTEGER NOT NULL,
  shipping INTEGER NOT NULL,
  total INTEGER NOT NULL,
  max_receipts INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (device, idempotency_key)
);
CREATE TABLE IF NOT EXISTS shop_order_lines (
  order_id INTEGER NOT NULL REFERENCES shop_orders (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  color TEXT NOT NULL DEFAULT '',
  qty INTEGER NOT NULL,
  unit_price INTEGER NOT NULL,
  line_total INTEGER NOT NULL,
  PRIMARY KEY (order_id, position)
);
CREATE TABLE IF NOT EXISTS shop_order_receipts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES shop_orders (id) ON DELETE CASCADE,
  n INTEGER NOT NULL,
  channel TEXT NOT NULL CHECK (channel IN ('ip', 'vf')),
  amount INTEGER NOT NULL,
  mime TEXT NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  bytes BLOB NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  rejection_reason TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  reviewed_at TEXT,
  UNIQUE (order_id, n)
);

-- What the staff record about an order's delivery:
--   shop_order_shipping         one row per order once the staff set anything
--     carrier, shipment_number  TEXT, the courier and its waybill number ('' until known)
--     stage                     'preparing' | 'shipped' | 'delivered'
--     connected                 1 when the courier's own tracking feeds the events
--   shop_order_shipping_events  the courier's reports, oldest first
--     description, location, event_time   TEXT as the courier wrote them
CREATE TABLE IF NOT EXISTS shop_order_shipping (
  order_id INTEGER PRIMARY KEY REFERENCES shop_orders (id) ON DELETE CASCADE,
  carrier TEXT NOT NULL DEFAULT '',
  shipment_number TEXT NOT NULL DEFAULT '',
  stage TEXT NOT NULL DEFAULT 'preparing' CHECK (stage IN ('preparing', 'shipped', 'delivered')),
  connected INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS shop_order_shipping_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES shop_orders (id) ON DELETE CASCADE,
  description TEXT NOT NULL DEFAULT '',
  location TEXT NOT NULL DEFAULT '',
  event_time TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS shop_order_shipping_events_order ON shop_order_shipping_events (order_id, id);

-- Chat threads and their messages. An order thread is named by its order number; a general thread
-- belongs to one phone and the device that opened it.
CREATE TABLE IF NOT EXISTS chat_threads (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('order', 'general')),
  order_number TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  device TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  -- the last staff message the customer has read, and the last customer message staff have seen
  customer_read_upto INTEGER NOT NULL DEFAULT 0,
  staff_seen_upto INTEGER NOT NULL DEFAULT 0
);
CREATE UNIQUE INDEX IF NOT EXISTS chat_threads_order ON chat_threads (order_number) WHERE kind = 'order';
CREATE INDEX IF NOT EXISTS chat_threads_phone ON chat_threads (phone) WHERE kind = 'general';
CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  thread_id INTEGER NOT NULL REFERENCES chat_threads (id) ON DELETE CASCADE,
  side TEXT NOT NULL CHECK (side IN ('customer', 'staff')),
  author TEXT NOT NULL DEFAULT '',
  text TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  client_id TEXT NOT NULL DEFAULT '',
  device TEXT NOT NULL DEFAULT '',
  at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_messages_thread ON chat_messages (thread_id, id);
CREATE UNIQUE INDEX IF NOT EXISTS chat_messages_client ON chat_messages (thread_id, client_id) WHERE client_id <> '';
