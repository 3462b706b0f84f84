/*
 * Fills a new array from the browser's Web Crypto generator.
 */
import type { RandomSource } from './types';

export const secureRandom = {
  bytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
} satisfies RandomSource;
