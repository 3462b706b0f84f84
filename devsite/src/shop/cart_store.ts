import type Database from 'better-sqlite3';

import { CART_LIFETIME_SECONDS } from './cart_token';
import { emptyCart, type CartState } from './cart_state';

interface CartRow {
  id: string;
  state: string;
  expires_at: number;
  revoked: number;
}

/** Carts by id. A cart that was never changed has no row and reads as empty. */
export class CartStore {
  constructor(private readonly db: Database.Database) {}

  /** Whether the cart may still be used: not revoked and not past its lifetime. */
  isLive(id: string, nowSeconds: number): boolean {
    const row = this.row(id);
    return row === undefined || (row.revoked === 0 && row.expires_at > nowSeconds);
  }

  load(id: string): CartState {
    const row = this.row(id);
    if (row === undefined) return emptyCart();
    return { ...emptyCart(), ...(JSON.parse(row.state) as Partial<CartState>) };
  }

  exists(id: string): boolean {
    return this.row(id) !== undefined;
  }

  save(id: string, state: CartState, nowSeconds: number): void {
    this.db
      .prepare(
        `INSERT INTO shop_carts (id, state, expires_at) VALUES (?, ?, ?)
         ON CONFLICT (id) DO UPDATE SET state = excluded.state, expires_at = excluded.expires_at`,
      )
      .run(id, JSON.stringify(state), nowSeconds + CART_LIFETIME_SECONDS);
  }

  /** Extends a stored cart's life each time it is used, as a fresh token is handed out; a cart without a row stays without one. */
  touch(id: string, nowSeconds: number): void {
    this.db.prepare('UPDATE shop_carts SET expires_at = ? WHERE id = ?').run(nowSeconds + CART_LIFETIME_SECONDS, id);
  }

  /** Ends a cart for good: its tokens stop working and its lines are gone. */
  revoke(id: string, nowSeconds: number): void {
    this.db
      .prepare(
        `INSERT INTO shop_carts (id, state, expires_at, revoked) VALUES (?, ?, ?, 1)
         ON CONFLICT (id) DO UPDATE SET state = excluded.state, revoked = 1`,
      )
      .run(id, JSON.stringify(emptyCart()), nowSeconds + CART_LIFETIME_SECONDS);
  }

  /** Every token of a cart expires no later than the cart row, so expired rows can go. */
  removeExpired(nowSeconds: number): void {
    this.db.prepare('DELETE FROM shop_carts WHERE expires_at <= ?').run(nowSeconds);
  }

  private row(id: string): CartRow | undefined {
    return this.db.prepare('SELECT * FROM shop_carts WHERE id = ?').get(id) as CartRow | undefined;
  }
}
