/*
 * Stores settings in AsyncStorage as prefixed JSON text. The setters encode through one shared
 * writer, and the getters parse through one shared reader, then check the type they promise before
 * returning the value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';

// Apart from the document cache, which shares AsyncStorage.
const PREFIX = 'prefs:';

/**
 * Gives null for a missing key and for text that does not parse; a failing AsyncStorage call still
 * rejects.
 */
async function read(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(PREFIX + key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

function write(key: string, value: unknown): Promise<void> {
  return AsyncStorage.setItem(PREFIX + key, JSON.stringify(value));
}

/** Each value is kept as its JSON text, so its type is known again when it is read. */
export function createAsyncStoragePreferences(): Preferences {
  return {
    async getString(key) {
      const value = await read(key);
      return typeof value === 'string' ? value : null;
    },
    setString: (key, value) => write(key, value),
    async getInt(key) {
      const value = await read(key);
      // A fraction or a number beyond the safe range reads as null, matching what setInt accepts.
      return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
    },
    async setInt(key, value) {
      if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
      await write(key, value);
    },
    async getStringList(key) {
      const value = await read(key);
      // One item that is not a string turns the whole list into null, while an empty list passes
      // and comes back as [].
      return Array.isArray(value) && value.every((item) => typeof item === 'string') ? (value as string[]) : null;
    },
    setStringList: (key, value) => write(key, [...value]),
    remove: (key) => AsyncStorage.removeItem(PREFIX + key),
  };
}
