/*
 * Checks the sealed store with real Web Crypto over in-memory maps. Keeping the vault and values
 * outside the store lets a test simulate a reload, inspect what is at rest, or tamper with it.
 */
import { createSealedStore, type KeyVault, type SealedValue, type SealedValues } from './sealed_store';

// Stand-ins for the browser's IndexedDB: the same contract, kept in maps.
class MapVault implements KeyVault {
  key: CryptoKey | undefined;
  /**
   * Counts attempts to keep a key, which reveals whether racing writes each generated one.
   */
  keepCalls = 0;

  async load() {
    return this.key;
  }

  async keepFirst(key: CryptoKey) {
    this.keepCalls += 1;
    // The first key stays and is returned to later callers, as the IndexedDB vault does.
    this.key ??= key;
    return this.key;
  }
}

class MapValues implements SealedValues {
  readonly map = new Map<string, SealedValue>();

  async get(name: string) {
    return this.map.get(name);
  }

  async put(name: string, value: SealedValue) {
    this.map.set(name, value);
  }

  async delete(name: string) {
    this.map.delete(name);
  }
}

const randomIv = () => crypto.getRandomValues(new Uint8Array(12));

function open(vault = new MapVault(), values = new MapValues()) {
  return { store: createSealedStore(crypto.subtle, randomIv, vault, values), vault, values };
}

test('values come back after a reload, sealed at rest under a key that cannot be read out', async () => {
  const first = open();
  await first.store.setItem('dlf_store_cart_token_v1', 'tok-سر-1');
  // The second store shares the vault and values but not the remembered key, so it must load the
  // key from the vault.
  const reloaded = createSealedStore(crypto.subtle, randomIv, first.vault, first.values);

  expect(await reloaded.getItem('dlf_store_cart_token_v1')).toBe('tok-سر-1');
  const sealed = first.values.map.get('dlf_store_cart_token_v1');
  expect(Buffer.from(sealed?.data ?? new ArrayBuffer(0)).includes(Buffer.from('tok-'))).toBe(false);
  expect(first.vault.key?.extractable).toBe(false);
  // The raw export must fail even with the key object in hand.
  await expect(crypto.subtle.exportKey('raw', first.vault.key as CryptoKey)).rejects.toThrow();
});

test('a missing value is null and a deleted one is gone', async () => {
  const { store } = open();
  await store.setItem('a', '1');

  await store.deleteItem('a');

  expect(await store.getItem('a')).toBeNull();
  expect(await store.getItem('never')).toBeNull();
});

test('a sealed value moved to another name does not open', async () => {
  const { store, values } = open();
  await store.setItem('dlf_order_key_v1_100', 'key-of-100');
  // The ciphertext and nonce are intact, but decryption authenticates the new name, which differs
  // from the one sealed in.
  values.map.set('dlf_order_key_v1_200', values.map.get('dlf_order_key_v1_100') as SealedValue);

  await expect(store.getItem('dlf_order_key_v1_200')).rejects.toThrow();
});

test('writes racing on a fresh store share one key', async () => {
  const { store, vault } = open();

  await Promise.all([store.setItem('a', '1'), store.setItem('b', '2')]);

  // Both writes wait on the same pending key promise, so one key is generated and kept.
  expect(vault.keepCalls).toBe(1);
  expect([await store.getItem('a'), await store.getItem('b')]).toEqual(['1', '2']);
});

test('without Web Crypto every call rejects with a clear error', async () => {
  const store = createSealedStore(undefined, randomIv, new MapVault(), new MapValues());

  await expect(store.setItem('a', '1')).rejects.toThrow('Web Crypto is unavailable');
});

// The empty key fails the one-character minimum, the Arabic digits fall outside \w, which is ASCII
// here, and the space and slash are not in the allowed set.
test.each(['', 'dlf_order_key_v1_١٢٣', 'token v1', 'a/b'])('the key %j is refused before anything is stored, as on Android', async (key) => {
  const { store, values } = open();

  await expect(store.setItem(key, 'x')).rejects.toThrow('Invalid secure store key');
  await expect(store.getItem(key)).rejects.toThrow('Invalid secure store key');
  await expect(store.deleteItem(key)).rejects.toThrow('Invalid secure store key');
  // The name is checked before any sealing or storage, so a refused write leaves nothing behind.
  expect(values.map.size).toBe(0);
});
