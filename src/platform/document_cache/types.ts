/**
 * Texts kept across runs for stale-while-revalidate reads (catalog bodies, site documents).
 * Entries never expire; a newer text replaces the older one.
 *
 * Both builds keep them in AsyncStorage (on the web build, the page's localStorage), under a
 * key space of their own apart from the preferences.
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
}
