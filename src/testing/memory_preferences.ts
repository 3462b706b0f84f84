/*
 * Keeps strings, integers and string lists in one map, where a key holds one value at a time. Each
 * getter checks the type of what it finds and answers null on a mismatch, just as for a missing
 * key, so writing a key as another type hides it from its former getter.
 */
import type { Preferences } from '../platform/preferences/types';

type Value = string | number | readonly string[];

/** Preferences in memory, keeping each value's type as the real store does. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, Value>();

  constructor(initial: Readonly<Record<string, Value>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async getInt(key: string): Promise<number | null> {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : null;
  }

  async setInt(key: string, value: number): Promise<void> {
    // Fractions, NaN and integers beyond 2^53 - 1 reject before the map is touched, so the earlier
    // value stays.
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    this.values.set(key, value);
  }

  async getStringList(key: string): Promise<string[] | null> {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : null;
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    // Copied here and again on reading, so changing the caller's array never alters the stored
    // list.
    this.values.set(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
