import type Database from 'better-sqlite3';

import { refreshStockLookup } from '../shop/schema';

export interface StockLine {
  product_id: number;
  qty: number;
}

/** A line whose product had fewer pieces left than ordered. */
export interface StockShortage {
  productId: number;
  available: number;
}

/**
 * Takes each line's pieces from its product's stock, inside the caller's transaction. Gives the
 * pieces taken per line (0 where the shop does not count the product's stock), or, taking nothing,
 * the first product that has fewer pieces left than all the lines together ask for.
 */
export function takeStock(db: Database.Database, lines: readonly StockLine[]): { held: number[] } | { shortage: StockShortage } {
  const counted = db.prepare('SELECT stock_quantity FROM shop_products WHERE id = ? AND manage_stock = 1 AND stock_quantity IS NOT NULL');
  const left = new Map<number, number | null>();
  for (const line of lines) {
    if (!left.has(line.product_id)) left.set(line.product_id, (counted.get(line.product_id) as { stock_quantity: number } | undefined)?.stock_quantity ?? null);
    const available = left.get(line.product_id) ?? null;
    if (available === null) continue;
    if (available < line.qty) return { shortage: { productId: line.product_id, available: Math.max(available, 0) } };
    left.set(line.product_id, available - line.qty);
  }
  const take = db.prepare(
    `UPDATE shop_products SET stock_quantity = stock_quantity - @qty,
       stock_status = CASE WHEN stock_quantity - @qty > 0 THEN stock_status ELSE 'outofstock' END,
       total_sales = total_sales + @qty
     WHERE id = @id`,
  );
  const held = lines.map((line) => {
    if (left.get(line.product_id) === null) return 0;
    take.run({ id: line.product_id, qty: line.qty });
    return line.qty;
  });
  refreshStockLookup(db, lines.map((line) => line.product_id));
  return { held };
}

/** Puts back what the order's lines still hold, once: the lines hold nothing afterwards. */
export function releaseStock(db: Database.Database, orderId: number): void {
  const lines = db.prepare('SELECT position, product_id, stock_held FROM shop_order_lines WHERE order_id = ? AND stock_held > 0').all(orderId) as {
    position: number;
    product_id: number;
    stock_held: number;
  }[];
  const give = db.prepare(
    `UPDATE shop_products SET stock_quantity = stock_quantity + @qty,
       stock_status = CASE WHEN stock_quantity + @qty > 0 THEN 'instock' ELSE stock_status END,
       total_sales = MAX(total_sales - @qty, 0)
     WHERE id = @id AND manage_stock = 1 AND stock_quantity IS NOT NULL`,
  );
  const clear = db.prepare('UPDATE shop_order_lines SET stock_held = 0 WHERE order_id = ? AND position = ?');
  for (const line of lines) {
    give.run({ id: line.product_id, qty: line.stock_held });
    clear.run(orderId, line.position);
  }
  refreshStockLookup(db, lines.map((line) => line.product_id));
}
