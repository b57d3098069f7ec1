// Delivery after a backend restart. The backend of the global setup is shared by every spec
// running in parallel, so this test restarts one of its own instead: the page still loads the
// app from the shared backend, while its API requests and its events connection are passed
// on to this private one, which the test stops and starts again on the same port and database.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, WebSocketRoute } from '@playwright/test';

import { apiSend, apiThread, apiUser } from './support/api_users.ts';
import { e164, expect, test, uniquePhone } from './support/fixtures.ts';
import { API } from './support/ports.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

class PrivateBackend {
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
async function routeTo(context: BrowserContext, backend: PrivateBackend): Promise<void> {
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

test('after the backend restarts, live delivery resumes by itself', async ({ browser }) => {
  test.setTimeout(90_000);
  const backend = new PrivateBackend();
  await backend.start();
  try {
    const context = await browser.newContext();
    await routeTo(context, backend);
    const page = await context.newPage();

    const phone = uniquePhone();
    await page.goto('/');
    await page.getByLabel('Phone (e.g. 03001234567)').fill(phone);
    await page.getByRole('button', { name: 'Send code' }).click();
    await expect(page.getByLabel('6-digit code')).toBeVisible();
    const outbox = await fetch(`${backend.origin}/dev/outbox/${encodeURIComponent(e164(phone))}`);
    const { data } = (await outbox.json()) as { data: { code: string } };
    await page.getByLabel('6-digit code').fill(data.code);
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByLabel('Full name').fill('Bilal Restart');
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page.getByText('Welcome back, Bilal Restart')).toBeVisible();

    const asad = await apiUser('Asad Restart', backend.origin);
    const thread = await apiThread(asad, phone, backend.origin);
    await page.getByRole('tab', { name: 'Chat' }).click();
    await apiSend(asad, thread, 'Restart se pehle', backend.origin);
    await page.getByText('Asad Restart', { exact: true }).click();
    const messages = page.getByTestId('thread-messages');
    await expect(messages.getByText('Restart se pehle')).toBeVisible();
    await apiSend(asad, thread, 'Abhi live', backend.origin);
    await expect(messages.getByText('Abhi live')).toBeVisible({ timeout: 2000 });

    await backend.stop();
    await backend.start();
    await apiSend(asad, thread, 'Restart ke baad', backend.origin);
    // Either the reconnect's reload or the event itself brings it, within the longest pause.
    await expect(messages.getByText('Restart ke baad')).toBeVisible({ timeout: 30_000 });
    await apiSend(asad, thread, 'Phir se live', backend.origin);
    await expect(messages.getByText('Phir se live')).toBeVisible({ timeout: 2000 });
    await context.close();
  } finally {
    await backend.dispose();
  }
});
