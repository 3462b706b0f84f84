const VALID_KEY = /^[\w.-]+$/;

/**
 * Rejects a key the Android keystore would reject (anything but letters, digits, ".", "-" and
 * "_"), so the web build and the tests fail where a phone would.
 */
export function checkSecureStoreKey(key: string): void {
  if (!VALID_KEY.test(key)) throw new Error(`Invalid secure store key: ${JSON.stringify(key)}`);
}
