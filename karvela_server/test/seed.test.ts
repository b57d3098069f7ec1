import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { test } from 'node:test';
import { DatabaseSync } from 'node:sqlite';
import { tempDir } from './helpers.ts';

test('seeding twice leaves two demo users with one conversation of four messages', (t) => {
  const dataDir = tempDir(t);
  const run = () =>
    execFileSync(process.execPath, [new URL('../src/seed.ts', import.meta.url).pathname], {
      env: { ...process.env, KARVELA_DATA_DIR: dataDir },
      encoding: 'utf8',
    });
  assert.match(run(), /Ali Raza \(seller\): sign in with 03001234567/);
  assert.match(run(), /already there/);
  const db = new DatabaseSync(`${dataDir}/karvela.db`);
  const count = (table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  assert.deepEqual([count('users'), count('threads'), count('messages')], [2, 1, 4]);
  db.close();
});
