import type Database from 'better-sqlite3';

/** Recomputes the lookup rows of every product from its own and its variations' prices and stock. */
export function refreshProductLookup(db: Database.Database): void {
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
