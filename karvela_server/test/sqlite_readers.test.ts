/*
 * Compares conversation lists read through the pool of reader workers with the same lists read
 * directly by a ChatStore, and checks how the pool behaves when a read fails, when it closes and
 * when a worker cannot start. The seed helper fills a database file and closes it, so that the
 * stores and pools under test open it afresh. The last test asks SQLite for its query plans
 * instead of running the queries.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { test } from 'node:test';
import { UserStatements } from '../src/storage/sqlite/users.ts';
import type { ThreadCursor } from '../src/chat/records.ts';
import { ChatStore, MESSAGES_BEFORE, READER_OF } from '../src/storage/sqlite/chat.ts';
import { openDatabase } from '../src/storage/sqlite/database.ts';
import { ReaderPool } from '../src/storage/sqlite/readers.ts';
import { tempDir } from './helpers.ts';

/** A user with `count` conversations, one message in each; gives the user's id. */
function seed(dir: string, count: number): string {
  const db = openDatabase(dir);
  let at = Date.parse('2026-12-01T10:00:00.000Z');
  const users = new UserStatements(db, () => at);
  const chat = new ChatStore(db, () => at);
  const user = users.create('+923001000000', 'Reader', 'buyer');
  for (let i = 0; i < count; i++) {
    // The quotes in the name, like the line separator and backslash in the message text, are
    // characters where two ways of writing JSON could differ.
    const peer = users.create(`+92301${String(i).padStart(7, '0')}`, `Peer "${i}"`, 'seller');
    // Pairs share a time, so pages must break ties by id.
    at += (i % 2) * 1000;
    chat.addText(chat.directThread(user.id, peer.id), peer.id, `Salam ${i} \u2028 \\`);
  }
  db.close();
  return user.id;
}

const viewer = (id: string) => ({ id, name: 'Reader' });

test('lists read on reader workers are the event loop reader’s, byte for byte and page by page', async (t) => {
  const dir = tempDir(t);
  const userId = seed(dir, 30);
  // This store reads the same file on the test's own thread and serves as the reference for the
  // pool.
  const local = new ChatStore(new DatabaseSync(path.join(dir, 'karvela.db')), Date.now);
  const pool = new ReaderPool(dir, 2);
  t.after(() => pool.close());
  const pages: { limit?: number; before?: ThreadCursor }[] = [
    {},
    { limit: 7 },
    { limit: 30 },
    { limit: 50 },
  ];
  const first = local.threadList(userId, 'general', viewer(userId), { limit: 7 });
  // A page of 7 out of 30 conversations leaves more to read, so the cursor is not null.
  pages.push({ limit: 7, before: first.next! });
  // More requests at once than threads: they queue on the two readers.
  const remote = await Promise.all(
    pages.map((page) => pool.threadList(userId, 'general', viewer(userId), page)),
  );
  for (const [i, page] of pages.entries()) {
    const expected = local.threadList(userId, 'general', viewer(userId), page);
    assert.deepEqual(Buffer.from(remote[i].json), Buffer.from(expected.json), `page ${i}`);
    assert.deepEqual(remote[i].next, expected.next, `page ${i}`);
  }
  // The json bytes hold the list's elements without the enclosing brackets, so these are added
  // before parsing.
  assert.equal(JSON.parse(`[${Buffer.from(remote[0].json)}]`).length, 30);
});

test('a reader’s failure reaches its caller with SQLite’s codes, and closing waits for reads', async (t) => {
  const dir = tempDir(t);
  const userId = seed(dir, 200);
  const pool = new ReaderPool(dir, 1);
  t.after(() => pool.close());
  // One good read first, so that the reader is already running with the database open when the
  // table disappears.
  await pool.threadList(userId, 'general', viewer(userId), {});
  // The reader's statement now fails as it runs.
  const db = new DatabaseSync(path.join(dir, 'karvela.db'));
  db.exec('ALTER TABLE thread_participants RENAME TO gone');
  await assert.rejects(pool.threadList(userId, 'general', viewer(userId), {}), {
    code: 'ERR_SQLITE_ERROR',
    errcode: 1,
    message: /no such table/,
  });
  db.exec('ALTER TABLE gone RENAME TO thread_participants');
  db.close();
  // The same reader goes on; a read still running when the pool closes is answered.
  const last = pool.threadList(userId, 'general', viewer(userId), {});
  // The read was requested but not awaited, so it may still be under way when close is called.
  await pool.close();
  assert.equal(JSON.parse(`[${Buffer.from((await last).json)}]`).length, 200);
});

test('a reader that cannot start fails its reads instead of leaving them waiting', async (t) => {
  const pool = new ReaderPool(path.join(tempDir(t), 'missing'), 1);
  t.after(() => pool.close());
  await assert.rejects(pool.threadList('u', 'general', viewer('u'), {}));
  // The second call checks that a pool whose worker has already failed still rejects instead of
  // queueing for it.
  await assert.rejects(pool.threadList('u', 'general', viewer('u'), {}));
});

test('a page of messages is read down the thread’s index, never sorted apart', (t) => {
  const db = openDatabase(tempDir(t));
  t.after(() => db.close());
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${MESSAGES_BEFORE}`);
  // The parameters only need to be bound: EXPLAIN QUERY PLAN describes the steps without running
  // the query.
  const steps = plan.all({ thread: 'x', before: 1, limit: 1 }).map((row) => String(row.detail));
  assert.match(
    steps.join('\n'),
    /SEARCH m USING INDEX messages_by_thread \(thread_id=\? AND seq<\?\)/,
  );
  // SQLite reports a TEMP B-TREE step when it has to sort rows itself; without one, the order
  // comes from the index.
  assert.ok(!steps.some((step) => step.includes('TEMP B-TREE')), steps.join('\n'));
  // Whether anything is left to mark read: one seek, not a walk over the reader's own unread.
  const check = db.prepare(`EXPLAIN QUERY PLAN ${READER_OF}`);
  const checked = check.all({ thread: 'x', user: 'u' }).map((row) => String(row.detail));
  assert.ok(
    checked.some((step) =>
      /messages_unread_by_sender \(thread_id=\? AND sender_id=\?\)/.test(step),
    ),
    checked.join('\n'),
  );
});
