/**
 * The app's small persistent settings: texts, integers and lists of texts under versioned keys
 * (favourites, the saved cart, the comparison's first product, the lighting plan).
 *
 * Both builds keep them in AsyncStorage (on the web build that is the page's localStorage).
 * A value stored under another type, or unreadable, reads as null.
 */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  /** Rejects a value that is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}
