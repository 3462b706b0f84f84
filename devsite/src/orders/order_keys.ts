import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

import type Database from 'better-sqlite3';

import { siteSecret } from '../db/database';

const ORDER_KEY_SECRET = 'dlf_order_key_secret_v1';

/** The secret key of an order: an HMAC of its id under a site secret, in the shop's "wc_order_" form. */
export function orderKeyOf(db: Database.Database, orderId: number): string {
  const mac = createHmac('sha256', siteSecret(db, ORDER_KEY_SECRET)).update(`order:${orderId}`).digest('base64url');
  return `wc_order_${mac.slice(0, 24)}`;
}

/** Compares in constant time whatever the lengths, and never accepts an empty expected key. */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b) && expected !== '';
}

/** Whether `given` is the key of order `orderId`; false for an order that does not exist. */
export function orderKeyMatches(db: Database.Database, orderId: number, given: unknown): boolean {
  const exists = db.prepare('SELECT 1 FROM shop_orders WHERE id = ?').get(orderId) !== undefined;
  // The key is checked even for a missing order, so the answer takes as long either way.
  const matches = sameSecret(typeof given === 'string' ? given : '', orderKeyOf(db, orderId));
  return exists && matches;
}
