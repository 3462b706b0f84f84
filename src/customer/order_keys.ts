import type { SecureStore } from '../platform/secure_store/types';

const ORDER_KEY_PREFIX = 'dlf_order_key_v1_';
// The store's entries cannot be listed, so the numbers with a key are kept in one entry of their own.
const ORDER_INDEX = 'dlf_order_index_v1';

/** An order this phone holds a key of, and when the phone first kept it (ms since the epoch). */
export type KeptOrder = { readonly number: string; readonly keptAt: number };

function parseIndex(text: string | null): KeptOrder[] {
  try {
    const list: unknown = JSON.parse(text ?? '[]');
    if (!Array.isArray(list)) return [];
    return list.flatMap((entry: unknown) => {
      const { number, keptAt } = (entry ?? {}) as { number?: unknown; keptAt?: unknown };
      return typeof number === 'string' && entryOf(number) !== null && typeof keptAt === 'number' ? [{ number, keptAt }] : [];
    });
  } catch {
    return [];
  }
}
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
  constructor(
    private readonly _store: SecureStore,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Kept under the number; `listed: false` for another spelling of an order already listed. */
  async save(orderNumber: string, key: string, { listed = true }: { listed?: boolean } = {}): Promise<void> {
    const entry = entryOf(orderNumber);
    if (entry === null) return;
    await this._store.setItem(entry, key);
    if (!listed) return;
    const number = orderNumber.trim();
    const kept = await this.keptOrders();
    if (!kept.some((order) => order.number === number)) {
      await this._store.setItem(ORDER_INDEX, JSON.stringify([...kept, { number, keptAt: this._now() }]));
    }
  }

  /** The orders with a key on this phone, newest first. */
  async keptOrders(): Promise<KeptOrder[]> {
    return parseIndex(await this._store.getItem(ORDER_INDEX)).sort((a, b) => b.keptAt - a.keptAt);
  }

  /** Forgets an order: its key and its place in the list. */
  async remove(orderNumber: string): Promise<void> {
    const entry = entryOf(orderNumber);
    if (entry === null) return;
    const number = orderNumber.trim();
    await this._store.deleteItem(entry);
    const kept = await this.keptOrders();
    await this._store.setItem(ORDER_INDEX, JSON.stringify(kept.filter((order) => order.number !== number)));
  }

  /** The stored key, or null when none is stored (or the number cannot have one). */
  async keyFor(orderNumber: string): Promise<string | null> {
    const entry = entryOf(orderNumber);
    return entry === null ? null : this._store.getItem(entry);
  }
}
