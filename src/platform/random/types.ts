/**
 * Cryptographically secure random bytes, for identities and idempotency keys.
 * Android: expo-crypto over the platform's generator; web build: `crypto.getRandomValues`.
 */
export interface RandomSource {
  /** `length` from 0 to 1024. */
  bytes(length: number): Uint8Array;
}
