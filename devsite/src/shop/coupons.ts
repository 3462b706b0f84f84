import type Database from 'better-sqlite3';

import { couponReasons } from './cart_errors';
import { percentOf } from './money';

export interface CouponRow {
  code: string;
  discount_type: 'percent' | 'fixed_cart';
  /** A percentage for percent coupons, piastres for fixed ones. */
  amount: number;
  minimum_amount: number;
  expires_at: string | null;
  description: string;
}

/** Codes are matched without regard to case or surrounding space, as the shop stores them. */
export function formatCouponCode(code: string): string {
  return code.trim().toLowerCase();
}

export function findCoupon(db: Database.Database, code: string): CouponRow | undefined {
  return db.prepare('SELECT * FROM shop_coupons WHERE code = ?').get(formatCouponCode(code)) as CouponRow | undefined;
}

/** Why the coupon cannot apply to a cart with these items, or null when it can. */
export function couponProblem(coupon: CouponRow, itemsSubtotal: number, nowMs: number): string | null {
  if (coupon.expires_at !== null && Date.parse(coupon.expires_at) <= nowMs) return couponReasons.expired;
  if (coupon.minimum_amount > 0 && itemsSubtotal < coupon.minimum_amount) return couponReasons.minimumSpend(coupon.minimum_amount);
  return null;
}

/**
 * Splits a coupon's discount over the lines in proportion to what is still to pay on
 * each, whole piastres only; leftover piastres go to the first lines. No line goes below zero.
 */
export function spreadDiscount(coupon: CouponRow, remaining: readonly number[], subtotals: readonly number[]): number[] {
  const base = subtotals.reduce((sum, value) => sum + value, 0);
  const left = remaining.reduce((sum, value) => sum + value, 0);
  if (base === 0 || left === 0) return remaining.map(() => 0);
  const wanted = Math.min(left, coupon.discount_type === 'percent' ? percentOf(base, coupon.amount) : coupon.amount);
  const shares = remaining.map((value) => Math.min(value, Math.floor((wanted * value) / left)));
  let leftover = wanted - shares.reduce((sum, value) => sum + value, 0);
  for (let index = 0; index < shares.length && leftover > 0; index += 1) {
    const room = (remaining[index] ?? 0) - (shares[index] ?? 0);
    const extra = Math.min(room, leftover);
    shares[index] = (shares[index] ?? 0) + extra;
    leftover -= extra;
  }
  return shares;
}
