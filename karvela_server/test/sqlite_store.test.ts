import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { openSqliteStore } from '../src/storage/sqlite/store.ts';
import { WriterWorker } from '../src/storage/sqlite/writing.ts';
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

test('on the writer worker: refused whole while another process writes, then written; the log reaches the database file', async (t) => {
  const dir = tempDir(t);
  const store = openSqliteStore(dir, Date.now);
  t.after(() => store.close());
  const other = new DatabaseSync(path.join(dir, 'karvela.db'));
  t.after(() => other.close());
  other.exec('BEGIN IMMEDIATE');
  const busy = { code: 'ERR_SQLITE_ERROR', errcode: 5 };
  await assert.rejects(store.users.create('+923000000001', 'One', 'buyer'), busy);
  await assert.rejects(
    store.transaction(async () => {
      await store.users.create('+923000000001', 'One', 'buyer');
      await store.users.create('+923000000002', 'Two', 'buyer');
    }),
    busy,
  );
  other.exec('COMMIT');
  await store.transaction(async () => {
    const one = await store.users.create('+923000000001', 'One', 'buyer');
    // Inside the transaction its own write is seen; outside, only once committed.
    assert.equal((await store.users.byId(one.id))?.fullName, 'One');
    await store.users.create('+923000000002', 'Two', 'buyer');
  });
  // The checkpoints of a thread of their own copy the log into the database file, which alone
  // then holds both users.
  const copy = path.join(tempDir(t), 'copy.db');
  let found = 0;
  for (let i = 0; i < 100 && found < 2; i += 1) {
    await sleep(20);
    fs.copyFileSync(path.join(dir, 'karvela.db'), copy);
    const db = new DatabaseSync(copy);
    found = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    db.close();
  }
  assert.equal(found, 2);
});

test('a writer worker that cannot start fails its calls instead of leaving them waiting', async (t) => {
  const file = path.join(tempDir(t), 'file');
  fs.writeFileSync(file, '');
  const writing = new WriterWorker(path.join(file, 'data'));
  t.after(() => writing.close());
  const create = () =>
    writing.call({
      tx: 0,
      at: Date.now(),
      name: 'users.create',
      args: ['+923000000001', 'A', 'buyer'],
    });
  await assert.rejects(create());
  await assert.rejects(create());
});
