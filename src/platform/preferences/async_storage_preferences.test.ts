/*
 * Exercises the typed preferences against AsyncStorage: round trips, reads under a wrong type,
 * corrupt text, and separation from the document cache. Storage is cleared before each test, so
 * keys may be reused.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAsyncStorageCache } from '../document_cache/async_storage_cache';
import { createAsyncStoragePreferences } from './async_storage_preferences';

// AsyncStorage is the in-memory double of its own package (jest.setup.js).
beforeEach(() => AsyncStorage.clear());

const preferences = createAsyncStoragePreferences();

test('each type comes back as it was stored', async () => {
  await preferences.setString('saved_cart_at_v1', '1700000000000');
  await preferences.setInt('dlf_compare_first_product_v1', 42);
  // The non-Latin text and the empty string must both survive the trip through JSON.
  await preferences.setStringList('favorite_ids_v1', ['12', 'نجفة', '']);

  expect(await preferences.getString('saved_cart_at_v1')).toBe('1700000000000');
  expect(await preferences.getInt('dlf_compare_first_product_v1')).toBe(42);
  expect(await preferences.getStringList('favorite_ids_v1')).toEqual(['12', 'نجفة', '']);
});

test('a value read as another type, a corrupt one and a removed one read as null', async () => {
  await preferences.setString('a', '42');
  await preferences.setInt('b', 7);
  // Writes past the preferences object to plant text that is not JSON, so the prefix here must
  // match the one the implementation uses.
  await AsyncStorage.setItem('prefs:c', '{not json');
  await preferences.setStringList('d', ['x']);
  await preferences.remove('d');

  // The text '42' is stored with its JSON quotes, so it parses to a string and is not taken for
  // the number 42.
  expect(await preferences.getInt('a')).toBeNull();
  expect(await preferences.getStringList('b')).toBeNull();
  expect(await preferences.getString('c')).toBeNull();
  expect(await preferences.getStringList('d')).toBeNull();
});

test('an integer setting refuses a fraction', async () => {
  // setInt is async, so its RangeError arrives as a rejection rather than a synchronous throw.
  await expect(preferences.setInt('n', 1.5)).rejects.toThrow(RangeError);
});

test('the document cache has a key space of its own', async () => {
  const cache = createAsyncStorageCache();
  await preferences.setString('same_key', 'preference');
  await cache.setItem('same_key', 'document');

  expect(await preferences.getString('same_key')).toBe('preference');
  expect(await cache.getItem('same_key')).toBe('document');
});
