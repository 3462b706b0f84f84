import type { DocumentCache } from '../platform/document_cache/types';

/**
 * A document cache in memory; `failReads` / `failWrites` make the next calls reject, and
 * `openGate`, when set, is what `open` waits for (one that never settles keeps it opening).
 */
export class MemoryDocumentCache implements DocumentCache {
  readonly values = new Map<string, string>();
  /** Every successful write, in order. */
  readonly writes: [key: string, value: string][] = [];
  openCount = 0;
  openGate: Promise<void> | null = null;
  failReads = false;
  failWrites = false;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async open(): Promise<void> {
    this.openCount += 1;
    if (this.openGate !== null) await this.openGate;
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error(`document cache read failed: ${key}`);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error(`document cache write failed: ${key}`);
    this.values.set(key, value);
    this.writes.push([key, value]);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error(`document cache write failed: ${key}`);
    this.values.delete(key);
  }
}
