// Loopback load on the Karvela server against bare Fastify routes, each in its own process,
// with the load generator in a third. Run from the repository root:
//   PATH=$PWD/node_modules/.bin:$PATH node bench/server/server.bench.mts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Options, Request } from 'autocannon';
import { UserStatements } from '../../karvela_server/src/storage/sqlite/users.ts';
import { ChatStore } from '../../karvela_server/src/storage/sqlite/chat.ts';
import { loadConfig } from '../../karvela_server/src/config.ts';
import { openDatabase } from '../../karvela_server/src/storage/sqlite/database.ts';
import { openStore } from '../../karvela_server/src/storage/open_store.ts';
import { createDatabase, startCluster } from '../../karvela_server/test/support/postgres.ts';
import { call, signIn } from './http.mts';
import { start, stop } from './processes.mts';
import { printCases } from './figures.mts';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const runs = Number(process.env.BENCH_RUNS ?? 3);
/**
 * The memory phase sends this many requests twice over, in halves: 50,000 gives four steps of
 * 25,000, 100,000 in all.
 */
const memoryBlock = Number(process.env.BENCH_MEMORY_REQUESTS ?? 50_000);
const here = path.dirname(fileURLToPath(import.meta.url));
// The server runs with the Node flags of its start script, as users run it.
const serverFlags: string[] =
  JSON.parse(
    fs.readFileSync(path.join(here, '../../karvela_server/package.json'), 'utf8'),
  ).scripts.start.match(/--\S+/g) ?? [];

/**
 * Shared between processes: the seeding functions fill the database here, and the servers then
 * find it through KARVELA_DATA_DIR. It has to outlive the first server, because the memory phase
 * starts a second one on the same data.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'karvela-bench-'));
const serverEnv = {
  ...process.env,
  KARVELA_DATA_DIR: dataDir,
  KARVELA_WEB_DIR: path.join(dataDir, 'no-web'),
  KARVELA_DEV_OUTBOX: '1',
  // All load comes from one user on one address; the abuse limits would only measure themselves.
  KARVELA_OTP_SEND_LIMIT_PER_IP: '1000',
  KARVELA_LIMIT_MESSAGES_PER_MINUTE: '1000000000',
  KARVELA_LIMIT_MESSAGES_PER_DAY: '1000000000',
};

/** Gives a new user conversations with `count` new peers, one message from each. */
function seedInbox(phone: string, count: number, prefix: number): void {
  // Opened in this process and closed again at the end, so the seeding calls further down can
  // finish before the server is started on the same directory.
  const db = openDatabase(dataDir);
  const users = new UserStatements(db, Date.now);
  const chat = new ChatStore(db, Date.now);
  const user = users.create(phone, `Inbox of ${count}`, 'buyer');
  for (let i = 0; i < count; i++) {
    // Seven padded digits after the prefix keep the numbers distinct: prefix 311 and i = 7 give
    // +923110000007. Two inboxes in one database need different prefixes, or their peers would
    // share phone numbers.
    const peerPhone = `+92${prefix}${String(i).padStart(7, '0')}`;
    const peer = users.create(peerPhone, `Peer ${i}`, 'seller');
    // The peer is the sender, so the inbox's owner has only received messages.
    chat.addText(chat.directThread(user.id, peer.id), peer.id, `Salam, message ${i}`);
  }
  db.close();
}

/** Gives a new user one conversation of `count` messages, the two members taking turns. */
function seedThread(phone: string, count: number): void {
  const db = openDatabase(dataDir);
  const users = new UserStatements(db, Date.now);
  const chat = new ChatStore(db, Date.now);
  const user = users.create(phone, 'Long talk', 'buyer');
  // The extra digit makes a number that none of the seeded inboxes or their peers use.
  const peer = users.create(`${phone}9`, 'Long talk peer', 'seller');
  const id = chat.directThread(user.id, peer.id);
  for (let i = 0; i < count; i++) {
    // Even i comes from the peer and odd i from the user, so of 2,000 messages the peer writes
    // number 0 and the user number 1999.
    chat.addText(id, i % 2 ? user.id : peer.id, `Message ${i}: bakri ka rate kya hai?`);
  }
  db.close();
}

// The same inboxes on PostgreSQL, in a throwaway cluster of the benchmark's own, through the
// server's own store.
const cluster = await startCluster();
/**
 * Differs from the SQLite server's environment by the database URL alone, so limits and outbox are
 * the same on both sides of the comparison.
 */
const pgEnv = { ...serverEnv, KARVELA_DATABASE_URL: await createDatabase(cluster.adminUrl) };

/**
 * Takes the same arguments as seedInbox and builds the same users, names and texts. Peers are
 * handled in batches of up to 50 at once, so within a batch the order in which threads and
 * messages are created is not fixed.
 */
async function seedInboxPg(phone: string, count: number, prefix: number): Promise<void> {
  const quiet = { warn: () => {}, error: () => {} };
  const { store, events } = await openStore(loadConfig(pgEnv), Date.now, quiet);
  const user = await store.users.create(phone, `Inbox of ${count}`, 'buyer');
  // The last batch takes what is left: a count of 120 would run as 50, 50 and 20.
  for (let from = 0; from < count; from += 50) {
    await Promise.all(
      Array.from({ length: Math.min(50, count - from) }, async (_, k) => {
        const i = from + k;
        const peer = await store.users.create(
          `+92${prefix}${String(i).padStart(7, '0')}`,
          `Peer ${i}`,
          'seller',
        );
        const id = await store.chat.directThread(user.id, peer.id);
        await store.chat.addText(id, peer.id, `Salam, message ${i}`);
      }),
    );
  }
  // openStore may give no events object, hence the optional call. Both closes are awaited, so
  // seeding is over before the caller goes on.
  await events?.close();
  await store.close();
}

async function seedThreadPg(phone: string, count: number): Promise<void> {
  const quiet = { warn: () => {}, error: () => {} };
  const { store, events } = await openStore(loadConfig(pgEnv), Date.now, quiet);
  const user = await store.users.create(phone, 'Long talk', 'buyer');
  const peer = await store.users.create(`${phone}9`, 'Long talk peer', 'seller');
  const id = await store.chat.directThread(user.id, peer.id);
  // One message is awaited before the next is sent, unlike in the inbox seeding, because the turns
  // of the conversation must be stored in order.
  for (let i = 0; i < count; i++) {
    await store.chat.addText(id, i % 2 ? user.id : peer.id, `Message ${i}: bakri ka rate kya hai?`);
  }
  await events?.close();
  await store.close();
}

/**
 * The part of load_process's answer that the bench uses: average requests per second, requests in
 * total, and latency percentiles in milliseconds.
 */
interface Figures {
  rps: number;
  total: number;
  p50: number;
  p99: number;
}

const load = await start(path.join(here, 'load_process.mts'));
let jobs = 0;
/**
 * Runs one job in the load process and waits for its answer. Answers are matched by order of
 * arrival, not by id, so a call must finish before the next one starts.
 */
async function hammer(name: string, options: Options): Promise<Figures> {
  const id = ++jobs;
  load.process.send({ id, options });
  const r = await load.next();
  // Error replies can be much cheaper or dearer than real ones, so a single one, or a timeout
  // (counted in errors), ends the bench instead of entering the figures.
  if (r.non2xx || r.errors) {
    throw new Error(`${name}: ${r.non2xx} replies other than 2xx, ${r.errors} errors`);
  }
  return r as unknown as Figures;
}

seedInbox('+923001000001', 50, 311);
seedInbox('+923001000002', 5000, 312);
seedThread('+923001000003', 2000);

/**
 * Started after the SQLite seeding. The variable is reassigned later, when the memory phase
 * replaces this server with a fresh one.
 */
let karvela = await start(path.join(here, 'karvela_process.mts'), serverFlags, serverEnv);
let base = `http://127.0.0.1:${karvela.ready.port}`;
const small = await signIn(base, '+923001000001');
const large = await signIn(base, '+923001000002');
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

const listPath = '/api/v1/chat/threads?subjectType=general';
/**
 * Used twice: it supplies the thread that the send cases write to, and its JSON becomes the bare
 * server's list reply.
 */
const smallList = await call(`${base}${listPath}`, { headers: bearer(small) });
const threadId: string = smallList.json.data.threads[0].id;
const sendPath = `/api/v1/chat/threads/${threadId}/messages`;
const sendBody = JSON.stringify({ kind: 'text', body: 'Bakri kitne ki hai? Rate batayein.' });
/**
 * A real send, stored in the thread, made once to record a reply for the bare POST route.
 */
const sent = await call(`${base}${sendPath}`, {
  method: 'POST',
  headers: bearer(small),
  body: sendBody,
});
// The app's request when a conversation opens: its newest 50 of 2,000 messages.
const talker = await signIn(base, '+923001000003');
const talkId: string = (await call(`${base}${listPath}`, { headers: bearer(talker) })).json.data
  .threads[0].id;
const historyPath = (id: string) => `/api/v1/chat/threads/${id}/messages?limit=50`;
const history = await call(`${base}${historyPath(talkId)}`, { headers: bearer(talker) });

// Same phones, counts and prefixes as on SQLite, so the cases on the two databases work on like
// data.
await seedInboxPg('+923001000001', 50, 311);
await seedInboxPg('+923001000002', 5000, 312);
await seedThreadPg('+923001000003', 2000);
const onPg = await start(path.join(here, 'karvela_process.mts'), serverFlags, pgEnv);
const pgBase = `http://127.0.0.1:${onPg.ready.port}`;
const pgSmall = await signIn(pgBase, '+923001000001');
/**
 * Thread ids are read again from this server, since the ones from the SQLite server belong to
 * another database.
 */
const pgThreadId: string = (await call(`${pgBase}${listPath}`, { headers: bearer(pgSmall) })).json
  .data.threads[0].id;
const pgTalker = await signIn(pgBase, '+923001000003');
const pgTalkId: string = (await call(`${pgBase}${listPath}`, { headers: bearer(pgTalker) })).json
  .data.threads[0].id;

const bare = await start(path.join(here, 'bare_process.mts'));
// The bare server receives the recorded replies first and reports its port in a later message,
// which is why the port comes from next() and not from ready.
bare.process.send({
  type: 'replies',
  replies: { send: sent.json, list: smallList.json, history: history.json },
});
const bareBase = `http://127.0.0.1:${(await bare.next()).port}`;

const json = { 'content-type': 'application/json' };
/**
 * The name is also the key under which results are kept, so it must be unique. A baseline must
 * name a case that stands earlier in the list, because its figures from the same run are looked up
 * when the ratio is taken.
 */
interface Case {
  name: string;
  baseline?: string;
  options: () => Options;
}
const cases: Case[] = [
  {
    name: 'bare POST, reply as large as a sent message',
    options: () => ({ url: `${bareBase}/send`, method: 'POST', headers: json, body: sendBody }),
  },
  {
    name: 'send message',
    baseline: 'bare POST, reply as large as a sent message',
    options: () => ({
      url: `${base}${sendPath}`,
      method: 'POST',
      headers: { ...json, ...bearer(small) },
      body: sendBody,
    }),
  },
  {
    name: 'bare GET, reply as large as the 50-thread list',
    options: () => ({ url: `${bareBase}/list` }),
  },
  {
    name: 'thread list, 50 threads',
    baseline: 'bare GET, reply as large as the 50-thread list',
    options: () => ({ url: `${base}${listPath}`, headers: bearer(small) }),
  },
  {
    name: 'bare GET, reply as large as 50 messages',
    options: () => ({ url: `${bareBase}/history` }),
  },
  {
    name: 'messages, 50 of 2,000',
    baseline: 'bare GET, reply as large as 50 messages',
    options: () => ({ url: `${base}${historyPath(talkId)}`, headers: bearer(talker) }),
  },
  {
    name: 'send message, PostgreSQL',
    baseline: 'send message',
    options: () => ({
      url: `${pgBase}/api/v1/chat/threads/${pgThreadId}/messages`,
      method: 'POST',
      headers: { ...json, ...bearer(pgSmall) },
      body: sendBody,
    }),
  },
  {
    name: 'thread list, 50 threads, PostgreSQL',
    baseline: 'thread list, 50 threads',
    options: () => ({ url: `${pgBase}${listPath}`, headers: bearer(pgSmall) }),
  },
  {
    name: 'messages, 50 of 2,000, PostgreSQL',
    baseline: 'messages, 50 of 2,000',
    options: () => ({ url: `${pgBase}${historyPath(pgTalkId)}`, headers: bearer(pgTalker) }),
  },
  {
    name: 'thread list, 5,000 threads, 10 connections',
    // Overrides the default of 100 connections, which is spread in before the case's own options.
    options: () => ({ url: `${base}${listPath}`, headers: bearer(large), connections: 10 }),
  },
  {
    name: 'thread list, 5,000 threads, 1 connection',
    options: () => ({ url: `${base}${listPath}`, headers: bearer(large), connections: 1 }),
  },
];

// A short warm-up for every route, so the first timed run does not pay for compilation.
for (const c of cases) await hammer(c.name, { connections: 100, ...c.options(), duration: 2 });

const results = new Map<string, (Figures & { ratio?: number })[]>();
// A run goes through the whole list before the next begins, so a slow drift of the machine touches
// a case and its baseline alike.
for (let run = 1; run <= runs; run++) {
  const byName = new Map<string, Figures>();
  for (const c of cases) {
    // The order of the spread matters: a case may replace the connections, but the duration comes
    // last and holds for all cases.
    const figures = await hammer(c.name, { connections: 100, ...c.options(), duration: seconds });
    byName.set(c.name, figures);
    // Taken within one run: 20,000 req/s against a baseline of 50,000 gives 0.4. Cases without a
    // baseline get undefined.
    const ratio = c.baseline ? figures.rps / byName.get(c.baseline)!.rps : undefined;
    results.set(c.name, [...(results.get(c.name) ?? []), { ...figures, ratio }]);
  }
  // Progress goes to stderr, so stdout holds just the report.
  console.error(`run ${run} of ${runs} done`);
}

// Memory: a fresh server, sends and 50-thread lists in turn, measured after a full collection
// every half block, so that the figures show where it settles after the first block.
await stop(karvela);
// The flag gives the server process the gc function that it calls before reading its memory. The
// data directory is unchanged, so the token and thread id obtained earlier are used again; the
// port is new, so base is set again too.
karvela = await start(
  path.join(here, 'karvela_process.mts'),
  [...serverFlags, '--expose-gc'],
  serverEnv,
);
base = `http://127.0.0.1:${karvela.ready.port}`;
/**
 * A connection works through this list in turn, which mixes sends and list reads half and half.
 */
const mixed: Request[] = [
  { method: 'POST', path: sendPath, headers: { ...json, ...bearer(small) }, body: sendBody },
  { method: 'GET', path: listPath, headers: bearer(small) },
];
const memory: { after: number; rss: number; heapTotal: number; heapUsed: number }[] = [];
for (let half = 1; half <= 4; half++) {
  // Bounded by a number of requests instead of a duration, so the steps compare equal work however
  // fast the server is.
  await hammer('memory', { url: base, requests: mixed, connections: 100, amount: memoryBlock / 2 });
  karvela.process.send({ type: 'memory' });
  // The load has ended by now, and start() has already taken the ready message, so the next
  // message is the memory reply.
  const m = await karvela.next();
  memory.push({
    after: (half * memoryBlock) / 2,
    rss: Number(m.rss),
    heapTotal: Number(m.heapTotal),
    heapUsed: Number(m.heapUsed),
  });
}

// The servers must have exited before the cluster they use is stopped and the data directory is
// deleted.
await Promise.all([stop(karvela), stop(onPg), stop(bare), stop(load)]);
await cluster.stop();
fs.rmSync(dataDir, { recursive: true, force: true });

console.log(
  `\nLoopback, ${runs} interleaved runs of ${seconds} s per case, 100 connections unless named;` +
    ' min / median / max over the runs\n',
);
// Each ratio is req/s against the case's baseline: the bare route for the SQLite cases, the
// same case on SQLite for the PostgreSQL ones.
printCases(cases, results, 'vs baseline');
const mib = (bytes: number) => (bytes / 2 ** 20).toFixed(1);
console.log(
  '\n| Server memory after | RSS MiB | heap reserved MiB | heap used MiB |\n|---|---:|---:|---:|',
);
for (const m of memory) {
  console.log(
    `| ${m.after.toLocaleString('en')} requests | ${mib(m.rss)} | ${mib(m.heapTotal)} | ` +
      `${mib(m.heapUsed)} |`,
  );
}
/**
 * Index 1 is the end of the first block and index 3 the end of the second. Going from 100 MiB to
 * 104 MiB prints as 4.0 %, and a drop prints as a negative figure.
 */
const change = (key: 'rss' | 'heapTotal' | 'heapUsed') =>
  `${(((memory[3][key] - memory[1][key]) / memory[1][key]) * 100).toFixed(1)} %`;
console.log(
  `\nchange from the first block's end to the second's: RSS ${change('rss')}, ` +
    `heap reserved ${change('heapTotal')}, heap used ${change('heapUsed')}`,
);
