// Builds the web app against loopback origins, then starts a fresh backend (temporary
// database, development outbox on) serving that build, and the stand-in tile server.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportWeb } from '../../scripts/web_build.mjs';
import { API, APP_API, MODERATOR, TILE_ORIGIN } from './ports.ts';
import { startTileServer } from './tile_server.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * The API port is part of the name, so runs on different ports keep separate builds: web-18765 by
 * default. A screenshot build calls another origin and gets a suffix, so neither kind is served in
 * place of the other.
 */
const webDir = join(
  root,
  'e2e',
  '.build',
  `web-${new URL(API).port}${APP_API === API ? '' : '-screenshots'}`,
);

/**
 * Playwright calls this once before the tests and calls the function it returns once after them.
 * The tile server and the backend are both up by the time it returns.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  buildWeb();
  const tiles = await startTileServer(Number(new URL(TILE_ORIGIN).port));
  const dataDir = mkdtempSync(join(tmpdir(), 'karvela-e2e-'));
  const server = startBackend(dataDir);
  // If the backend never answers, no teardown function is handed back, so both servers have to be
  // stopped here before the error goes on.
  try {
    await waitForBackend(server);
  } catch (error) {
    server.kill();
    tiles.close();
    throw error;
  }
  return async () => {
    server.kill('SIGTERM');
    // Waits for the backend to be gone before its data folder is deleted below.
    await new Promise((resolve) => server.once('exit', resolve));
    tiles.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}

function buildWeb(): void {
  // Skipping relies on a build already in webDir that was made for the same API and tile origins,
  // since they are fixed at build time.
  if (process.env.KARVELA_E2E_SKIP_BUILD === '1') return;
  exportWeb({
    outDir: webDir,
    apiBase: APP_API,
    env: { ...process.env, EXPO_PUBLIC_KARVELA_TILE_ORIGIN: TILE_ORIGIN },
    quiet: true,
  });
}

function startBackend(dataDir: string): ChildProcess {
  // Host and port are taken from API, the same constant the tests and the build use, so the
  // backend listens exactly where they call.
  const url = new URL(API);
  const server = spawn(process.execPath, [join(root, 'karvela_server', 'src', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', process.env.KARVELA_E2E_SERVER_LOG === '1' ? 'inherit' : 'ignore', 'inherit'],
    env: {
      ...process.env,
      KARVELA_HOST: url.hostname,
      KARVELA_PORT: url.port,
      KARVELA_DATA_DIR: dataDir,
      KARVELA_WEB_DIR: webDir,
      KARVELA_DEV_OUTBOX: '1',
      KARVELA_OTP_SEND_LIMIT_PER_PHONE: '1000',
      KARVELA_OTP_SEND_LIMIT_PER_IP: '100000',
      // Long conversations are seeded through the API, far faster than anyone types.
      KARVELA_LIMIT_MESSAGES_PER_MINUTE: '100000',
      KARVELA_LIMIT_MESSAGES_PER_DAY: '100000',
      KARVELA_MODERATOR_PHONES: MODERATOR.e164,
      NODE_ENV: 'development',
    },
  });
  return server;
}

async function waitForBackend(server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // A backend that has already exited cannot answer any more, so this reports its exit code at
    // once instead of using up the 30 seconds.
    if (server.exitCode !== null) throw new Error(`backend exited with ${server.exitCode}`);
    try {
      // Any HTTP answer counts as ready, even an error status, because fetch rejects only when no
      // response comes. A refused connection lands in the catch and is tried again after 200 ms.
      await fetch(`${API}/api/v1/auth/refresh`, { method: 'POST' });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error('backend did not start within 30 s');
}
