/**
 * @jest-environment node
 */
// The outbox on a link that keeps dropping: 200 apps, each with its own outbox and sender (the
// app's own modules over real HTTP), send 20 messages each through a local proxy that cuts
// every connection every 10 s and refuses new ones for 3 s. Prints how many were lost and how
// many stored twice (both must be 0), and how long after the link came back each app's
// waiting messages were all stored (p50, p99, max).
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createStore } from 'jotai';

import { apiThread, apiUser } from '../../e2e/support/api_users';
import { outboxProvider } from 'karvela_common/messaging/outbox';
import { outboxSenderProvider } from 'karvela_common/messaging/outbox_sender';
import { platformServicesProvider } from 'karvela_common/platform/platform_services';
import { apiClientProvider } from 'karvela_common/services/api_client';
import { AuthSession, sessionLine } from 'karvela_common/services/auth_service';
import { FakePreferences, fakePlatformServices } from 'karvela_common/testing';

/**
 * Read from the environment, so a smaller run needs no edit; it sets the number of senders, stores
 * and outboxes alike.
 */
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 200);
const MESSAGES = 20;
const UP_MS = 10_000;
/**
 * One cycle lasts 13 s, so drops begin about 10 s and 23 s into the run, both within the 25 s of
 * typing.
 */
const DOWN_MS = 3_000;
/** Each app types its messages over this time, so sends span the link's drops. */
const TYPING_MS = 25_000;
const BACKEND_PORT = 19066;
const PROXY_PORT = 19067;
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;

/**
 * Resolves once the server prints its running line, so no request is made before it listens. The
 * limits are raised because every simulated app signs up and sends from the same address, and
 * stderr goes straight to the console.
 */
function startBackend(dataDir: string): Promise<ChildProcess> {
  const root = join(__dirname, '..', '..');
  const child = spawn(join(root, 'node_modules', '.bin', 'node'), ['karvela_server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      KARVELA_PORT: String(BACKEND_PORT),
      KARVELA_DATA_DIR: dataDir,
      KARVELA_WEB_DIR: join(dataDir, 'no-web'),
      KARVELA_DEV_OUTBOX: '1',
      KARVELA_OTP_SEND_LIMIT_PER_IP: '100000',
      KARVELA_LIMIT_OPEN_THREAD_PER_HOUR: '100000',
      KARVELA_LIMIT_MESSAGES_PER_MINUTE: '100000',
      KARVELA_LIMIT_MESSAGES_PER_DAY: '100000',
      NODE_ENV: 'development',
    },
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output is gathered across chunks because the awaited line may arrive split between two of
      // them.
      output += String(chunk);
      if (output.includes('Karvela server is running')) resolve(child);
    });
    // Rejects only when the server exits before it is ready; once the promise has resolved, a
    // later exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}: ${output}`)));
  });
}

/** A TCP proxy to the backend whose link drops: every connection cut, new ones refused. */
function flakyProxy() {
  // Holds both ends of each proxied connection, so a drop cuts the app's side and the backend's
  // side together.
  const open = new Set<net.Socket>();
  let down = false;
  const server = net.createServer((client) => {
    // The listener stays bound while the link is down, so a new connection is accepted and
    // destroyed at once, before anything reaches the backend.
    if (down) {
      client.destroy();
      return;
    }
    const upstream = net.connect(BACKEND_PORT, '127.0.0.1');
    for (const socket of [client, upstream]) {
      open.add(socket);
      // A socket error without a listener would be thrown and end the test; the close event that
      // follows does the cleaning up.
      socket.on('error', () => {});
      socket.on('close', () => {
        open.delete(socket);
        client.destroy();
        upstream.destroy();
      });
    }
    client.pipe(upstream).pipe(client);
  });
  return {
    listen: () => new Promise<void>((resolve) => server.listen(PROXY_PORT, '127.0.0.1', resolve)),
    drop() {
      // Set before the sockets are cut, so an app that reconnects at once is already turned away.
      down = true;
      for (const socket of open) socket.destroy();
    },
    restore() {
      // Only lets new connections through; those that were cut stay cut, and the apps have to send
      // again.
      down = false;
    },
    // Resolves only when every connection still open has ended.
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/**
 * The test environment's `fetch` is Expo's stand-in, which reaches no server: the apps and the
 * setup here talk HTTP through Node's own client, with what of a response the app reads.
 */
function nodeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = http.request(String(input), {
      method: init.method ?? 'GET',
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      agent: false,
    });
    // Destroying the request with an error raises its error event, which rejects the promise as an
    // aborted fetch would.
    init.signal?.addEventListener('abort', () => request.destroy(new Error('aborted')));
    request.on('error', reject);
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A link cut in the middle of a response brings no end event; without this the caller would
      // wait forever.
      response.on('error', reject);
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({
          status: response.statusCode ?? 0,
          ok: (response.statusCode ?? 0) < 400,
          headers: {
            get: (name: string) => (response.headers[name.toLowerCase()] as string) ?? null,
          },
          // A Buffer can be a view into a larger shared ArrayBuffer, so only this body's own range
          // is copied out.
          arrayBuffer: async () =>
            body.buffer.slice(body.byteOffset, body.byteOffset + body.length),
          json: async () => JSON.parse(body.toString('utf8')),
        } as unknown as Response);
      });
    });
    // Only string bodies are sent; any other kind goes out as an empty request.
    request.end(typeof init.body === 'string' ? init.body : undefined);
  });
}

const percentile = (samples: number[], p: number) => {
  const sorted = [...samples].sort((a, b) => a - b);
  // With 200 samples, p99 gives index 198, the second largest; the cap keeps p100 inside the
  // array. An empty list gives undefined.
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
};

test('no message is lost or stored twice on a link that drops every 10 s for 3 s', async () => {
  globalThis.fetch = nodeFetch as typeof fetch;
  const dataDir = mkdtempSync(join(tmpdir(), 'karvela-outbox-bench-'));
  const backend = await startBackend(dataDir);
  const proxy = flakyProxy();
  await proxy.listen();
  try {
    // Sign-up and thread creation go straight to the backend, before the link starts dropping, so
    // they cannot fail because of it.
    const receiver = await apiUser('Receiver', BACKEND);
    const senders = await Promise.all(
      Array.from({ length: CLIENTS }, async (_, i) => {
        const user = await apiUser(`Sender ${i}`, BACKEND);
        return { user, thread: await apiThread(user, receiver.phone, BACKEND) };
      }),
    );
    // Each app talks to the backend through the proxy only.
    const viaProxy = ((input: RequestInfo | URL, init?: RequestInit) =>
      fetch(
        String(input).replace(/^http:\/\/[^/]+/, `http://127.0.0.1:${PROXY_PORT}`),
        init,
      )) as typeof fetch;
    const apps = await Promise.all(
      senders.map(async ({ user, thread }) => {
        // A store for each app keeps its outbox, sender and token apart from the others' in this
        // one process.
        const store = createStore();
        const preferences = new FakePreferences({
          'karvela.session': sessionLine(new AuthSession(user.userId, null, 'S', [])),
        });
        store.set(platformServicesProvider, fakePlatformServices({ fetch: viaProxy, preferences }));
        await store.get(apiClientProvider).setToken(user.token, { issuedAt: new Date() });
        const outbox = store.get(outboxProvider);
        const sender = store.get(outboxSenderProvider);
        sender.start();
        return { outbox, sender, thread, user };
      }),
    );

    // The link: up 10 s, down 3 s, over and over; after each return, how long each app with
    // messages waiting takes to have them all stored.
    const recoveries: number[] = [];
    let stopped = false;
    const link = (async () => {
      while (!stopped) {
        await new Promise((resolve) => setTimeout(resolve, UP_MS));
        // Checked again after the wait, so no new drop starts once everything is stored.
        if (stopped) break;
        proxy.drop();
        await new Promise((resolve) => setTimeout(resolve, DOWN_MS));
        proxy.restore();
        const back = performance.now();
        for (const app of apps) {
          if (!app.outbox.next()) continue;
          // The sample is taken when the outbox first becomes empty, including messages typed
          // since the link returned. An app that does not empty before the next drop keeps this
          // subscription, so its sample then spans that drop too.
          const stop = app.outbox.subscribe(() => {
            if (app.outbox.next()) return;
            stop();
            recoveries.push(performance.now() - back);
          });
        }
      }
    })();

    const started = performance.now();
    await Promise.all(
      apps.map(async (app, i) => {
        for (let n = 0; n < MESSAGES; n++) {
          // Messages are 1,250 ms apart, and apps are staggered in ten steps of 125 ms: for app 7,
          // message 3 is due at (3 + 0.7) × 25,000 / 20 = 4,625 ms.
          const at = ((n + (i % 10) / 10) * TYPING_MS) / MESSAGES;
          // The wait is counted from the shared start, so a slow add does not push back later
          // messages; one already overdue goes out at once.
          await new Promise((resolve) =>
            setTimeout(resolve, Math.max(0, at - (performance.now() - started))),
          );
          // User id and number make each body unique, which is what lets losses and duplicates be
          // counted by body below.
          await app.outbox.add(app.thread, `${app.user.userId} ${n}`);
          app.sender.kick();
        }
      }),
    );
    // Polls every 200 ms, so the total time printed can be that much too long.
    while (apps.some((app) => app.outbox.all().length > 0)) {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    const took = performance.now() - started;
    stopped = true;
    // Lets the current cycle finish, which leaves the link up and no timer running.
    await link;
    for (const app of apps) app.sender.stop();

    let lost = 0;
    let twice = 0;
    for (const app of apps) {
      // Read directly from the backend, so this shows what was stored and not what the apps
      // believe. The limit of 200 leaves room for duplicates beside the 20 messages expected.
      const reply = await fetch(`${BACKEND}/api/v1/chat/threads/${app.thread}/messages?limit=200`, {
        headers: { authorization: `Bearer ${app.user.token}` },
      });
      const { data } = (await reply.json()) as { data: { messages: { body: string }[] } };
      const bodies = data.messages.map((m) => m.body);
      const distinct = new Set(bodies);
      // 21 stored bodies with 20 distinct ones add 1.
      twice += bodies.length - distinct.size;
      for (let n = 0; n < MESSAGES; n++) if (!distinct.has(`${app.user.userId} ${n}`)) lost++;
      // In the order typed.
      expect(bodies).toEqual([...distinct]);
    }
    console.log(
      [
        `outbox on a dropping link: ${CLIENTS} apps × ${MESSAGES} messages in ${(took / 1000).toFixed(1)} s`,
        `  lost ${lost}, stored twice ${twice}`,
        `  link back → an app's waiting messages all stored (${recoveries.length} recoveries): ` +
          `p50 ${percentile(recoveries, 50).toFixed(0)} ms, p99 ${percentile(recoveries, 99).toFixed(0)} ms, ` +
          `max ${Math.max(...recoveries).toFixed(0)} ms`,
      ].join('\n'),
    );
    expect([lost, twice]).toEqual([0, 0]);
  } finally {
    await proxy.close();
    backend.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
});
