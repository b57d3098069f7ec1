// IndexedDB's requests and transactions as promises, for the web's stores.

export function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * A write is kept once its transaction completes, not when its request succeeds: a reload in
 * between (right after signing in, say) would lose it.
 */
export function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

/** Runs one write in a transaction of its own and resolves once it is kept. */
export function write(db: IDBDatabase, name: string, change: (store: IDBObjectStore) => void) {
  const transaction = db.transaction(name, 'readwrite');
  const kept = committed(transaction);
  change(transaction.objectStore(name));
  return kept;
}
