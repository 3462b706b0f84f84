import { createFetchClient } from './fetch_client';
import type { HttpClient } from './types';

/** A new client over the browser's fetch. */
export function createHttpClient(): HttpClient {
  return createFetchClient(() => globalThis.fetch) satisfies HttpClient;
}
