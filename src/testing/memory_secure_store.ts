/*
 * Runs the app's own key check first in every call, then the failure flag, and only then touches
 * the map, so a failed call leaves `values` and `writes` unchanged. A flag stays in force until
 * the test clears it.
 */
import { checkSecureStoreKey } from '../platform/secure_store/key_rule';
import type { SecureStore } from '../platform/secure_store/types';

/** A secure store in memory; `failReads` / `failWrites` make the next calls reject. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** Every successful write, in order. */
  readonly writes: [key: string, value: string][] = [];
  readCount = 0;
  failReads = false;
  failWrites = false;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    // Initial entries bypass `setItem`, so `writes` starts empty.
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    checkSecureStoreKey(key);
    // Counted before the failure check, so reads made to fail count too.
    this.readCount += 1;
    if (this.failReads) throw new Error(`secure store read failed: ${key}`);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    checkSecureStoreKey(key);
    if (this.failWrites) throw new Error(`secure store write failed: ${key}`);
    this.values.set(key, value);
    this.writes.push([key, value]);
  }

  async deleteItem(key: string): Promise<void> {
    checkSecureStoreKey(key);
    // Deletes share the flag of writes, but a successful one adds nothing to `writes`.
    if (this.failWrites) throw new Error(`secure store delete failed: ${key}`);
    this.values.delete(key);
  }
}
