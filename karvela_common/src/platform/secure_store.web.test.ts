import { webcrypto } from 'node:crypto';

/**
 * Just enough IndexedDB for the secure store: requests succeed at once, while a transaction
 * completes (and its writes are kept) only when the test says so, as a slow disk would.
 */
function slowDisk() {
  const kept = new Map<string, Map<string, unknown>>();
  const pending: (() => void)[] = [];
  const request = (result: () => unknown) => {
    const req = {
      result: undefined as unknown,
      error: null,
      onsuccess: null as null | (() => void),
    };
    queueMicrotask(() => {
      req.result = result();
      req.onsuccess?.();
    });
    return req;
  };
  const db = {
    transaction(name: string) {
      const writes = new Map<string, unknown>();
      const table = () => kept.get(name) ?? kept.set(name, new Map()).get(name)!;
      const objectStore = () => ({
        get: (key: string) => request(() => table().get(key)),
        put: (value: unknown, key: string) => {
          writes.set(key, value);
          return request(() => key);
        },
        add: (value: unknown, key: string) => {
          writes.set(key, value);
          return request(() => key);
        },
        delete: (key: string) => {
          writes.set(key, undefined);
          return request(() => undefined);
        },
      });
      const tx = {
        oncomplete: null as null | (() => void),
        onerror: null,
        onabort: null,
        objectStore,
      };
      pending.push(() => {
        for (const [key, value] of writes) {
          if (value === undefined) table().delete(key);
          else table().set(key, value);
        }
        tx.oncomplete?.();
      });
      return tx;
    },
  };
  const indexedDB = {
    open: () => {
      const req = request(() => db) as ReturnType<typeof request> & { onupgradeneeded: null };
      req.onupgradeneeded = null;
      return req;
    },
  };
  return {
    indexedDB,
    /** Completes every transaction begun so far. */
    commit: () => pending.splice(0).forEach((complete) => complete()),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/** Completes transactions until `work` is done: on a busy machine the store's encryption may
 * begin a transaction only after several turns. */
async function commitUntil(disk: { commit(): void }, work: Promise<unknown>) {
  let done = false;
  void work.finally(() => (done = true));
  while (!done) {
    disk.commit();
    await settle();
  }
  await work;
}

test('a write resolves only once its transaction has completed', async () => {
  const disk = slowDisk();
  Object.assign(globalThis, { indexedDB: disk.indexedDB, crypto: webcrypto });
  const { secureStore } = await import('./secure_store.web');
  // The first write also makes and keeps the store's key.
  await commitUntil(disk, secureStore.setItem('karvela.other', 'x'));

  for (const change of [
    () => secureStore.setItem('karvela.session', 'token'),
    () => secureStore.deleteItem('karvela.session'),
  ]) {
    let resolved = false;
    const writing = change().then(() => {
      resolved = true;
    });
    await settle();
    expect(resolved).toBe(false);
    await commitUntil(disk, writing);
  }
  expect(await secureStore.getItem('karvela.session')).toBeNull();
  expect(await secureStore.getItem('karvela.other')).toBe('x');
});
