// Sends through the SQLite writer's store in this process, without HTTP or the worker's
// messages: what a change to the writer (or to the send) costs by itself. Each tree given runs
// on a database of its own, the trees taking turns in every round. From the repository root:
//   ./node_modules/.bin/node bench/server/writer_sends.bench.mts <tree> [<tree> …]
// where a tree is a checkout of the repository (`git archive <commit> | tar -x -C <dir>`, with
// `node_modules` linked in); `.` is this one.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { DatabaseSync } from 'node:sqlite';
import type { WritingStore } from '../../karvela_server/src/storage/sqlite/writer.ts';
import type { LimitUse, NewText, SentText } from '../../karvela_server/src/storage/store.ts';

const burst = Number(process.env.BENCH_BURST ?? 100);
const sends = Number(process.env.BENCH_SENDS ?? 20_000);
const rounds = Number(process.env.BENCH_ROUNDS ?? 6);
const trees = process.argv.slice(2).map((tree) => path.resolve(tree));
if (trees.length === 0) throw new Error('usage: writer_sends.bench.mts <tree> [<tree> …]');

interface Tree {
  tree: string;
  send: (text: NewText, use: LimitUse) => Promise<SentText>;
  text: NewText;
}

async function open(tree: string): Promise<Tree> {
  const from = (module: string) => import(path.join(tree, 'karvela_server/src/storage', module));
  const { openDatabase } = await from('sqlite/database.ts');
  const { writingStore } = await from('sqlite/writer.ts');
  const db: DatabaseSync = openDatabase(fs.mkdtempSync(path.join(os.tmpdir(), 'karvela-writer-')));
  // Through the store's own interface, the same in every tree.
  const store: WritingStore = writingStore(db, Date.now);
  const sender = await store.users.create('+923001000001', 'Sender', 'buyer');
  const peer = await store.users.create('+923001000002', 'Peer', 'seller');
  const threadId = await store.chat.directThread(sender.id, peer.id);
  const text = { threadId, senderId: sender.id, body: 'Bakri kitne ki hai?', clientId: null };
  return { tree, send: (t, use) => store.sendText(t, use), text };
}

const use: LimitUse = {
  windows: [{ bucket: 'messages.day', limit: 1e12, start: 0, end: 8.64e15 }],
  purgeBefore: null,
};

/** Sends per second, `burst` at a time. */
async function round(t: Tree, count: number): Promise<number> {
  const started = performance.now();
  for (let done = 0; done < count; done += burst) {
    await Promise.all(Array.from({ length: burst }, () => t.send(t.text, use)));
  }
  return count / ((performance.now() - started) / 1000);
}

const opened = [];
for (const tree of trees) opened.push(await open(tree));
for (const t of opened) await round(t, 5_000);
const figures = opened.map(() => [] as number[]);
for (let r = 0; r < rounds; r++) {
  for (const [i, t] of opened.entries()) figures[i].push(await round(t, sends));
}
const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
for (const [i, t] of opened.entries()) {
  const rates = figures[i].map(Math.round);
  console.log(`${t.tree}: ${rates.join(' ')} sends/s, median ${median(rates)}`);
  if (i > 0) {
    const ratios = figures[i].map((rate, k) => rate / figures[0][k]);
    console.log(`  vs the first, round by round: ${ratios.map((x) => x.toFixed(3)).join(' ')}`);
  }
}
process.exit(0);
