import type Database from 'better-sqlite3';

import { getSetting, setSetting } from '../db/database';

/** A price change a test scenario arms: applied by the next checkout, just before it prices the order. */
export const PRICE_RAISE_SETTING = 'dlf_test_checkout_price_raise';

export function armPriceRaise(db: Database.Database, productId: number, byMinor: number): void {
  setSetting(db, PRICE_RAISE_SETTING, JSON.stringify({ productId, byMinor }));
}

/** Raises the armed product's price once, as if the staff changed it while the customer was checking out. */
export function applyPendingPriceRaise(db: Database.Database): void {
  const armed = getSetting(db, PRICE_RAISE_SETTING);
  if (armed === undefined) return;
  const { productId, byMinor } = JSON.parse(armed) as { productId: number; byMinor: number };
  db.prepare(
    `UPDATE shop_products SET regular_price = regular_price + ?, sale_price = CASE WHEN sale_price IS NULL THEN NULL ELSE sale_price + ? END WHERE id = ?`,
  ).run(byMinor, byMinor, productId);
  db.prepare('DELETE FROM site_settings WHERE key = ?').run(PRICE_RAISE_SETTING);
}
