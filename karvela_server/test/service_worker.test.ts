/*
 * Checks two parts of the service worker script. The tile plugin is driven by hand through its two
 * hooks: one decides whether a response is stored, the other whether a stored response may still
 * be used, with a mocked clock between them. The generator is run on a made-up web build, and the
 * worker it writes is read back as text.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { mock, test } from 'node:test';
import { tileFreshness, writeServiceWorker } from '../../scripts/service_worker.mjs';
import { tempDir } from './helpers.ts';

const HOUR = 3600_000;

test('a tile is kept as long as its caching headers say, and not at all when they forbid it', async (t) => {
  mock.timers.enable({ apis: ['Date'], now: Date.parse('2026-03-01T10:00:00Z') });
  t.after(() => mock.timers.reset());
  const tile = (status: number, headers: Record<string, string>) =>
    new Response(new Uint8Array([1, 2, 3]), { status, headers });
  const cases: [string, Response, number | null][] = [
    ['max-age', tile(200, { 'cache-control': 'public, max-age=3600' }), HOUR],
    ['Expires', tile(200, { expires: new Date(Date.now() + 2 * HOUR).toUTCString() }), 2 * HOUR],
    ['max-age before Expires', tile(200, { 'cache-control': 'max-age=60', expires: 'x' }), 60_000],
    ['no header: a week', tile(200, {}), 7 * 24 * HOUR],
    ['no-cache: checked every time', tile(200, { 'cache-control': 'no-cache' }), 0],
    ['no-store', tile(200, { 'cache-control': 'no-store' }), null],
    ['a failure', tile(404, {}), null],
  ];
  for (const [name, response, keptMs] of cases) {
    const stored = await tileFreshness.cacheWillUpdate({ response });
    if (keptMs === null) {
      assert.equal(stored, null, name);
      continue;
    }
    // The body is read from a clone, because a body can be read once and the same stored response
    // goes to the freshness hook below.
    assert.deepEqual(
      new Uint8Array(await stored!.clone().arrayBuffer()),
      new Uint8Array([1, 2, 3]),
    );
    const start = Date.now();
    const usable = async (at: number) => {
      mock.timers.setTime(at);
      return (await tileFreshness.cachedResponseWillBeUsed({ cachedResponse: stored! })) !== null;
    };
    // With a lifetime of 0 there is no moment before expiry to test, so just the stale side is
    // checked.
    if (keptMs > 0) assert.equal(await usable(start + keptMs - 1000), true, name);
    assert.equal(await usable(start + keptMs + 1000), false, name);
    // The Expires header was computed from the starting time. Had the clock stayed at 11:00:01
    // after the one-hour case, the two-hour tile would run out at 12:00, well before the 13:00 at
    // which it is expected to be usable.
    mock.timers.setTime(start);
  }
});

test('the worker stores the page, the start-up bundles and the fonts at install, not the rest', async (t) => {
  const dir = tempDir(t);
  const hash = 'a'.repeat(32);
  const files = [
    'index.html',
    'manifest.webmanifest',
    'favicon.ico',
    'icon-192.png',
    `_expo/static/js/web/index-${hash}.js`,
    `_expo/static/js/web/__common-${hash}.js`,
    `_expo/static/js/web/signed_in-${hash}.js`,
    `_expo/static/js/web/map_view-${hash}.js`,
    `assets/fonts/MaterialIcons.${hash}.ttf`,
    `assets/icons/back-icon.${hash}.png`,
    'metadata.json',
  ];
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), file);
  }
  await writeServiceWorker(dir, { EXPO_PUBLIC_KARVELA_TILE_ORIGIN: 'https://tiles.example.pk/' });
  const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
  // Precached files appear in the worker as url:"..." entries. Sorting both sides makes their
  // order in the worker irrelevant; the map bundle, the back icon and metadata.json must be
  // absent.
  const stored = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]).sort();
  assert.deepEqual(stored, [
    `_expo/static/js/web/__common-${hash}.js`,
    `_expo/static/js/web/index-${hash}.js`,
    `_expo/static/js/web/signed_in-${hash}.js`,
    `assets/fonts/MaterialIcons.${hash}.ttf`,
    'favicon.ico',
    'icon-192.png',
    'index.html',
    'manifest.webmanifest',
  ]);
  // Tiles are cached from the build's tile server.
  assert.ok(worker.includes('https:\\/\\/tiles\\.example\\.pk\\/'), 'tile origin in the worker');
});
