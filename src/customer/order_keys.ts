import type { SecureStore } from '../platform/secure_store/types';

const ORDER_KEY_PREFIX = 'dlf_order_key_v1_';
// The keystore takes letters, digits, ".", "-" and "_" only; an order number is digits.
const STORABLE_NUMBER = /^[\w.-]{1,40}$/;

/** The secure store entry of an order's key, or null for a number that cannot name one. */
function entryOf(orderNumber: string): string | null {
  const number = orderNumber.trim();
  return STORABLE_NUMBER.test(number) ? `${ORDER_KEY_PREFIX}${number}` : null;
}

/**
 * The tracking keys of orders, one secure store entry per order. The chat and guest tracking share
 * them, so an order opened once opens again without asking.
 */
export class OrderKeys {
  constructor(private readonly _store: SecureStore) {}

  async save(orderNumber: string, key: string): Promise<void> {
    const entry = entryOf(orderNumber);
    if (entry !== null) await this._store.setItem(entry, key);
  }

  /** The stored key, or null when none is stored (or the number cannot have one). */
  async keyFor(orderNumber: string): Promise<string | null> {
    const entry = entryOf(orderNumber);
    return entry === null ? null : this._store.getItem(entry);
  }
}
