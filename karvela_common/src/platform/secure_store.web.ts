import { SharedRun } from '../lib/shared_run';
import { done, write } from './indexed_db';
import type { SecureStore } from './platform_services';

// Values are encrypted with AES-GCM under a key that WebCrypto generates as non-extractable:
// the CryptoKey object itself is kept in IndexedDB, so script can use it but never read its
// bytes out. Each value is bound to its storage key (additional data), so swapping records
// between keys fails to decrypt instead of yielding the wrong value.

const DB_NAME = 'karvela.secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'aes-gcm';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

// Opened once; a failed open is tried again by a later call.
const database = new SharedRun(() => {
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEY_STORE);
    request.result.createObjectStore(VALUE_STORE);
  };
  return done(request);
}, 'success');

const openDatabase = () => database.run();

function objectStore(db: IDBDatabase, name: string, mode: IDBTransactionMode): IDBObjectStore {
  return db.transaction(name, mode).objectStore(name);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  const existing = await done<CryptoKey | undefined>(
    objectStore(db, KEY_STORE, 'readonly').get(KEY_ID),
  );
  if (existing) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    // `add` refuses to overwrite, so a second tab racing us keeps the first key.
    await write(db, KEY_STORE, (store) => store.add(created, KEY_ID));
    return created;
  } catch {
    const winner = await done<CryptoKey | undefined>(
      objectStore(db, KEY_STORE, 'readonly').get(KEY_ID),
    );
    if (!winner) throw new Error('Secure store key could not be kept');
    return winner;
  }
}

const cryptoKey = new SharedRun(loadOrCreateKey, 'success');

const key = () => cryptoKey.run();

const utf8 = new TextEncoder();

export const secureStore: SecureStore = {
  async getItem(name) {
    const db = await openDatabase();
    const sealed = await done<SealedValue | undefined>(
      objectStore(db, VALUE_STORE, 'readonly').get(name),
    );
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: utf8.encode(name) },
      await key(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },

  async setItem(name, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(name) },
      await key(),
      utf8.encode(value),
    );
    const db = await openDatabase();
    const sealed: SealedValue = { iv, data };
    await write(db, VALUE_STORE, (store) => store.put(sealed, name));
  },

  async deleteItem(name) {
    const db = await openDatabase();
    await write(db, VALUE_STORE, (store) => store.delete(name));
  },
};
