/*
 * Checks the numbered schema steps: first the real ones, which must match between SQLite and
 * PostgreSQL, then small folders written for each test. The loader takes a folder of SQL files and
 * returns one ordered list per dialect, or throws when a version is ambiguous.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { loadMigrations, MigrationsFolderError, migrations } from '../src/storage/migrations.ts';
import { tempDir } from './helpers.ts';

test('SQLite and PostgreSQL have the same schema steps, so a version means one schema', () => {
  const steps = (list: typeof migrations.sqlite) =>
    list.map((m) => `${m.version} ${m.description}`);
  assert.ok(migrations.sqlite.length > 0);
  assert.deepEqual(steps(migrations.postgres), steps(migrations.sqlite));
  // Versions must run 1, 2, 3 and so on, in list order and without gaps.
  assert.deepEqual(
    migrations.sqlite.map((m) => m.version),
    migrations.sqlite.map((_, i) => i + 1),
  );
});

/**
 * Builds the pair of files that makes up one valid step. The first line is the description.
 */
const both = (name: string, description = 'a step') => ({
  [`${name}.sqlite.sql`]: `-- ${description}\nSELECT 1;\n`,
  [`${name}.postgres.sql`]: `-- ${description}\nSELECT 1;\n`,
});

test('a steps folder where a version could mean two schemas is refused', async (t) => {
  // A later entry in a spread replaces an earlier one, which is how one file of a good pair is
  // swapped for a bad one.
  const cases: [string, Record<string, string>, RegExp][] = [
    [
      'a number taken twice',
      { ...both('001_a'), ...both('002_b'), ...both('002_c') },
      /step 2 is taken twice/,
    ],
    ['a gap', { ...both('001_a'), ...both('003_c') }, /step 2 is missing/],
    [
      'one dialect only',
      { ...both('001_a'), '002_b.sqlite.sql': '-- b\n' },
      /step 2 has no postgres file/,
    ],
    [
      'descriptions that differ',
      { '001_a.sqlite.sql': '-- one\n', '001_a.postgres.sql': '-- other\n' },
      /described differently/,
    ],
    ['no description', { ...both('001_a'), '001_a.postgres.sql': 'SELECT 1;\n' }, /first line/],
    ['a misnamed file', { ...both('001_a'), '2_b.sql': '-- b\n' }, /2_b\.sql/],
  ];
  for (const [name, files, expected] of cases) {
    await t.test(name, (t) => {
      const dir = tempDir(t);
      for (const [file, sql] of Object.entries(files)) writeFileSync(path.join(dir, file), sql);
      // The message is matched too, so a folder refused for the wrong reason still fails.
      assert.throws(
        () => loadMigrations(dir),
        (error: Error) => error instanceof MigrationsFolderError && expected.test(error.message),
      );
    });
  }
});

test('steps are read in number order with their descriptions, other files ignored', (t) => {
  const dir = tempDir(t);
  // Step 2 is listed and written first, so the order must come from the numbers.
  const files = { ...both('002_b', 'second'), ...both('001_a', 'first'), 'README.md': '# steps' };
  for (const [file, sql] of Object.entries(files)) writeFileSync(path.join(dir, file), sql);
  const { sqlite, postgres } = loadMigrations(dir);
  assert.deepEqual(
    sqlite.map((m) => [m.version, m.description]),
    [
      [1, 'first'],
      [2, 'second'],
    ],
  );
  // The SQL is the whole file, description line included.
  assert.equal(postgres[1].sql, '-- second\nSELECT 1;\n');
});
