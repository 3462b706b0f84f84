/*
 * Wraps the AsyncStorage cache in the default budget of 2,000,000 characters.
 */
import { createAsyncStorageCache } from './async_storage_cache';
import { boundedCache } from './bounded_cache';
import type { DocumentCache } from './types';

export const documentCache = boundedCache(createAsyncStorageCache()) satisfies DocumentCache;
