// Signed-in web app: what a signed-in user waits for after the first screen. Against the blank
// Expo + react-native-paper app of bench/web/blank_app, both exported the same way and served on
// loopback by the Karvela server, in Debian's Chromium with the CPU slowed 4x; service workers
// are kept out so that both apps load from the browser's HTTP cache alike.
//   - reload while signed in until "Welcome back, …" is visible, against a reload of the blank
//     app until its text is visible (interleaved, each app in a context of its own);
//   - a tap on a tab until its page is visible (pointer down to the first frame that shows the
//     page), Home and Chat in turn, with 20 and with 500 conversations in the list.
// Usage (from the repository root, Node 24 first on PATH):
//   node bench/web/signed_in.bench.mts [--runs 10] [--karvela-build <dir>] [--skip-build]
//     [--port 18790] [--before-build <dir> --before-port <port>]
// With --before-build, a second Karvela export (built for --before-port) is measured in the
// same runs, interleaved with the first, each against a server and users of its own.
import { parseArgs } from 'node:util';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { apiSend, apiThread, apiUser } from '../../e2e/support/api_users.ts';
import { chromiumPath } from '../../e2e/support/chromium.ts';
import {
  buildDir,
  exportWeb,
  freePort,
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
    // The app is built for the backend's address, so the port stays the same between runs.
    port: { type: 'string', default: '18790' },
    'before-build': { type: 'string' },
    'before-port': { type: 'string' },
  },
});
const RUNS = Number(args.runs);
const CPU = 4;
const BLANK_TEXT = 'Sign in to Karvela';
const CHAT_TEXT = 'Messages';

/** Milliseconds from navigation start until `text` is in the page's visible text. */
async function reloadUntil(page: Page, text: string): Promise<number> {
  await page.reload({ waitUntil: 'commit' });
  const shown = await page.waitForFunction(
    (wanted) => (document.body?.innerText.includes(wanted) ? performance.now() : false),
    text,
    { polling: 'raf', timeout: 120_000 },
  );
  return (await shown.jsonValue()) as number;
}

/** Milliseconds from the pointer going down on the tab until its page's text is visible. */
async function tapUntil(page: Page, tab: string, text: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { tapAt?: number };
    w.tapAt = undefined;
    window.addEventListener('pointerdown', (event) => (w.tapAt = event.timeStamp), {
      capture: true,
      once: true,
    });
  });
  await page.getByRole('tab', { name: tab, exact: true }).click();
  const shown = await page.waitForFunction(
    (wanted) => {
      const w = window as unknown as { tapAt?: number };
      return w.tapAt !== undefined && document.body.innerText.includes(wanted)
        ? performance.now() - w.tapAt
        : false;
    },
    text,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await shown.jsonValue()) as number;
}

const listShown = (page: Page) =>
  page
    .getByText(/^Salam \d+$/)
    .first()
    .waitFor({ state: 'attached', timeout: 60_000 });

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return page;
}

/** A user with `count` conversations, each with one message from its other member. */
async function userWithConversations(origin: string, count: number, index: number) {
  const phone = `0309${String(index).padStart(3, '0')}0000`;
  const name = `Bench Reader ${index}`;
  await apiUser(name, origin, phone);
  for (let i = 0; i < count; i += 25) {
    await Promise.all(
      Array.from({ length: Math.min(25, count - i) }, async (_, j) => {
        const peer = await apiUser(
          `Peer ${i + j}`,
          origin,
          `0308${String(index).padStart(3, '0')}${String(i + j).padStart(4, '0')}`,
        );
        await apiSend(peer, await apiThread(peer, phone, origin), `Salam ${i + j}`, origin);
      }),
    );
  }
  return { phone, name };
}

async function main(): Promise<void> {
  const blankPort = await freePort();
  const karvelaPort = Number(args.port);
  const blankBuild = `${buildDir}/blank`;
  const karvelaBuild = args['karvela-build'] ?? `${buildDir}/karvela-signed-in`;
  if (!args['skip-build']) {
    exportWeb(`${root}/bench/web/blank_app`, blankBuild);
    if (!args['karvela-build']) {
      exportWeb(`${root}/karvela_zirar`, karvelaBuild, {
        EXPO_PUBLIC_KARVELA_API_BASE: `http://127.0.0.1:${karvelaPort}`,
      });
    }
  }
  const loadAtStart = loadAverage();
  const limits = {
    KARVELA_DEV_OUTBOX: '1',
    KARVELA_OTP_SEND_LIMIT_PER_IP: '1000000',
    KARVELA_LIMIT_OPEN_THREAD_PER_HOUR: '1000000',
    KARVELA_LIMIT_MESSAGES_PER_MINUTE: '1000000',
  };
  const variants = [{ label: '', build: karvelaBuild, port: karvelaPort }];
  if (args['before-build']) {
    if (!args['before-port']) throw new Error('--before-build needs --before-port');
    variants[0].label = 'after: ';
    variants.unshift({
      label: 'before: ',
      build: args['before-build'],
      port: Number(args['before-port']),
    });
  }
  const blank = await serve(blankBuild, blankPort);
  const servers = await Promise.all(variants.map((v) => serve(v.build, v.port, limits)));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const figures: Record<string, number[]> = {};
  const add = (key: string, value: number) => (figures[key] ??= []).push(value);
  try {
    const fresh = () =>
      browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
    const blankPage = await throttled(await fresh());
    await blankPage.goto(`${blank.origin}/`);
    await blankPage.getByText(BLANK_TEXT).waitFor();
    const apps = [];
    for (const [v, variant] of variants.entries()) {
      const origin = servers[v].origin;
      const users = {
        20: await userWithConversations(origin, 20, 1),
        500: await userWithConversations(origin, 500, 2),
      };
      const pages = {} as Record<20 | 500, Page>;
      for (const count of [20, 500] as const) {
        const page = await (await fresh()).newPage();
        await signIn(page, origin, users[count].phone, users[count].name);
        await page.close();
        pages[count] = await throttled(page.context());
        await pages[count].goto(`${origin}/`);
        await listShown(pages[count]);
      }
      const welcome = (count: 20 | 500) => `Welcome back, ${users[count].name}`;
      apps.push({ label: variant.label, pages, welcome });
    }
    // One warm-up of each, not counted.
    await reloadUntil(blankPage, BLANK_TEXT);
    for (const { pages, welcome } of apps) await reloadUntil(pages[20], welcome(20));
    for (let i = 0; i < RUNS; i++) {
      add('blank reload', await reloadUntil(blankPage, BLANK_TEXT));
      for (const { label, pages, welcome } of apps) {
        add(`${label}signed-in reload`, await reloadUntil(pages[20], welcome(20)));
        for (const count of [20, 500] as const) {
          const page = pages[count];
          // The list is there before the taps are timed.
          await listShown(page);
          add(`${label}tap Chat, ${count}`, await tapUntil(page, 'Chat', CHAT_TEXT));
          add(`${label}tap Home, ${count}`, await tapUntil(page, 'Home', welcome(count)));
        }
      }
      process.stderr.write(`run ${i + 1}/${RUNS}\n`);
    }
  } finally {
    await browser.close();
    blank.stop();
    for (const server of servers) server.stop();
  }

  const median = (key: string) => stats(figures[key]).median;
  const goal = (met: boolean) => (met ? 'goal met' : 'GOAL MISSED');
  const verdicts = variants.flatMap(({ label }) => {
    const ratio = median(`${label}signed-in reload`) / median('blank reload');
    const taps = Object.keys(figures).filter((key) => key.startsWith(`${label}tap`));
    const slowestTap = Math.max(...taps.map(median));
    return [
      `${label}signed-in reload / blank reload (medians): ${ratio.toFixed(2)}x (${goal(ratio <= 1.5)}: <= 1.5x)`,
      `${label}slowest tap median: ${slowestTap.toFixed(0)} ms (${goal(slowestTap <= 50)}: <= 50 ms)`,
    ];
  });
  console.log(
    [
      `Signed-in web app, ${RUNS} interleaved runs at CPU ${CPU}x (min / median / max); Karvela build${variants.length > 1 ? 's' : ''}: ${variants.map((v) => `${v.label}${v.build}`).join(', ')}`,
      `Load average at the start of the runs: ${loadAtStart}; at the end: ${loadAverage()}`,
      `${''.padEnd(34)} ${'min'.padStart(9)} ${'median'.padStart(9)} ${'max'.padStart(9)}`,
      ...Object.entries(figures).map(([key, values]) => line(key, values, 'ms')),
      '',
      ...verdicts,
    ].join('\n'),
  );
}

await main();
