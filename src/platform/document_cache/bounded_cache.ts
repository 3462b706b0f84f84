import { DocumentTooLargeError, type DocumentCache } from './types';

/** Under this key the cache keeps the size and write order of its entries. */
export const INDEX_KEY = '__index';

export type CacheBudget = {
  /** Characters all entries may hold together. */
  readonly totalChars: number;
  /** Characters one entry may hold. */
  readonly entryChars: number;
};

/** Two million characters in all: room for the catalog's pages and dozens of articles, within what localStorage holds. */
export const DOCUMENT_CACHE_BUDGET: CacheBudget = { totalChars: 2_000_000, entryChars: 1_000_000 };

type Entry = { readonly size: number; readonly order: number };

function readIndex(text: string | null): Map<string, Entry> {
  const index = new Map<string, Entry>();
  if (text === null) return index;
  try {
    const rows: unknown = JSON.parse(text);
    if (!Array.isArray(rows)) return index;
    for (const row of rows) {
      if (Array.isArray(row) && typeof row[0] === 'string' && Number.isInteger(row[1]) && Number.isInteger(row[2])) {
        index.set(row[0], { size: row[1] as number, order: row[2] as number });
      }
    }
  } catch {
    // A damaged index forgets sizes only: entries it lost are replaced as they are written again.
  }
  return index;
}

/**
 * The cache within a budget: before a write, the entries written longest ago are removed until the
 * new text fits, and a write the storage refuses (its own quota) drops the oldest entry and tries
 * again. Entries written before the index existed count from their next write.
 */
export function boundedCache(inner: DocumentCache, budget: CacheBudget = DOCUMENT_CACHE_BUDGET): DocumentCache {
  let loaded: Promise<Map<string, Entry>> | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  const index = () => (loaded ??= inner.getItem(INDEX_KEY).then(readIndex, () => new Map<string, Entry>()));
  // Writes run one after another, so two never count the same free room.
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };
  const saveIndex = (entries: Map<string, Entry>) => inner.setItem(INDEX_KEY, JSON.stringify([...entries].map(([key, entry]) => [key, entry.size, entry.order])));

  /** Removes the entry written longest ago and gives its size, or null when there is none. */
  async function dropOldest(entries: Map<string, Entry>): Promise<number | null> {
    let oldest: [string, Entry] | null = null;
    for (const row of entries) if (oldest === null || row[1].order < oldest[1].order) oldest = row;
    if (oldest === null) return null;
    entries.delete(oldest[0]);
    await inner.removeItem(oldest[0]);
    return oldest[1].size;
  }

  return {
    open: () => inner.open(),
    getItem: (key) => inner.getItem(key),
    setItem: (key, value) =>
      serial(async () => {
        if (value.length > budget.entryChars) throw new DocumentTooLargeError(key, value.length);
        const entries = await index();
        const previous = entries.get(key);
        entries.delete(key);
        let used = 0;
        let order = 0;
        for (const entry of entries.values()) {
          used += entry.size;
          order = Math.max(order, entry.order);
        }
        while (used + value.length > budget.totalChars) {
          const dropped = await dropOldest(entries);
          if (dropped === null) break;
          used -= dropped;
        }
        for (;;) {
          try {
            await inner.setItem(key, value);
            break;
          } catch (error) {
            if ((await dropOldest(entries)) === null) {
              if (previous !== undefined) await inner.removeItem(key).catch(() => undefined);
              await saveIndex(entries).catch(() => undefined);
              throw error;
            }
          }
        }
        entries.set(key, { size: value.length, order: order + 1 });
        await saveIndex(entries);
      }),
    removeItem: (key) =>
      serial(async () => {
        const entries = await index();
        await inner.removeItem(key);
        if (entries.delete(key)) await saveIndex(entries);
      }),
  };
}
