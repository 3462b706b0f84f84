/*
 * Backs the sealed store with IndexedDB: one object store holds the AES key, another the sealed
 * values. Each operation goes through run, which opens the shared database on first use and
 * performs one request in its own transaction.
 */
import { createSealedStore, type KeyVault, type SealedValue, type SealedValues } from './sealed_store';
import type { SecureStore } from './types';

const DATABASE = 'dlf_secure_store_v1';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_NAME = 'aes_gcm_v1';

let database: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    // Fires when the database is first created. Neither store has a key path, so reads and writes
    // pass the key explicitly.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(VALUES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
  });
  // Forgets a failed opening so the next call tries again; the caller still receives the rejected
  // promise.
  database.catch(() => {
    database = null;
  });
  return database;
}

function run<T>(storeName: string, mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDatabase().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(storeName, mode);
        const request = action(transaction.objectStore(storeName));
        // Waits for the transaction to complete rather than the request to succeed, since a
        // successful request can still be undone by an abort.
        transaction.oncomplete = () => resolve(request.result as T);
        transaction.onabort = () => reject(transaction.error ?? request.error ?? new Error('IndexedDB transaction aborted'));
        transaction.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
      }),
  );
}

const vault: KeyVault = {
  load: () => run<CryptoKey | undefined>(KEYS, 'readonly', (store) => store.get(KEY_NAME)),
  async keepFirst(key) {
    // `add` refuses to overwrite, so when two tabs race the first key stays and both use it.
    try {
      await run<IDBValidKey>(KEYS, 'readwrite', (store) => store.add(key, KEY_NAME));
      return key;
    } catch (error) {
      // A failed add usually means a key is already there, so that key is used; if none is found,
      // the original error stands.
      const kept = await vault.load();
      if (kept) return kept;
      throw error;
    }
  },
};

const values: SealedValues = {
  get: (name) => run<SealedValue | undefined>(VALUES, 'readonly', (store) => store.get(name)),
  put: (name, value) => run<IDBValidKey>(VALUES, 'readwrite', (store) => store.put(value, name)).then(() => undefined),
  delete: (name) => run<undefined>(VALUES, 'readwrite', (store) => store.delete(name)),
};

/**
 * Browsers leave subtle undefined on insecure pages. Passing that through lets the module load,
 * and sealing rejects later. Each write draws a fresh nonce, because repeating one under the same
 * key breaks AES-GCM.
 */
export const secureStore = createSealedStore(
  globalThis.crypto?.subtle as SubtleCrypto | undefined,
  () => crypto.getRandomValues(new Uint8Array(12)),
  vault,
  values,
) satisfies SecureStore;
