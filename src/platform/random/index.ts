/*
 * Takes random bytes synchronously from expo-crypto.
 */
import { getRandomBytes } from 'expo-crypto';

import type { RandomSource } from './types';

export const secureRandom = {
  bytes: (length) => getRandomBytes(length),
} satisfies RandomSource;
