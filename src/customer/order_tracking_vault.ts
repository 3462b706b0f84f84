import { secureStore } from '../platform/secure_store';
import type { SecureStore } from '../platform/secure_store/types';
import { OrderKeys } from './order_keys';

const LATEST_ORDER_KEY = 'dlf_latest_order_id_v1';

/**
 * What this phone remembers of the orders it tracked: the key of each (the same entries the chat
 * opens order threads with) and the number of the last one.
 */
export class GuestOrderVault {
  private readonly _keys: OrderKeys;

  constructor(private readonly _store: SecureStore = secureStore) {
    this._keys = new OrderKeys(_store);
  }

  load(number: string): Promise<string | null> {
    return this._keys.keyFor(number);
  }

  /** Kept only for an accepted key; the answer's own number gets the key too when it is written differently. */
  async save(typedNumber: number, key: string, resultNumber: string): Promise<void> {
    if (!(typedNumber > 0) || key === '') return;
    const typed = String(typedNumber);
    await this._keys.save(typed, key);
    await this._store.setItem(LATEST_ORDER_KEY, typed);
    if (resultNumber !== typed) await this._keys.save(resultNumber, key, { listed: false });
  }

  lastOrderNumber(): Promise<string | null> {
    return this._store.getItem(LATEST_ORDER_KEY);
  }
}
