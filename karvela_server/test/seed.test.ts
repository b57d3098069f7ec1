/*
 * Runs the seed script twice as a child process on the same data directory, or on one fresh
 * PostgreSQL database when a test URL is set, then counts rows to show that the second run added
 * nothing.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { test } from 'node:test';
import { queryDatabase, tempDir } from './helpers.ts';
import { createDatabase, testDatabaseUrl } from './support/postgres.ts';

test('seeding twice leaves two demo users with one conversation of four messages', async (t) => {
  const dataDir = tempDir(t);
  const base = testDatabaseUrl();
  const databaseUrl = base ? await createDatabase(base) : null;
  const run = () =>
    execFileSync(process.execPath, [new URL('../src/seed.ts', import.meta.url).pathname], {
      env: { ...process.env, KARVELA_DATA_DIR: dataDir, KARVELA_DATABASE_URL: databaseUrl ?? '' },
      encoding: 'utf8',
    });
  assert.match(run(), /Ali Raza \(seller\): sign in with 03001234567/);
  // The second run must also exit with status 0, because execFileSync throws on any other.
  assert.match(run(), /already there/);
  const count = async (table: string) =>
    (await queryDatabase({ dataDir, databaseUrl }, `SELECT COUNT(*) AS n FROM ${table}`))[0].n;
  assert.deepEqual(
    [await count('users'), await count('threads'), await count('messages')],
    [2, 1, 4],
  );
});
