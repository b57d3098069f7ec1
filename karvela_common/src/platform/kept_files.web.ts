/*
 * Keeps blobs in an IndexedDB store under the caller's keys and hands them out with object
 * addresses. The addresses live in a map in memory beside the store, so each change to a stored
 * blob is committed first and its address revoked afterwards; a failed write leaves the address
 * usable.
 */
import { SharedRun } from '../lib/shared_run';
import { done, write } from './indexed_db';
import type { KeptFiles } from './platform_services';

// Blobs go into IndexedDB as they are (the browser keeps them on disk). Each kept file has at
// most one object address at a time, let go when the file is dropped.

const DB_NAME = 'karvela.files';
const FILES = 'files';

const database = new SharedRun(() => {
  const request = indexedDB.open(DB_NAME, 1);
  // The store has no key path, so each `put` must pass its key.
  request.onupgradeneeded = () => request.result.createObjectStore(FILES);
  return done(request);
}, 'success');

const addresses = new Map<string, string>();

function letGo(key: string): void {
  const uri = addresses.get(key);
  if (uri !== undefined) URL.revokeObjectURL(uri);
  addresses.delete(key);
}

export const keptFiles: KeptFiles = {
  async keep(key, file) {
    if (!(file instanceof Blob)) throw new TypeError('The web keeps files given as blobs.');
    const db = await database.run();
    await write(db, FILES, (store) => store.put(file, key));
    // The old address still leads to the replaced blob; the next `open` makes one for the new
    // blob.
    letGo(key);
    return file.size;
  },

  async open(key) {
    const db = await database.run();
    const blob = await done<unknown>(db.transaction(FILES).objectStore(FILES).get(key));
    if (!(blob instanceof Blob)) return null;
    // No await separates this lookup from the `set`, so two simultaneous opens of one key share an
    // address.
    let uri = addresses.get(key);
    if (uri === undefined) {
      uri = URL.createObjectURL(blob);
      addresses.set(key, uri);
    }
    return { file: blob, uri };
  },

  async drop(key) {
    const db = await database.run();
    await write(db, FILES, (store) => store.delete(key));
    letGo(key);
  },

  async keepOnly(keys) {
    const db = await database.run();
    const kept = new Set(keys);
    const all = await done(db.transaction(FILES).objectStore(FILES).getAllKeys());
    const gone = all.filter((key): key is string => typeof key === 'string' && !kept.has(key));
    if (gone.length === 0) return;
    // One transaction for all deletions: they are kept together or not at all.
    await write(db, FILES, (store) => gone.forEach((key) => store.delete(key)));
    gone.forEach(letGo);
  },
};
