/**
 * A small key-value store for secrets (cart token, device identity, order keys).
 *
 * Android: the platform keystore through expo-secure-store. Web build: each value is sealed
 * with AES-GCM under a non-extractable key kept in the browser's IndexedDB; only ciphertext and
 * nonce are stored beside it, never the plain value. Browsers offer the needed Web Crypto only
 * to pages served over https or from the local machine; elsewhere every call rejects. Clearing
 * the site's data forgets key and values together, so the web build then starts afresh.
 *
 * Keys are made of letters, digits, ".", "-" and "_" only: the Android keystore rejects any
 * other key, so callers check outside text (an order number) before they build a key from it.
 *
 * Reads give null for a missing key; every store failure rejects.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
