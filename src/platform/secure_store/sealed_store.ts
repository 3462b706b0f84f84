import { checkSecureStoreKey } from './key_rule';
import type { SecureStore } from './types';

/** Ciphertext of one value and the nonce it was sealed with. */
export type SealedValue = { readonly iv: Uint8Array; readonly data: ArrayBuffer };

/** Holds the one AES key; `keepFirst` stores a key unless one is there and gives the kept one. */
export interface KeyVault {
  load(): Promise<CryptoKey | undefined>;
  keepFirst(key: CryptoKey): Promise<CryptoKey>;
}

export interface SealedValues {
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

const encoder = new TextEncoder();

/**
 * A secure store that seals every value with AES-GCM. The key is created non-extractable, so
 * script code can use it but never read it out; the value's name is bound in as additional
 * data, so a ciphertext moved to another name fails to open instead of answering for it.
 */
export function createSealedStore(
  webCrypto: SubtleCrypto | undefined,
  randomIv: () => Uint8Array,
  vault: KeyVault,
  values: SealedValues,
): SecureStore {
  let key: Promise<CryptoKey> | null = null;

  const subtle = (): SubtleCrypto => {
    // Browsers offer Web Crypto only to pages served over https or from the local machine.
    if (webCrypto === undefined) throw new Error('Web Crypto is unavailable: serve the app over https or from localhost');
    return webCrypto;
  };

  const currentKey = (): Promise<CryptoKey> => {
    if (key === null) {
      const opening = (async () => {
        const stored = await vault.load();
        if (stored) return stored;
        const created = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        return vault.keepFirst(created);
      })();
      // A failed attempt is not remembered: the next call tries again.
      opening.catch(() => {
        if (key === opening) key = null;
      });
      key = opening;
    }
    return key;
  };

  const params = (name: string, iv: Uint8Array): AesGcmParams => ({
    name: 'AES-GCM',
    iv: iv as Uint8Array<ArrayBuffer>,
    additionalData: encoder.encode(name),
  });

  return {
    async getItem(name) {
      checkSecureStoreKey(name);
      const sealed = await values.get(name);
      if (sealed === undefined) return null;
      const plain = await subtle().decrypt(params(name, sealed.iv), await currentKey(), sealed.data);
      return new TextDecoder().decode(plain);
    },
    async setItem(name, value) {
      checkSecureStoreKey(name);
      const iv = randomIv();
      const data = await subtle().encrypt(params(name, iv), await currentKey(), encoder.encode(value));
      await values.put(name, { iv, data });
    },
    async deleteItem(name) {
      checkSecureStoreKey(name);
      await values.delete(name);
    },
  };
}
