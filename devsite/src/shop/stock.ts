import type { ProductRow } from './catalog';

/** The shop reports the remaining quantity once it falls to this many pieces. */
const LOW_STOCK_AMOUNT = 2;
const CART_LIMIT = 9999;

/** The most of one product a cart may hold: one when sold individually, else what is left in stock. */
export function quantityLimit(row: ProductRow): number {
  if (row.sold_individually) return 1;
  if (row.manage_stock && row.stock_quantity !== null) return Math.max(Math.min(CART_LIMIT, row.stock_quantity), 1);
  return CART_LIMIT;
}

export function lowStockRemaining(row: ProductRow): number | null {
  if (!row.manage_stock || row.stock_quantity === null || row.stock_quantity > LOW_STOCK_AMOUNT) return null;
  return Math.max(row.stock_quantity, 0);
}

export function isPurchasable(row: ProductRow): boolean {
  return row.status === 'publish' && row.regular_price !== null;
}

export function isInStock(row: ProductRow): boolean {
  return row.stock_status === 'instock';
}

/** The price a customer pays for one piece, in piastres. */
export function activePrice(row: ProductRow): number {
  return row.sale_price ?? row.regular_price ?? 0;
}
