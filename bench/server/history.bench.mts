// A conversation's history (the newest 50 of 2,000 messages, the app's request on opening it)
// against a bare Fastify route sending the same reply, for one or more source trees taking
// turns, each server in a process of its own and the load in another. From the repository root:
//   PATH=$PWD/node_modules/.bin:$PATH node bench/server/history.bench.mts <tree> [<tree> …]
// where a tree is a checkout of the repository (`git archive <commit> | tar -x -C <dir>`, with
// `node_modules` linked in); `.` is this one. BENCH_PHOTO_EVERY=<n> makes every n-th message a
// photo (each reply then signs their addresses); BENCH_CPU_PROF=<dir> profiles each server.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { call, signIn } from './http.mts';
import { start, stop, type Child } from './processes.mts';
import { spread } from './figures.mts';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const profiles = process.env.BENCH_CPU_PROF;
const photoEvery = Number(process.env.BENCH_PHOTO_EVERY ?? 0);
const here = path.dirname(fileURLToPath(import.meta.url));
const trees = process.argv.slice(2).map((tree) => path.resolve(tree));
if (trees.length === 0) throw new Error('usage: history.bench.mts <tree> [<tree> …]');
const serverFlags: string[] =
  JSON.parse(
    fs.readFileSync(path.join(here, '../../karvela_server/package.json'), 'utf8'),
  ).scripts.start.match(/--\S+/g) ?? [];

const PHONE = '+923001000003';

/**
 * Seeds a data folder through the tree's own store: one conversation of 2,000 messages. Photos
 * need no file or media record here: a page reads them as it finds them.
 */
async function seed(tree: string, dataDir: string): Promise<void> {
  const from = (module: string) => import(path.join(tree, 'karvela_server/src/storage', module));
  const { openDatabase } = await from('sqlite/database.ts');
  const { UserStatements } = await from('sqlite/users.ts');
  const { ChatStore } = await from('sqlite/chat.ts');
  const db = openDatabase(dataDir);
  const users = new UserStatements(db, Date.now);
  const chat = new ChatStore(db, Date.now);
  const user = users.create(PHONE, 'Long talk', 'buyer');
  const peer = users.create(`${PHONE}9`, 'Long talk peer', 'seller');
  const id = chat.directThread(user.id, peer.id);
  for (let i = 0; i < 2000; i++) {
    const photo =
      photoEvery > 0 && i % photoEvery === 0
        ? {
            id: randomUUID(),
            kind: 'image',
            transcript: null,
            width: 1200,
            height: 900,
            durationMs: null,
          }
        : null;
    chat.addText(
      id,
      i % 2 ? user.id : peer.id,
      `Message ${i}: bakri ka rate kya hai?`,
      null,
      photo,
    );
  }
  db.close();
}

interface Server {
  tree: string;
  dataDir: string;
  child: Child;
  url: string;
  headers: Record<string, string>;
  reply: unknown;
}

async function open(tree: string, index: number): Promise<Server> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'karvela-history-'));
  await seed(tree, dataDir);
  const env = {
    ...process.env,
    KARVELA_DATA_DIR: dataDir,
    KARVELA_WEB_DIR: path.join(dataDir, 'no-web'),
    KARVELA_DEV_OUTBOX: '1',
  };
  const flags = profiles
    ? [...serverFlags, '--cpu-prof', `--cpu-prof-dir=${path.resolve(profiles, String(index))}`]
    : serverFlags;
  const child = await start(path.join(tree, 'bench/server/karvela_process.mts'), flags, env);
  const base = `http://127.0.0.1:${child.ready.port}`;
  const token = await signIn(base, PHONE);
  const headers = { authorization: `Bearer ${token}` };
  const list = await call(`${base}/api/v1/chat/threads?subjectType=general`, { headers });
  const url = `${base}/api/v1/chat/threads/${list.json.data.threads[0].id}/messages?limit=50`;
  // The first read marks the conversation read; the timed ones then find nothing new.
  const { json } = await call(url, { headers });
  return { tree, dataDir, child, url, headers, reply: json };
}

const servers: Server[] = [];
for (const [i, tree] of trees.entries()) servers.push(await open(tree, i));
const bare = await start(path.join(here, 'bare_process.mts'));
bare.process.send({ type: 'replies', replies: { send: {}, list: {}, history: servers[0].reply } });
const bareUrl = `http://127.0.0.1:${(await bare.next()).port}/history`;
const load = await start(path.join(here, 'load_process.mts'));

async function hammer(url: string, headers: Record<string, string>, duration: number) {
  load.process.send({ id: 1, options: { url, headers, connections: 100, duration } });
  const r = await load.next();
  if (r.non2xx || r.errors) throw new Error(`${url}: ${r.non2xx} non-2xx, ${r.errors} errors`);
  return r as { rps: number; p99: number };
}

const cases = [{ name: 'bare', url: bareUrl, headers: {} }, ...servers];
for (const c of cases) await hammer(c.url, c.headers, 2);
const figures = cases.map(() => [] as { rps: number; p99: number; ratio: number }[]);
const loads: number[] = [];
for (let run = 0; run < runs; run++) {
  loads.push(os.loadavg()[0]);
  let bareRps = 0;
  for (const [i, c] of cases.entries()) {
    const r = await hammer(c.url, c.headers, seconds);
    if (i === 0) bareRps = r.rps;
    figures[i].push({ ...r, ratio: r.rps / bareRps });
  }
}

console.log(`\n${runs} interleaved runs of ${seconds} s, 100 connections; min / median / max`);
console.log(`load average (1 min) at each run's start: ${spread(loads, 1)}\n`);
console.log('| | req/s | p99 ms | vs bare |\n|---|---:|---:|---:|');
for (const [i, c] of cases.entries()) {
  const f = figures[i];
  const ratio =
    i === 0
      ? ''
      : spread(
          f.map((r) => r.ratio),
          3,
        );
  console.log(
    `| ${'tree' in c ? c.tree : 'bare GET, the same reply'} | ${spread(f.map((r) => r.rps))} | ` +
      `${spread(f.map((r) => r.p99))} | ${ratio} |`,
  );
}
await Promise.all([...servers.map((s) => stop(s.child)), stop(bare), stop(load)]);
for (const s of servers) fs.rmSync(s.dataDir, { recursive: true, force: true });
