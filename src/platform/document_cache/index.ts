/*
 * Creates the one AsyncStorage-backed document cache that importers share.
 */
import { createAsyncStorageCache } from './async_storage_cache';
import type { DocumentCache } from './types';

export const documentCache = createAsyncStorageCache() satisfies DocumentCache;
