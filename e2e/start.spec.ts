// `npm start` on a port other than the default: the app it serves is built for that port, the
// banner says so, and a new user can sign up through it. Costs one extra web export.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { API, expect, signUp, test } from './support/fixtures.ts';
import { TILE_ORIGIN } from './support/ports.ts';

/**
 * This file sits in e2e, so one step up from it is the project root, where the start script is
 * looked up and run.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Two above the shared backend's port, because one above is the tile server's default: 18765 + 2
 * gives 18767, which leaves 18766 alone.
 */
const port = Number(new URL(API).port) + 2;
const origin = `http://127.0.0.1:${port}`;

test.describe.configure({ timeout: 240_000 });
test.use({ baseURL: origin });

let server: ChildProcess | null = null;
let banner = '';
const folders: string[] = [];

test.beforeAll(async () => {
  // Inside a hook this sets the hook's own time limit, which has to cover the web export as well
  // as the server start.
  test.setTimeout(200_000);
  const dataDir = mkdtempSync(join(tmpdir(), 'karvela-start-'));
  const webDir = mkdtempSync(join(tmpdir(), 'karvela-start-web-'));
  folders.push(dataDir, webDir);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    KARVELA_DATA_DIR: dataDir,
    KARVELA_WEB_DIR: webDir,
    KARVELA_DEV_OUTBOX: '1',
    EXPO_PUBLIC_KARVELA_TILE_ORIGIN: TILE_ORIGIN,
    NODE_ENV: 'development',
  };
  // The run's own environment was spread in above, so these are taken out again. Otherwise a host,
  // port or API base set in the shell would reach the script next to the PORT chosen here.
  for (const name of ['KARVELA_PORT', 'KARVELA_HOST', 'HOST', 'EXPO_PUBLIC_KARVELA_API_BASE']) {
    delete env[name];
  }
  const started = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Stored before the wait below, so that the clean-up can still stop the process when the banner
  // never comes.
  server = started;
  await new Promise<void>((resolve, reject) => {
    // Output arrives in chunks that may split a line, so the search runs over everything collected
    // so far. The same text is what the test checks later.
    started.stdout!.on('data', (chunk: Buffer) => {
      banner += chunk.toString();
      if (banner.includes('Stop with Ctrl+C.')) resolve();
    });
    // An exit before the last banner line fails the hook with the output so far. Once the promise
    // has resolved, a later exit changes nothing here.
    started.once('exit', (code) => reject(new Error(`npm start exited with ${code}:\n${banner}`)));
  });
});

test.afterAll(async () => {
  if (server && server.exitCode === null) {
    server.kill('SIGTERM');
    // The folders are removed only after the process has ended, as it may still be using them
    // until then.
    await new Promise((resolve) => server!.once('exit', resolve));
  }
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

test('npm start on another port builds the app for it and a new user signs up', async ({
  page,
}) => {
  expect(banner).toContain(`Open   ${origin}/`);
  expect(banner).toContain(`App    built for the backend at ${origin}`);
  expect(banner).not.toContain('Warning');
  // Its files go out compressed, as those of `npm run build:web` do.
  const served = await page.request.get(`${origin}/`, { headers: { 'accept-encoding': 'br' } });
  expect(served.headers()['content-encoding']).toBe('br');

  await signUp(page, { name: 'Port Tester' });
  await page.getByRole('tab', { name: 'Live', exact: true }).click();
  await expect(page.getByText(`Server: ${origin}`)).toBeVisible();
});
