/*
 * Gives webBuildBannerLines a folder holding different build records and checks which origin its
 * first line names and whether any line warns.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { webBuildBannerLines } from '../src/web/build_origin.ts';
import { tempDir } from './helpers.ts';

const LISTEN = 'http://127.0.0.1:18961';

test('the banner names the origin the web build calls and warns when it is not this server', (t) => {
  const cases: [record: string | null, named: RegExp, warns: boolean][] = [
    [null, /backend origin unknown/, false],
    [
      '{"apiBase": "http://127.0.0.1:18961"}',
      /built for the backend at http:\/\/127\.0\.0\.1:18961$/,
      false,
    ],
    [
      '{"apiBase": "http://localhost:18961"}',
      /built for the backend at http:\/\/localhost:18961$/,
      false,
    ],
    [
      '{"apiBase": "http://127.0.0.1:8080"}',
      /built for the backend at http:\/\/127\.0\.0\.1:8080$/,
      true,
    ],
    [
      '{"apiBase": "https://api.example.pk"}',
      /built for the backend at https:\/\/api\.example\.pk$/,
      true,
    ],
    ['{"apiBase": 8080}', /backend origin unknown/, false],
    ['not json', /backend origin unknown/, false],
  ];
  for (const [record, named, warns] of cases) {
    // A fresh folder for each case keeps one record from reaching the next.
    const dir = tempDir(t);
    if (record !== null) writeFileSync(path.join(dir, 'karvela-build.json'), record);
    const lines = webBuildBannerLines(dir, LISTEN);
    assert.match(lines[0], named, String(record));
    assert.equal(
      lines.some((line) => line.includes('Warning')),
      warns,
      String(record),
    );
  }
});
