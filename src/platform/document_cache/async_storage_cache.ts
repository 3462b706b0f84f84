import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DocumentCache } from './types';

const PREFIX = 'doc:';
// AsyncStorage opens its database on the first call; a read of a key nobody writes waits for that.
const OPEN_PROBE_KEY = `${PREFIX}open`;

export function createAsyncStorageCache(): DocumentCache {
  return {
    open: async () => {
      await AsyncStorage.getItem(OPEN_PROBE_KEY);
    },
    getItem: (key) => AsyncStorage.getItem(PREFIX + key),
    setItem: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
    removeItem: (key) => AsyncStorage.removeItem(PREFIX + key),
  };
}
