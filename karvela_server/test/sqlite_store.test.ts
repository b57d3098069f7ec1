import assert from 'node:assert/strict';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { test } from 'node:test';
import { openSqliteStore } from '../src/sqlite_store.ts';
import { tempDir } from './helpers.ts';

// Writes of one turn share a commit; each must still stand or fall alone, be answered only
// once committed, and never be seen by a read before that.
test('grouped writes: answered once committed, failures undone alone, reads see committed data', async (t) => {
  const dir = tempDir(t);
  const store = openSqliteStore(dir, Date.now);
  t.after(() => store.close());
  const outside = new DatabaseSync(path.join(dir, 'karvela.db'));
  t.after(() => outside.close());
  const stored = (phone: string) =>
    outside.prepare('SELECT COUNT(*) AS n FROM users WHERE phone = ?').get(phone)!.n;

  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const pending = store.transaction(async () => {
    await store.users.create('+923000000001', 'Held', 'buyer');
    await held;
  });
  // A read meanwhile sees only what is committed; writes wait for the running transaction.
  assert.equal(await store.users.byPhone('+923000000001'), null);
  const writes = Promise.allSettled([
    store.users.create('+923000000002', 'Two', 'buyer'),
    store.transaction(async () => {
      await store.users.create('+923000000003', 'Three', 'buyer');
      throw new Error('refused');
    }),
    store.users.create('+923000000004', 'Four', 'buyer'),
  ]);
  release();
  await pending;
  // Committed in one group after the held one: the failing write must not take the others.
  assert.deepEqual(
    (await writes).map((r) => r.status),
    ['fulfilled', 'rejected', 'fulfilled'],
  );
  // Every answered write is on disk for another connection; the refused one is not.
  assert.deepEqual(
    ['+923000000001', '+923000000002', '+923000000003', '+923000000004'].map(stored),
    [1, 1, 0, 1],
  );
  assert.equal((await store.users.byPhone('+923000000001'))?.fullName, 'Held');
});
