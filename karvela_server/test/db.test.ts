/*
 * Checks how a SQLite database is created, upgraded or refused when it is opened. The schema
 * version lives in SQLite's `user_version`, and the tests prepare files at various versions, open
 * them through `openDatabase`, `migrate` or a whole server, then look at the version and the rows.
 * Files prepared by hand must be named `karvela.db`, the name the server opens in its data folder,
 * and are closed before the code under test opens them.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { test } from 'node:test';
import { SchemaTooNewError } from '../src/storage/migrations.ts';
import { migrate, migrations, openDatabase } from '../src/storage/sqlite/database.ts';
import { build, call, requestCode, SQLITE_ONLY, tempDir, verify } from './helpers.ts';

/**
 * SQLite keeps this number in the database file itself, and it reads 0 until something sets it.
 */
const version = (db: DatabaseSync) =>
  (db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version;
/**
 * Takes the last entry as the newest, so the list has to stay in ascending version order.
 */
const latest = migrations.at(-1)!.version;

test('a new database is created at the newest schema version', (t) => {
  const db = openDatabase(tempDir(t));
  assert.equal(version(db), latest);
  db.close();
});

test('a database from before versioning keeps its rows and is brought up to date', (t) => {
  const dir = tempDir(t);
  const old = new DatabaseSync(path.join(dir, 'karvela.db'));
  // Runs the first step's SQL directly and not through `migrate`, so the tables exist while the
  // version still reads 0. Opening such a file must cope with tables that are already there.
  old.exec(migrations[0].sql);
  old.exec(`INSERT INTO users (id, phone, full_name, created_at)
            VALUES ('u1', '+923001234567', 'Asif', '2026-01-01T00:00:00.000Z')`);
  assert.equal(version(old), 0);
  old.close();

  const db = openDatabase(dir);
  assert.equal(version(db), latest);
  // The row is copied into a plain object because `node:sqlite` returns rows without a prototype,
  // which the strict `deepEqual` would tell apart from a literal.
  assert.deepEqual(
    { ...(db.prepare('SELECT id, full_name FROM users').get() as object) },
    {
      id: 'u1',
      full_name: 'Asif',
    },
  );
  db.close();
});

test('steps run once each, in order, and a failing step leaves the version before it', () => {
  const db = new DatabaseSync(':memory:');
  const steps = [
    { version: 1, description: 'a', sql: 'CREATE TABLE a (x INTEGER)' },
    { version: 2, description: 'b', sql: 'INSERT INTO a VALUES (2)' },
    {
      version: 3,
      description: 'broken',
      sql: 'INSERT INTO a VALUES (3); INSERT INTO nowhere VALUES (1)',
    },
  ];
  // The broken step inserts 3 before its second statement fails. That row must be gone afterwards
  // and the version must stay at 2, so a step and its version number take effect together or not
  // at all.
  assert.throws(() => migrate(db, steps), /no such table: nowhere/);
  assert.equal(version(db), 2);
  assert.deepEqual(
    db
      .prepare('SELECT x FROM a')
      .all()
      .map((r) => r.x),
    [2],
  );
  // Both steps are already applied, so this must do nothing: a rerun would fail on creating table
  // `a` again or leave a second row with 2.
  migrate(db, steps.slice(0, 2));
  assert.deepEqual(
    db
      .prepare('SELECT x FROM a')
      .all()
      .map((r) => r.x),
    [2],
  );
  db.close();
});

test('a database written by a newer server is refused and left untouched', (t) => {
  const dir = tempDir(t);
  const newer = new DatabaseSync(path.join(dir, 'karvela.db'));
  newer.exec(`PRAGMA user_version = ${latest + 1}`);
  newer.close();
  assert.throws(
    () => openDatabase(dir),
    (error: unknown) =>
      error instanceof SchemaTooNewError &&
      error.message.includes(`schema version ${latest + 1}`) &&
      error.message.includes(`up to ${latest}`),
  );
  const after = new DatabaseSync(path.join(dir, 'karvela.db'));
  assert.equal(version(after), latest + 1);
  // No tables at all shows that the refusal comes before any schema step has run on the file.
  assert.equal(
    after.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'").get()!.n,
    0,
  );
  after.close();
});

test('an older database gets unread counts and list visibility filled in on upgrade', async (t) => {
  const dir = tempDir(t);
  const old = new DatabaseSync(path.join(dir, 'karvela.db'));
  // Stops at version 2, so the rows below go in under the old schema and the later steps have to
  // work out the new values from them.
  migrate(
    old,
    migrations.filter((m) => m.version < 3),
  );
  old.exec(`
    INSERT INTO users (id, phone, full_name, created_at) VALUES
      ('ali', '+923001234501', 'Ali', '2026-01-01T00:00:00.000Z'),
      ('sana', '+923001234502', 'Sana', '2026-01-01T00:00:00.000Z'),
      ('omar', '+923001234503', 'Omar', '2026-01-01T00:00:00.000Z');
    INSERT INTO threads (id, subject_type, pair_key, created_at, last_message_at,
                         last_message_preview) VALUES
      ('t-talk', 'general', 'general:ali:sana', '2026-01-02T00:00:00.000Z',
       '2026-01-02T10:00:00.000Z', 'teen'),
      ('t-empty', 'general', 'general:ali:omar', '2026-01-03T00:00:00.000Z',
       '2026-01-03T00:00:00.000Z', NULL);
    INSERT INTO thread_participants (thread_id, user_id, last_read_seq, last_read_at) VALUES
      ('t-talk', 'ali', 2, '2026-01-02T09:30:00.000Z'), ('t-talk', 'sana', 0, NULL),
      ('t-empty', 'ali', 0, NULL), ('t-empty', 'omar', 0, NULL);
    INSERT INTO messages (seq, id, thread_id, sender_id, kind, body, sent_at) VALUES
      (1, 'm1', 't-talk', 'ali', 'text', 'ek', '2026-01-02T08:00:00.000Z'),
      (2, 'm2', 't-talk', 'sana', 'text', 'do', '2026-01-02T09:00:00.000Z'),
      (3, 'm3', 't-talk', 'sana', 'text', 'teen', '2026-01-02T10:00:00.000Z');
  `);
  old.close();

  // The prepared rows are in the SQLite file, so the server must stay on SQLite even when the
  // tests run against PostgreSQL.
  const { app } = await build(t, { dataDir: dir, env: SQLITE_ONLY });
  const listFor = async (phone: string) => {
    const { challengeId, code } = await requestCode(app, phone);
    const { token } = (await verify(app, challengeId, code)).json.data;
    const reply = await call(app, 'GET', '/api/v1/chat/threads?subjectType=general', { token });
    return reply.json.data.threads;
  };
  const summary = (threads: { id: string; unreadCount: number }[]) =>
    threads.map((t) => [t.id, t.unreadCount]);
  // Ali read up to Sana's first message; Sana has read nothing of Ali's one. The empty
  // conversation, whoever opened it, is no longer shown to either side.
  const [forAli] = await listFor('+923001234501');
  const forSana = await listFor('+923001234502');
  // Ali has read up to seq 2, which leaves only seq 3. Sana has read nothing but gets 1 and not 3,
  // because her own two messages do not count.
  assert.deepEqual(summary([forAli]), [['t-talk', 1]]);
  assert.deepEqual(summary(forSana), [['t-talk', 1]]);
  assert.deepEqual(await listFor('+923001234503'), []);
  assert.equal(forAli.title, 'Sana');
  assert.equal(forAli.lastMessagePreview, 'teen');
  assert.equal(forAli.lastMessageAt, '2026-01-02T10:00:00.000Z');
  // The viewer comes first in `participants`, so index 1 for Ali and index 0 for Sana are both
  // Sana, while index 1 for Sana is Ali.
  assert.equal(forAli.participants[1].lastReadAt, forSana[0].participants[0].lastReadAt);
  assert.equal(forSana[0].participants[1].lastReadAt, '2026-01-02T09:30:00.000Z');
});
