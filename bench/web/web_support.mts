// What the web benchmarks share: exports of the apps, a Karvela server serving one, and the
// figures' arithmetic.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { outboxCode } from '../../e2e/support/fixtures.ts';

/**
 * Derived from this module's own URL, two levels above bench/web, so paths built on it hold
 * whatever directory the command starts in.
 */
export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const buildDir = join(root, 'bench', 'web', '.build');

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves in the close
 * callback, once the listener has let go, so that a server started next can bind the number.
 */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function run(command: string[], cwd: string, env: Record<string, string> = {}): void {
  const result = spawnSync(command[0], command.slice(1), {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  // The status is null when a signal ended the command or it could not start, so those cases throw
  // too, like a non-zero exit.
  if (result.status !== 0) throw new Error(`${command.join(' ')} failed (exit ${result.status})`);
}

/**
 * Pass an absolute `outDir`: the export runs in `appDir` and the compression in the root, so a
 * relative path would name two different directories. `env` reaches the export alone.
 */
export function exportWeb(appDir: string, outDir: string, env: Record<string, string> = {}): void {
  const expo = join(root, 'node_modules', 'expo', 'bin', 'cli');
  run(
    [process.execPath, expo, 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    appDir,
    env,
  );
  run([process.execPath, join(root, 'scripts', 'compress_web.mjs'), outDir], root);
}

/** A Karvela server on loopback serving `webDir`, with a throwaway database. */
export async function serve(
  webDir: string,
  port: number,
  env: Record<string, string> = {},
): Promise<{ origin: string; stop: () => void }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'karvela-web-bench-'));
  // The caller's `env` is spread last and wins over the settings before it. `origin` is built from
  // the `port` argument, though, so choose the port there and not through `env`.
  const server: ChildProcess = spawn(
    process.execPath,
    [join(root, 'karvela_server', 'src', 'main.ts')],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        KARVELA_HOST: '127.0.0.1',
        KARVELA_PORT: String(port),
        KARVELA_DATA_DIR: dataDir,
        KARVELA_WEB_DIR: webDir,
        KARVELA_LOG_LEVEL: 'warn',
        NODE_ENV: 'development',
        ...env,
      },
    },
  );
  const origin = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${origin}/`)).ok) break;
    } catch {
      // not listening yet
    }
    // After 201 pauses of 100 ms, a little over 20 seconds, the wait ends in an error. A server
    // that has already exited ends it at the next failed try.
    if (i > 200 || server.exitCode !== null) throw new Error(`server for ${webDir} did not start`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    origin,
    stop: () => {
      server.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs the number in through the sign-in screen. */
export async function signIn(
  page: Page,
  origin: string,
  phone: string,
  name: string,
): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByLabel('Phone (e.g. 03001234567)').fill(phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  const code = page.getByLabel('6-digit code');
  // The field shows once the new code is sent; the outbox held the sign-up's code before.
  await code.waitFor();
  await code.fill(await outboxCode(phone, origin));
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByText(`Welcome back, ${name}`).waitFor({ timeout: 60_000 });
}

/**
 * Needs at least one value: an empty list gives undefined ends and a NaN median. It sorts a copy,
 * so the caller's run order stays as it was.
 */
export function stats(values: number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // An even count averages the two middle values: 10, 20, 30, 40 has `mid` 2 and gives (20 + 30) /
  // 2 = 25.
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

export const fmt = (value: number, unit: 'KB' | 'ms') =>
  unit === 'KB' ? `${(value / 1024).toFixed(0)} KB` : `${value.toFixed(0)} ms`;

/**
 * The widths 34 and 9 match the header row that web.bench.mts prints, so change them together.
 */
export function line(label: string, values: number[], unit: 'KB' | 'ms'): string {
  const { min, median, max } = stats(values);
  return `${label.padEnd(34)} ${fmt(min, unit).padStart(9)} ${fmt(median, unit).padStart(9)} ${fmt(max, unit).padStart(9)}`;
}

export const loadAverage = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');
