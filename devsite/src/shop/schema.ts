/*
 * Creates the shop's SQLite tables and fills a derived table with the price span, sale and stock
 * state of each product. The caller passes the open database, and both functions send it several
 * statements in one `exec`. The tables must exist and hold their products before the derived rows
 * can be computed. Those rows do not follow later changes: after prices, stock or variations
 * change, `refreshProductLookup` has to run again.
 */
import type Database from 'better-sqlite3';

/** Tables of the shop: catalog (products, categories, images), coupons and carts. */
export function createShopTables(db: Database.Database): void {
  // `IF NOT EXISTS` lets this run again on a filled database without losing rows, but a column
  // added here does not reach a table that already exists. Variations live in `shop_products`
  // beside the products and name theirs in `parent`, where 0 means none. A null `regular_price`
  // means the product has no price and cannot be bought. No foreign keys are declared, so deleting
  // a product leaves its category links, images and lookup row behind.
  db.exec(`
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
  `);
}

/** Recomputes the lookup rows of every product from its own and its variations' prices and stock. */
export function refreshProductLookup(db: Database.Database): void {
  // The order matters: simple products and variations come first, because variable products are
  // computed from their variations' fresh rows. Variations priced 400 with a sale price of 300,
  // and 500 without one, give the parent min 300, max 500, min regular 400 and on sale. `MAX` over
  // 0 and 1 means "at least one". Only published variations with a price count. These conditions
  // stand in the joins, not in `WHERE`, so that a variable product without such variations still
  // gets a row, filled with zeros.
  db.exec(`
    DELETE FROM shop_product_lookup;
    INSERT INTO shop_product_lookup (product_id, min_price, max_price, min_regular_price, on_sale, in_stock, purchasable)
    SELECT p.id,
      COALESCE(p.sale_price, p.regular_price, 0),
      COALESCE(p.sale_price, p.regular_price, 0),
      COALESCE(p.regular_price, 0),
      p.sale_price IS NOT NULL AND p.regular_price IS NOT NULL AND p.sale_price < p.regular_price,
      p.stock_status = 'instock',
      p.regular_price IS NOT NULL
    FROM shop_products p WHERE p.type <> 'variable';
    INSERT INTO shop_product_lookup (product_id, min_price, max_price, min_regular_price, on_sale, in_stock, purchasable)
    SELECT p.id,
      COALESCE(MIN(l.min_price), 0),
      COALESCE(MAX(l.max_price), 0),
      COALESCE(MIN(l.min_regular_price), 0),
      COALESCE(MAX(l.on_sale), 0),
      COALESCE(MAX(l.in_stock), 0),
      COALESCE(MAX(l.purchasable), 0)
    FROM shop_products p
    LEFT JOIN shop_products v ON v.parent = p.id AND v.status = 'publish'
    LEFT JOIN shop_product_lookup l ON l.product_id = v.id AND l.purchasable = 1
    WHERE p.type = 'variable'
    GROUP BY p.id;
  `);
}
