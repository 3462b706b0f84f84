/*
 * Keeps `shop_product_lookup`, the derived prices and stock that listings filter and sort by, in
 * step with `shop_products`. One function rebuilds every row; the other updates only `in_stock`
 * for chosen products, so a price change needs the full rebuild.
 */
import type Database from 'better-sqlite3';

/** Recomputes the lookup rows of every product from its own and its variations' prices and stock. */
export function refreshProductLookup(db: Database.Database): void {
  // The second insert reads rows written by the first, so the order matters. Variations at 20000
  // and at 30000 reduced to 25000 give their parent a range of 20000 to 25000 and `on_sale` 1. The
  // left joins keep a variable product with no sellable variation, with zeros throughout.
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

/** Brings the lookup rows' stock state of these products, and of the variable products above them, back in line. */
export function refreshStockLookup(db: Database.Database, productIds: readonly number[]): void {
  const own = db.prepare(`UPDATE shop_product_lookup SET in_stock = (SELECT p.stock_status = 'instock' FROM shop_products p WHERE p.id = ?) WHERE product_id = ?`);
  // One purchasable, published variation in stock is enough to make the parent in stock; with none
  // the result is 0.
  const parent = db.prepare(
    `UPDATE shop_product_lookup SET in_stock = COALESCE((
       SELECT MAX(l.in_stock) FROM shop_products v JOIN shop_product_lookup l ON l.product_id = v.id AND l.purchasable = 1
       WHERE v.parent = ? AND v.status = 'publish'), 0)
     WHERE product_id = ?`,
  );
  const parentOf = db.prepare(`SELECT parent FROM shop_products WHERE id = ? AND type = 'variation'`);
  for (const id of new Set(productIds)) {
    // The product's own row comes first, because the parent's value is computed from its
    // variations' lookup rows.
    own.run(id, id);
    const row = parentOf.get(id) as { parent: number } | undefined;
    if (row !== undefined) parent.run(row.parent, row.parent);
  }
}
