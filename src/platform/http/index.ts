import { createFetchClient } from './fetch_client';
import type { HttpClient } from './types';

/** A new client over the runtime's fetch (Expo's native fetch on Android). */
export function createHttpClient(): HttpClient {
  return createFetchClient(() => globalThis.fetch) satisfies HttpClient;
}
