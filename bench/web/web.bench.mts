// Web start-up: the Karvela web app against a blank Expo + react-native-paper app exported the
// same way, both served on loopback by the Karvela server. Interleaved runs, each in a fresh
// browser context (cold cache), in Debian's Chromium:
//   - JavaScript the browser fetched before "Sign in to Karvela" is visible (raw and gzip);
//   - the time to it, at normal speed and with the CPU slowed 4x;
//   - Karvela's time to it over an emulated 1.6 Mbit/s, 150 ms link.
// Usage (from the repository root, Node 24 first on PATH):
//   node bench/web/web.bench.mts [--runs 10] [--karvela-build <dir>] [--skip-build]
// --karvela-build measures an export made elsewhere (served as it is, without compressed
// copies unless it has them); --skip-build reuses the builds of the last run.
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium.ts';
import {
  buildDir,
  exportWeb,
  fmt,
  freePort,
  line,
  loadAverage,
  root,
  serve,
  stats,
} from './web_support.mts';

const HEADING = 'Sign in to Karvela';
const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '10' },
    'karvela-build': { type: 'string' },
    'skip-build': { type: 'boolean', default: false },
  },
});
const RUNS = Number(args.runs);

// 1.6 Mbit/s both ways and 150 ms latency, as Chromium's DevTools emulate them.
const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 1_600_000 / 8,
};

/**
 * `ms` runs from the start of the navigation to the heading. The sizes add up the scripts
 * requested in that time, with each script compressed by itself for the gzip figure.
 */
interface Sample {
  ms: number;
  rawBytes: number;
  gzipBytes: number;
}

/** One cold load until the heading is visible. */
async function load(
  browser: Browser,
  url: string,
  { cpu = 1, link }: { cpu?: number; link?: typeof SLOW_LINK },
): Promise<Sample> {
  // A new context starts with an empty cache, so no load profits from scripts that an earlier one
  // fetched.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the navigation so that it covers the whole load. Rate 1 leaves the speed as it
    // is, and 4 makes the CPU four times slower.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (link) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', link);
    }
    // Marks the cut-off for the sizes. A script requested before the heading shows is counted even
    // if its body arrives later, and one requested afterwards is not.
    let visible = false;
    const scripts: Promise<Buffer>[] = [];
    page.on('request', (request) => {
      if (visible || request.resourceType() !== 'script') return;
      // The body is only promised here and awaited after the timing is done. A request that got no
      // response counts as zero bytes.
      scripts.push(
        request.response().then(async (response) => (response ? response.body() : Buffer.alloc(0))),
      );
    });
    // Returns as soon as the navigation is committed, so the check for the heading is already
    // running while the scripts load.
    await page.goto(url, { waitUntil: 'commit' });
    // The check runs in the page on each animation frame and returns the page's own clock at the
    // first hit. Taking the time there keeps the trip back to this process out of the figure. The
    // long timeout leaves room for the slowed loads.
    const shownAt = await page.waitForFunction(
      (text) => (document.body?.innerText.includes(text) ? performance.now() : false),
      HEADING,
      { polling: 'raf', timeout: 120_000 },
    );
    visible = true;
    const ms = (await shownAt.jsonValue()) as number;
    // The bodies have to be in hand before the context closes below.
    const bodies = await Promise.all(scripts);
    return {
      ms,
      rawBytes: bodies.reduce((sum, body) => sum + body.length, 0),
      gzipBytes: bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const blankPort = await freePort();
  const karvelaPort = await freePort();
  const blankBuild = join(buildDir, 'blank');
  const karvelaBuild = args['karvela-build'] ?? join(buildDir, 'karvela');
  if (!args['skip-build']) {
    exportWeb(join(root, 'bench', 'web', 'blank_app'), blankBuild);
    if (!args['karvela-build']) {
      exportWeb(join(root, 'karvela_zirar'), karvelaBuild, {
        EXPO_PUBLIC_KARVELA_API_BASE: `http://127.0.0.1:${karvelaPort}`,
      });
    }
  }
  const loadAtStart = loadAverage();
  const blank = await serve(blankBuild, blankPort);
  const karvela = await serve(karvelaBuild, karvelaPort);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const samples = {
    blank: [] as Sample[],
    karvela: [] as Sample[],
    blank4: [] as Sample[],
    karvela4: [] as Sample[],
    karvelaSlow: [] as Sample[],
  };
  try {
    // One warm-up load of each, not counted: the server's first reads of its files.
    await load(browser, `${blank.origin}/`, {});
    await load(browser, `${karvela.origin}/`, {});
    for (let i = 0; i < RUNS; i++) {
      samples.blank.push(await load(browser, `${blank.origin}/`, {}));
      samples.karvela.push(await load(browser, `${karvela.origin}/`, {}));
      samples.blank4.push(await load(browser, `${blank.origin}/`, { cpu: 4 }));
      samples.karvela4.push(await load(browser, `${karvela.origin}/`, { cpu: 4 }));
      samples.karvelaSlow.push(await load(browser, `${karvela.origin}/`, { link: SLOW_LINK }));
      process.stderr.write(`run ${i + 1}/${RUNS}\n`);
    }
  } finally {
    await browser.close();
    blank.stop();
    karvela.stop();
  }

  const pick = (list: Sample[], key: keyof Sample) => list.map((s) => s[key]);
  const median = (list: Sample[], key: keyof Sample) => stats(pick(list, key)).median;
  const ratio = (a: Sample[], b: Sample[], key: keyof Sample) =>
    `${(median(a, key) / median(b, key)).toFixed(2)}x`;
  const goal = (met: boolean) => (met ? 'goal met' : 'GOAL MISSED');

  const out = [
    `Web start-up, ${RUNS} interleaved runs (min / median / max); Karvela build: ${karvelaBuild}`,
    `Load average at the start of the runs: ${loadAtStart}; at the end: ${loadAverage()}`,
    `${''.padEnd(34)} ${'min'.padStart(9)} ${'median'.padStart(9)} ${'max'.padStart(9)}`,
    line('blank: JS before sign-in, raw', pick(samples.blank, 'rawBytes'), 'KB'),
    line('Karvela: JS before sign-in, raw', pick(samples.karvela, 'rawBytes'), 'KB'),
    line('blank: JS before sign-in, gzip', pick(samples.blank, 'gzipBytes'), 'KB'),
    line('Karvela: JS before sign-in, gzip', pick(samples.karvela, 'gzipBytes'), 'KB'),
    line('blank: to sign-in, normal CPU', pick(samples.blank, 'ms'), 'ms'),
    line('Karvela: to sign-in, normal CPU', pick(samples.karvela, 'ms'), 'ms'),
    line('blank: to sign-in, CPU 4x slower', pick(samples.blank4, 'ms'), 'ms'),
    line('Karvela: to sign-in, CPU 4x slower', pick(samples.karvela4, 'ms'), 'ms'),
    line('Karvela: to sign-in, 1.6 Mbit/150ms', pick(samples.karvelaSlow, 'ms'), 'ms'),
    '',
    `Ratios to the blank app (medians):`,
    `  JS raw ${ratio(samples.karvela, samples.blank, 'rawBytes')}, ` +
      `JS gzip ${ratio(samples.karvela, samples.blank, 'gzipBytes')} ` +
      `(${goal(median(samples.karvela, 'gzipBytes') <= 1.5 * median(samples.blank, 'gzipBytes'))}: <= 1.5x)`,
    `  to sign-in, normal CPU ${ratio(samples.karvela, samples.blank, 'ms')}`,
    `  to sign-in, CPU 4x slower ${ratio(samples.karvela4, samples.blank4, 'ms')} ` +
      `(${goal(median(samples.karvela4, 'ms') <= 1.5 * median(samples.blank4, 'ms'))}: <= 1.5x)`,
    `  Karvela over the slow link: median ${fmt(median(samples.karvelaSlow, 'ms'), 'ms')} ` +
      `(${goal(median(samples.karvelaSlow, 'ms') <= 6000)}: <= 6000 ms)`,
  ];
  console.log(out.join('\n'));
}

await main();
