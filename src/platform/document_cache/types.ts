/**
 * Texts kept across runs for stale-while-revalidate reads (catalog bodies, site documents).
 * Entries never expire; a newer text replaces the older one.
 *
 * Both builds keep them in AsyncStorage (on the web build, the page's localStorage, which holds
 * about five million characters for the whole page), under a key space of their own apart from the
 * preferences, within a budget of characters: the entries written longest ago are dropped to make
 * room, and a text larger than one entry may be is refused with `DocumentTooLargeError`.
 */
export interface DocumentCache {
  /**
   * Settles once the storage answers; the first call may take long while the platform opens
   * it, so callers that must not wait race it against their own deadline. Reads and writes do
   * not need it first.
   */
  open(): Promise<void>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The text is larger than the cache keeps for one entry; nothing was written. */
export class DocumentTooLargeError extends Error {
  override readonly name = 'DocumentTooLargeError';

  constructor(
    readonly key: string,
    readonly length: number,
  ) {
    super(`A document of ${length} characters is larger than the cache keeps (${key})`);
  }
}
