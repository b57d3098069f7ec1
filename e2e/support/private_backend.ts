// A backend of a test's own, which it may stop and start again on the same port and database,
// and the routing that passes a browser context's API requests and events connection on to it
// while the page itself still loads from the shared backend.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BrowserContext, expect, type Page, type WebSocketRoute } from '@playwright/test';

import { e164 } from './fixtures.ts';
import { API } from './ports.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export class PrivateBackend {
  private process: ChildProcess | null = null;
  port = 0;
  readonly dataDir = mkdtempSync(join(tmpdir(), 'karvela-e2e-restart-'));

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Starts on a free port the first time, on the same one after that. */
  async start(): Promise<void> {
    const child = spawn(process.execPath, [join(root, 'karvela_server', 'src', 'main.ts')], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        KARVELA_HOST: '127.0.0.1',
        KARVELA_PORT: String(this.port),
        KARVELA_DATA_DIR: this.dataDir,
        KARVELA_WEB_DIR: join(this.dataDir, 'no-web'),
        KARVELA_DEV_OUTBOX: '1',
        NODE_ENV: 'development',
      },
    });
    this.process = child;
    let output = '';
    const port = await new Promise<number>((resolve, reject) => {
      child.stdout!.on('data', (chunk: Buffer) => {
        output += String(chunk);
        const match = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
        if (match) resolve(Number(match[1]));
      });
      child.once('exit', (code) => reject(new Error(`backend exited with ${code}: ${output}`)));
    });
    this.port = port;
  }

  async stop(): Promise<void> {
    const child = this.process;
    if (!child || child.exitCode !== null) return;
    child.kill('SIGTERM');
    await once(child, 'exit');
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/** Passes the context's API requests and events connections on to `backend`. */
export async function routeTo(context: BrowserContext, backend: PrivateBackend): Promise<void> {
  await context.route(new RegExp(`^${API}/(api|dev)/`), async (route) => {
    const url = route.request().url().replace(API, backend.origin);
    try {
      await route.fulfill({ response: await route.fetch({ url }) });
    } catch {
      await route.abort('connectionrefused');
    }
  });
  const events = `${API.replace('http', 'ws')}/api/v1/chat/events`;
  await context.routeWebSocket(events, (page: WebSocketRoute) => {
    const upstream = new WebSocket(
      events.replace(API.replace('http', 'ws'), backend.origin.replace('http', 'ws')),
    );
    const early: string[] = [];
    page.onMessage((frame) => {
      if (upstream.readyState === WebSocket.OPEN) upstream.send(String(frame));
      else early.push(String(frame));
    });
    page.onClose(() => upstream.close());
    upstream.onopen = () => {
      for (const frame of early.splice(0)) upstream.send(frame);
    };
    upstream.onmessage = (event) => page.send(String(event.data));
    // The page sees the connection end as it would without the proxy in between.
    upstream.onclose = (event) =>
      void page.close({ code: event.code >= 3000 ? event.code : 1000, reason: event.reason });
    upstream.onerror = () => {};
  });
}

/** Signs a new number up through the sign-in screen, its code read from `backend`'s outbox. */
export async function signUpThrough(
  page: Page,
  backend: PrivateBackend,
  phone: string,
  name: string,
): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Phone (e.g. 03001234567)').fill(phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByLabel('6-digit code')).toBeVisible();
  const outbox = await fetch(`${backend.origin}/dev/outbox/${encodeURIComponent(e164(phone))}`);
  const { data } = (await outbox.json()) as { data: { code: string } };
  await page.getByLabel('6-digit code').fill(data.code);
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByLabel('Full name').fill(name);
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByText(`Welcome back, ${name}`)).toBeVisible();
}
