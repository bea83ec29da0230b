import { createStore, del, get, set } from 'idb-keyval';

import type { secureStore as NativeSecureStore } from './secure_store.native';

// Browsers have no keychain. Secrets stay out of the plain preferences (localStorage): they are
// encrypted with a non-extractable AES key that lives in IndexedDB, so the key itself can be used
// by this origin's code but never read out, and the stored values are ciphertext.

const db = createStore('xinghewu-secure', 'secrets');
const KEY_ENTRY = '__aes_key__';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

let keyPromise: Promise<CryptoKey | null> | undefined;

function subtle(): SubtleCrypto | null {
  return typeof crypto !== 'undefined' && crypto.subtle ? crypto.subtle : null;
}

async function loadKey(): Promise<CryptoKey | null> {
  const api = subtle();
  if (!api) return null; // not a secure context: values are kept in IndexedDB only
  const stored = await get<CryptoKey>(KEY_ENTRY, db);
  if (stored) return stored;
  const key = await api.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await set(KEY_ENTRY, key, db);
  return key;
}

function cryptoKey(): Promise<CryptoKey | null> {
  keyPromise ??= loadKey();
  return keyPromise;
}

export const secureStore: typeof NativeSecureStore = {
  async getItem(name) {
    const value = await get<Sealed | string>(name, db);
    if (value === undefined) return null;
    if (typeof value === 'string') return value;
    const key = await cryptoKey();
    if (!key) return null;
    try {
      const plain = await subtle()!.decrypt({ name: 'AES-GCM', iv: value.iv }, key, value.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null; // sealed with a key that is gone: the secret is lost, not guessed
    }
  },
  async setItem(name, value) {
    const key = await cryptoKey();
    if (!key) {
      await set(name, value, db);
      return;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await subtle()!.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(value),
    );
    await set(name, { iv, data } satisfies Sealed, db);
  },
  async removeItem(name) {
    await del(name, db);
  },
};
