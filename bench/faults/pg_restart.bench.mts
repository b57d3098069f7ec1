// PostgreSQL lost under load: two instances share one database while 50 users send (each
// retrying a failed send with the same client id, as the app's outbox does) and listen on the
// other instance's events socket (reloading the conversation after every reconnect, as the
// app does). PostgreSQL is crashed and later restarted fast; the run counts instances that
// exit, replies while it is down, how soon sends succeed again, and any acknowledged message
// missing from the database or from the listeners afterwards.
//   ./node_modules/.bin/node bench/faults/pg_restart.bench.mts
import { type ChildProcess, fork } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { apiThread, apiUser, type ApiUser } from '../../e2e/support/api_users.ts';
import { createDatabase, startCluster } from '../../karvela_server/test/support/postgres.ts';

const PAIRS = 25;
const DOWN_MS = 3000;
const STEADY_MS = 5000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const cluster = await startCluster({ durable: true });
const databaseUrl = await createDatabase(cluster.adminUrl);
const dirs: string[] = [];
let exits = 0;
let stopping = false;

function instance(): Promise<{ child: ChildProcess; origin: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'karvela-fault-'));
  dirs.push(dataDir);
  const child = fork(join(import.meta.dirname, '..', 'server', 'karvela_process.mts'), {
    silent: true,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      KARVELA_DATA_DIR: dataDir,
      KARVELA_DATABASE_URL: databaseUrl,
      KARVELA_JWT_SECRET: 'fault-run-signing-secret-of-enough-length-xyz',
      KARVELA_DEV_OUTBOX: '1',
      KARVELA_LOG_LEVEL: 'silent',
      KARVELA_DATABASE_STATEMENT_TIMEOUT_SECONDS: '2',
      KARVELA_OTP_SEND_LIMIT_PER_IP: '100000',
      KARVELA_LIMIT_MESSAGES_PER_MINUTE: '1000000',
      KARVELA_LIMIT_MESSAGES_PER_DAY: '100000000',
    },
  });
  const name = `instance ${dirs.length}`;
  for (const stream of [child.stdout, child.stderr]) {
    stream?.on('data', (chunk: Buffer) => process.stderr.write(`[${name}] ${chunk}`));
  }
  child.on('exit', (code, signal) => {
    if (stopping) return;
    exits += 1;
    process.stderr.write(`[${name}] exited: ${code ?? signal}\n`);
  });
  return new Promise((resolve) =>
    child.on('message', (message: { type: string; port?: number }) => {
      if (message.type === 'ready') resolve({ child, origin: `http://127.0.0.1:${message.port}` });
    }),
  );
}

const servers = [await instance(), await instance()];

interface Member {
  user: ApiUser;
  threadId: string;
  /** Its sends go to this instance; its events socket is on the other. */
  sendTo: string;
  listenOn: string;
  acked: Set<string>;
  heard: Set<string>;
  /** The newest message heard live; a reload after a gap reads back to it. */
  last: string | null;
}

const members: Member[] = [];
for (let pair = 0; pair < PAIRS; pair += 1) {
  const a = await apiUser(`Sender ${pair}a`, servers[0].origin);
  const b = await apiUser(`Sender ${pair}b`, servers[1].origin);
  const threadId = await apiThread(a, b.phone, servers[0].origin);
  for (const [user, side] of [
    [a, 0],
    [b, 1],
  ] as const) {
    members.push({
      user,
      threadId,
      sendTo: servers[side].origin,
      listenOn: servers[1 - side].origin,
      acked: new Set(),
      heard: new Set(),
      last: null,
    });
  }
}
const partnerOf = (m: Member) => members[members.indexOf(m) ^ 1];

const replies = { ok: 0, unavailable: 0, other: 0, failed: 0 };
const okAt: number[] = [];

/**
 * The conversation read back from its newest message until `upTo` (the whole of it for null)
 * into `into`, as an app does after a gap: a failed page is asked for again.
 */
async function loadHistory(
  m: Member,
  origin: string,
  upTo: string | null,
  into = m.heard,
): Promise<void> {
  let before: string | null = null;
  for (let failures = 0; failures < 40;) {
    const query = `limit=200${before ? `&before=${encodeURIComponent(before)}` : ''}`;
    const response = await fetch(`${origin}/api/v1/chat/threads/${m.threadId}/messages?${query}`, {
      headers: { authorization: `Bearer ${m.user.token}` },
    }).catch(() => null);
    if (response?.status !== 200) {
      failures += 1;
      await sleep(250);
      continue;
    }
    const { data } = (await response.json()) as {
      data: { messages: { id: string }[]; nextBefore: string | null };
    };
    for (const message of data.messages) into.add(message.id);
    if (!data.nextBefore || data.messages.some((message) => message.id === upTo)) return;
    before = data.nextBefore;
  }
  throw new Error('history could not be read');
}

function listen(m: Member): void {
  const socket = new WebSocket(`${m.listenOn.replace('http', 'ws')}/api/v1/chat/events`);
  socket.on('open', () => socket.send(JSON.stringify({ type: 'auth', token: m.user.token })));
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as { type: string; message?: { id: string } };
    if (frame.type === 'message' && frame.message) {
      m.heard.add(frame.message.id);
      m.last = frame.message.id;
    }
    // Live again: what came meanwhile is loaded, as the app does.
    if (frame.type === 'ready') void loadHistory(m, m.listenOn, m.last).catch(() => {});
  });
  socket.on('error', () => {});
  socket.on('close', () => {
    if (!stopping) setTimeout(() => listen(m), 300);
  });
}

let sending = true;
async function send(m: Member): Promise<void> {
  while (sending) {
    const clientId = randomUUID();
    for (;;) {
      let status = 0;
      let id: string | null = null;
      try {
        const response = await fetch(`${m.sendTo}/api/v1/chat/threads/${m.threadId}/messages`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${m.user.token}` },
          body: JSON.stringify({ kind: 'text', body: `${m.user.phone} ${clientId}`, clientId }),
          signal: AbortSignal.timeout(10_000),
        });
        status = response.status;
        const json = (await response.json()) as { data?: { message?: { id: string } } };
        id = json.data?.message?.id ?? null;
      } catch {
        replies.failed += 1;
      }
      if (status === 200 && id) {
        replies.ok += 1;
        okAt.push(Date.now());
        m.acked.add(id);
        break;
      }
      if (status === 503) replies.unavailable += 1;
      else if (status !== 0) replies.other += 1;
      if (!sending) return;
      await sleep(200);
    }
  }
}

for (const m of members) listen(m);
await sleep(500);
const senders = members.map((m) => send(m));

await sleep(STEADY_MS);
const beforeFault = { ...replies };
const cut = Date.now();
let back = 0;
await cluster.restart({
  crash: true,
  whileDown: async () => {
    await sleep(DOWN_MS);
  },
});
back = Date.now();
await sleep(STEADY_MS);
const crashFigures = {
  downMs: back - cut,
  unavailable: replies.unavailable - beforeFault.unavailable,
  failed: replies.failed - beforeFault.failed,
  firstOkAfterBackMs: (okAt.find((at) => at >= back) ?? NaN) - back,
};

// A fast restart too (sessions ended, a checkpoint written).
const beforeRestart = { ...replies };
await cluster.restart({ whileDown: () => sleep(1000) });
const restarted = Date.now();
await sleep(STEADY_MS);
const restartFigures = {
  unavailable: replies.unavailable - beforeRestart.unavailable,
  failed: replies.failed - beforeRestart.failed,
  firstOkAfterBackMs: (okAt.find((at) => at >= restarted) ?? NaN) - restarted,
};

sending = false;
await Promise.all(senders);
// What the apps would show within the goal's 10 s: let events drain, then a last reload.
await sleep(1000);
const deadline = Date.now() + 10_000;
const missingNow = () => {
  let missing = 0;
  for (const m of members) {
    for (const id of m.acked) if (!partnerOf(m).heard.has(id)) missing += 1;
  }
  return missing;
};
let missingFromListeners = missingNow();
while (missingFromListeners > 0 && Date.now() < deadline) {
  await sleep(500);
  missingFromListeners = missingNow();
}
let missingFromDatabase = 0;
for (const m of members) {
  const stored = new Set<string>();
  await loadHistory(m, m.sendTo, null, stored);
  for (const id of m.acked) if (!stored.has(id)) missingFromDatabase += 1;
}
const acked = members.reduce((n, m) => n + m.acked.size, 0);

stopping = true;
for (const { child } of servers) child.disconnect();
await sleep(500);
await cluster.stop();
for (const dir of dirs) rmSync(dir, { recursive: true, force: true });

console.log(
  JSON.stringify(
    {
      senders: members.length,
      instancesExited: exits,
      acknowledged: acked,
      missingFromDatabase,
      missingFromListeners,
      crash: crashFigures,
      fastRestart: restartFigures,
      replies,
    },
    null,
    2,
  ),
);
process.exit(0);
