import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
const fixture = path.join(import.meta.dirname, 'fixtures/store_missing_method');

test('a store method written in no implementation fails the type check of each', async () => {
  const run = promisify(execFile)(process.execPath, [tsc, '--noEmit', '-p', fixture], {
    cwd: path.join(import.meta.dirname, '..'),
  });
  const failed = await run.then(
    () => assert.fail('tsc passed with a method missing from every store'),
    (error: { stdout: string }) => error.stdout,
  );
  assert.match(failed, /Property '"?(chat\.)?archive"?' is missing/);
  const files = new Set(failed.match(/^src\/[^(]+(?=\(\d+,\d+\): error)/gm));
  // The PostgreSQL store, the SQLite writer's store, its table of worker calls, and the
  // event loop's side of the SQLite store.
  assert.deepEqual([...files].sort(), [
    'src/storage/postgres/store.ts',
    'src/storage/sqlite/store.ts',
    'src/storage/sqlite/writer.ts',
    'src/storage/sqlite/writer_worker.ts',
  ]);
});
