// The Map tab with many listings: from the pin reply's last byte (its resource timing entry) to
// the first frame with the clusters' markers in the page, in Debian's Chromium with the CPU
// slowed 4x. 10,000 listings spread over Pakistan are written into the server's SQLite before it
// starts; each run reloads the signed-in app, opens the Map tab over the whole country and times
// the reply drawn, with the reply cut to 100 pins (the baseline), to the app's own 5,000 and
// to 10,000 in turn (the request's `limit` rewritten on its way).
// Usage (from the repository root, Node 24 first on PATH):
//   node bench/web/map_pins.bench.mts [--runs 10] [--karvela-build <dir>] [--skip-build]
//     [--port 19110] [--tile-port 19111]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium.ts';
import { startTileServer } from '../../e2e/support/tile_server.ts';
import { BUYER, listingRows, seedSqlite } from '../listings/seed.mts';
import {
  buildDir,
  exportWeb,
  line,
  loadAverage,
  root,
  serve,
  signIn,
  stats,
} from './web_support.mts';

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '10' },
    'karvela-build': { type: 'string' },
    'skip-build': { type: 'boolean', default: false },
    // The app is built for these addresses, so they stay the same between runs.
    port: { type: 'string', default: '19110' },
    'tile-port': { type: 'string', default: '19111' },
  },
});
const RUNS = Number(args.runs);
const CPU = 4;
const LISTINGS = 10_000;
const LIMITS = [100, 5_000, 10_000] as const;
const PINS_PATH = '/api/v1/listings/pins';

/** Reloads the app on the Map tab and gives the milliseconds from the pin reply to its markers. */
async function pinsDrawn(page: Page): Promise<{ ms: number; replies: number }> {
  await page.reload({ waitUntil: 'commit' });
  await page.getByRole('tab', { name: 'Map' }).click({ timeout: 60_000 });
  const drawn = await page.waitForFunction(
    (path) => {
      if (!document.querySelector('[data-testid="map-cluster"], [data-testid="map-pin"]')) {
        return false;
      }
      const now = performance.now();
      const replies = (
        performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      ).filter((entry) => entry.name.includes(path) && entry.responseEnd > 0);
      if (replies.length === 0) return false;
      return { ms: now - replies[replies.length - 1].responseEnd, replies: replies.length };
    },
    PINS_PATH,
    { polling: 'raf', timeout: 120_000 },
  );
  return (await drawn.jsonValue()) as { ms: number; replies: number };
}

async function main(): Promise<void> {
  const port = Number(args.port);
  const tilePort = Number(args['tile-port']);
  const karvelaBuild = args['karvela-build'] ?? `${buildDir}/karvela-map`;
  if (!args['skip-build'] && !args['karvela-build']) {
    exportWeb(`${root}/karvela_zirar`, karvelaBuild, {
      EXPO_PUBLIC_KARVELA_API_BASE: `http://127.0.0.1:${port}`,
      EXPO_PUBLIC_KARVELA_TILE_ORIGIN: `http://127.0.0.1:${tilePort}`,
    });
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'karvela-map-bench-'));
  seedSqlite(dataDir, listingRows(LISTINGS));
  const tiles = await startTileServer(tilePort);
  const karvela = await serve(karvelaBuild, port, {
    KARVELA_DATA_DIR: dataDir,
    KARVELA_DEV_OUTBOX: '1',
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const loadAtStart = loadAverage();
  const figures: Record<string, number[]> = {};
  const pinCounts: Record<number, number> = {};
  const replyCounts = new Set<number>();
  try {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await signIn(page, karvela.origin, `0${BUYER.slice(3)}`, 'Bench buyer');
    let limit: number = LIMITS[0];
    await page.route(`**${PINS_PATH}?*`, (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set('limit', String(limit));
      return route.continue({ url: url.href });
    });
    page.on('response', async (response) => {
      if (!response.url().includes(PINS_PATH)) return;
      const body = (await response.json().catch(() => null)) as {
        data?: { pins?: unknown[] };
      } | null;
      if (body?.data?.pins) pinCounts[limit] = body.data.pins.length;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    // One warm-up, not counted.
    await pinsDrawn(page);
    for (let i = 0; i < RUNS; i++) {
      for (const each of LIMITS) {
        limit = each;
        const { ms, replies } = await pinsDrawn(page);
        (figures[`${each.toLocaleString('en')} pins`] ??= []).push(ms);
        replyCounts.add(replies);
      }
      process.stderr.write(`run ${i + 1}/${RUNS}\n`);
    }
  } finally {
    await browser.close();
    karvela.stop();
    tiles.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  const median = (count: number) => stats(figures[`${count.toLocaleString('en')} pins`]).median;
  const most = median(LIMITS[LIMITS.length - 1]);
  console.log(
    [
      `Map pins, ${LISTINGS.toLocaleString('en')} listings, ${RUNS} interleaved runs at CPU ${CPU}x (min / median / max); build: ${karvelaBuild}`,
      `Load average at the start of the runs: ${loadAtStart}; at the end: ${loadAverage()}`,
      `Pins in the replies: ${LIMITS.map((each) => `${each}: ${pinCounts[each]}`).join(', ')}; pin requests per load: ${[...replyCounts].join(', ')}`,
      `${'pin reply to markers drawn'.padEnd(34)} ${'min'.padStart(9)} ${'median'.padStart(9)} ${'max'.padStart(9)}`,
      ...Object.entries(figures).map(([key, values]) => line(key, values, 'ms')),
      '',
      ...LIMITS.slice(1).map(
        (each) =>
          `${each} / ${LIMITS[0]} pins (medians): ${(median(each) / median(LIMITS[0])).toFixed(2)}x`,
      ),
      `10,000 pins median: ${most.toFixed(0)} ms (${most <= 1000 ? 'goal met' : 'GOAL MISSED'}: <= 1,000 ms)`,
    ].join('\n'),
  );
}

await main();
