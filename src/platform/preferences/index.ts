/*
 * Creates the shared preferences object over AsyncStorage when first imported.
 */
import { createAsyncStoragePreferences } from './async_storage_preferences';
import type { Preferences } from './types';

export const preferences = createAsyncStoragePreferences() satisfies Preferences;
