// Searches of 100,000 listings spread over Pakistan on SQLite and PostgreSQL, against bare
// routes with replies of the same size; each server, the bare routes and the load generator in
// processes of their own. Run from the repository root:
//   PATH=$PWD/node_modules/.bin:$PATH node bench/listings/listings.bench.mts
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Options } from 'autocannon';
import { migratePg, openPool } from '../../karvela_server/src/storage/postgres/database.ts';
import { createDatabase, startCluster } from '../../karvela_server/test/support/postgres.ts';
import { BUYER, INSERT_COLUMNS, listingRows, SELLER, seedSqlite } from './seed.mts';
import { start, stop } from '../server/processes.mts';
import { type Figures, printCases } from '../server/figures.mts';

/**
 * Loads one set of generated rows into each store under test, starts a server on each and signs
 * the buyer in on it, then records SQLite's reply to each query for the bare process to replay.
 * Every case gets a short warm-up and is then timed once per run, the bare case before the stores
 * it is compared with, so that a ratio divides two figures of the same run. The top-level awaits
 * fix the order: stores are filled before their servers start, and the bare routes need the
 * sampled replies before they can serve. Results collect by case name and are printed after
 * everything has stopped.
 */
const COUNT = Number(process.env.BENCH_LISTINGS ?? 100_000);
/**
 * At the defaults, 7 queries with a bare case and two stores each make 21 cases, so 3 runs of 10 s
 * take 630 s, after 42 s of warm-up.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const runs = Number(process.env.BENCH_RUNS ?? 3);
const CONNECTIONS = 50;
// An extract of an earlier commit (its node_modules linked to this tree's): its SQLite server,
// with its own schema and data folder, takes turns with this tree's in every run.
const before = process.env.BENCH_BEFORE;
const here = path.dirname(fileURLToPath(import.meta.url));
const serverScripts = path.join(here, '../server');
/**
 * Takes the Node flags from the server's own start script, so that the bench runs it as it is
 * normally started. A script without flags makes match return null, hence the empty list.
 */
const serverFlags: string[] =
  JSON.parse(
    fs.readFileSync(path.join(here, '../../karvela_server/package.json'), 'utf8'),
  ).scripts.start.match(/--\S+/g) ?? [];

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'karvela-bench-'));
const serverEnv = {
  ...process.env,
  KARVELA_DATA_DIR: dataDir,
  KARVELA_WEB_DIR: path.join(dataDir, 'no-web'),
  KARVELA_DEV_OUTBOX: '1',
};
/**
 * Generated once and shared by all the stores. A second call would differ in spite of its fixed
 * seed, since the ids are random and the dates count back from the current time.
 */
const rows = listingRows(COUNT);

async function seedPg(url: string): Promise<void> {
  const pool = openPool({ url });
  await migratePg(pool);
  const sellerId = randomUUID();
  for (const [id, phone, name] of [
    [sellerId, SELLER, 'Bench seller'],
    [randomUUID(), BUYER, 'Bench buyer'],
  ]) {
    await pool.query(
      'INSERT INTO users (id, phone, full_name, roles, created_at) VALUES ($1, $2, $3, $4, now())',
      [id, phone, name, '["buyer"]'],
    );
  }
  // A row takes 14 parameters, so a batch of 1,000 takes 14,000, well under the 65,535 PostgreSQL
  // accepts in one statement.
  for (let from = 0; from < rows.length; from += 1000) {
    const batch = rows.slice(from, from + 1000);
    const values: unknown[] = [];
    const tuples = batch.map(([id, ...rest]) => {
      // The count before this row's values are pushed is its offset: the first row uses $1 to $14,
      // the second $15 to $28. The status is a literal in the tuple, so p(13) and p(14) are the
      // two dates after it. A change to INSERT_COLUMNS or to the row's order must be matched here.
      const at = values.length;
      values.push(id, sellerId, ...rest);
      const p = (i: number) => `$${at + i}`;
      return `(${p(1)}, ${p(2)}, ${p(3)}, ${p(4)}, ${p(5)}, ${p(6)}, ${p(7)}, ${p(8)}, ${p(9)},
        ${p(10)}, ${p(11)}, ${p(12)}, 'active', ${p(13)}, ${p(14)})`;
    });
    await pool.query(`INSERT INTO listings ${INSERT_COLUMNS} VALUES ${tuples.join(', ')}`, values);
  }
  // Gives the planner statistics on the rows just loaded, as seedSqlite does for SQLite; without
  // them it could pick its plans from default guesses.
  await pool.query('ANALYZE listings');
  await pool.end();
}

async function call(url: string, init: RequestInit = {}) {
  const response = await fetch(url, {
    ...init,
    headers: { 'content-type': 'application/json', ...init.headers },
  });
  // Read as text first, so that an error reply which is not JSON still shows up in the message.
  const text = await response.text();
  if (!response.ok) throw new Error(`${url}: ${response.status} ${text}`);
  return JSON.parse(text);
}

async function signIn(base: string, phone: string): Promise<string> {
  const post = async (url: string, body: object) =>
    (await call(`${base}${url}`, { method: 'POST', body: JSON.stringify(body) })).data;
  const { challengeId } = await post('/api/v1/auth/phone-otp/send', { rawPhone: phone });
  // The one-time code is read back from the server's development outbox, so this works only where
  // that route answers. The phone is encoded because of its plus sign: +92… becomes %2B92….
  const { code } = (await call(`${base}/dev/outbox/${encodeURIComponent(phone)}`)).data;
  return (await post('/api/v1/auth/phone-otp/verify', { challengeId, code })).token;
}

console.error(`seeding ${COUNT.toLocaleString('en')} listings on SQLite and PostgreSQL`);
seedSqlite(dataDir, rows);
const cluster = await startCluster();
const pgEnv = { ...serverEnv, KARVELA_DATABASE_URL: await createDatabase(cluster.adminUrl) };
await seedPg(pgEnv.KARVELA_DATABASE_URL);

/**
 * The keys become the store names in the case titles and index the tokens; the sampling below also
 * reads the SQLite entry by name.
 */
const servers: Record<string, Awaited<ReturnType<typeof start>>> = {
  SQLite: await start(path.join(serverScripts, 'karvela_process.mts'), serverFlags, serverEnv),
  PostgreSQL: await start(path.join(serverScripts, 'karvela_process.mts'), serverFlags, pgEnv),
};
const beforeDir = before ? fs.mkdtempSync(path.join(os.tmpdir(), 'karvela-bench-before-')) : null;
if (before && beforeDir) {
  // The earlier tree's own seeding code writes the folder, so the schema is the one its server
  // expects, while the rows are the same as everywhere else.
  const seed = await import(path.resolve(before, 'bench/listings/seed.mts'));
  seed.seedSqlite(beforeDir, rows);
  servers['SQLite before'] = await start(
    path.resolve(before, 'bench/server/karvela_process.mts'),
    serverFlags,
    { ...serverEnv, KARVELA_DATA_DIR: beforeDir },
  );
}
const bases = Object.fromEntries(
  Object.entries(servers).map(([name, s]) => [name, `http://127.0.0.1:${s.ready.port}`]),
);
const tokens = Object.fromEntries(
  await Promise.all(Object.entries(bases).map(async ([n, b]) => [n, await signIn(b, BUYER)])),
);

// The app's requests: the cards of the country in view, of Multan's district at district
// zoom, the nearest page from a point in Multan, the map's pins of that district, of two
// boxes about 4 degrees square at division zoom (one busy, one holding fewer of the newest
// listings) and of most of the country (a box too large to list its cells), at the app's 5,000.
const QUERIES = {
  'country box, newest 20': '/api/v1/listings?bbox=60.8,23.5,77.9,37.2&limit=20',
  'district box, newest 20': '/api/v1/listings?bbox=71.2,29.9,71.8,30.5&limit=20',
  'nearest 20 from a point': '/api/v1/listings?near=30.2,71.47&limit=20',
  'district box, pins': '/api/v1/listings/pins?bbox=71.2,29.9,71.8,30.5',
  'busy division box, 5,000 pins': '/api/v1/listings/pins?bbox=72.1,30.1,75.9,33.9&limit=5000',
  'quieter division box, 5,000 pins': '/api/v1/listings/pins?bbox=64.1,26.1,67.9,29.9&limit=5000',
  'most of the country, 5,000 pins': '/api/v1/listings/pins?bbox=61,24,77,36&limit=5000',
} as const;

/**
 * Sampled from SQLite alone, so both stores are measured against a bare reply of one size.
 */
const sample = Object.fromEntries(
  await Promise.all(
    Object.entries(QUERIES).map(async ([name, query]) => [
      name,
      await call(`${bases.SQLite}${query}`, {
        headers: { authorization: `Bearer ${tokens.SQLite}` },
      }),
    ]),
  ),
);
const bare = await start(path.join(here, 'bare_process.mts'));
const names = Object.keys(QUERIES);
bare.process.send({ replies: Object.fromEntries(names.map((n, i) => [`r${i}`, sample[n]])) });
/**
 * The port comes in the message after the replies are sent, not in the ready message. Routes are
 * numbered by the query's place in names, so the cases below must use the same index.
 */
const bareBase = `http://127.0.0.1:${(await bare.next()).port}`;
for (const n of names) {
  const found = sample[n].data.listings?.length ?? sample[n].data.pins.length;
  console.error(`${n}: ${found} in the reply`);
}

const load = await start(path.join(serverScripts, 'load_process.mts'));
let jobs = 0;
/**
 * Replies are not matched to jobs by id, so each call must be awaited before the next one. Any
 * failed request aborts the bench, because quick error replies would pass for high throughput.
 */
async function hammer(options: Options): Promise<Figures> {
  load.process.send({ id: ++jobs, options: { connections: CONNECTIONS, ...options } });
  const r = await load.next();
  if (r.non2xx || r.errors)
    throw new Error(`${options.url}: ${r.non2xx} non-2xx, ${r.errors} errors`);
  return r as unknown as Figures;
}

interface Case {
  name: string;
  baseline?: string;
  options: Options;
}
/**
 * The bare case must come first in each group, and baseline must repeat its name exactly, since
 * the timed loop looks it up by that string.
 */
const cases: Case[] = names.flatMap((n, i) => [
  { name: `bare, reply as large as "${n}"`, options: { url: `${bareBase}/r${i}` } },
  ...Object.entries(bases).map(([store, base]) => ({
    name: `${n}, ${store}`,
    baseline: `bare, reply as large as "${n}"`,
    options: {
      url: `${base}${QUERIES[n as keyof typeof QUERIES]}`,
      headers: { authorization: `Bearer ${tokens[store]}` },
    },
  })),
]);

// These figures are dropped: the pass lets code get compiled and caches fill before anything
// counts.
for (const c of cases) await hammer({ ...c.options, duration: 2 });
const results = new Map<string, (Figures & { ratio?: number })[]>();
for (let run = 1; run <= runs; run++) {
  const byName = new Map<string, Figures>();
  for (const c of cases) {
    const figures = await hammer({ ...c.options, duration: seconds });
    byName.set(c.name, figures);
    // With 3,000 req/s against a bare 12,000 the ratio is 0.25. The map is new in each run, so a
    // baseline never comes from another run.
    const ratio = c.baseline ? figures.rps / byName.get(c.baseline)!.rps : undefined;
    results.set(c.name, [...(results.get(c.name) ?? []), { ...figures, ratio }]);
  }
  console.error(`run ${run} of ${runs} done`);
}

// The servers go first, since one of them uses the cluster and the others have databases open in
// the folders deleted below.
await Promise.all([...Object.values(servers).map(stop), stop(bare), stop(load)]);
await cluster.stop();
for (const dir of [dataDir, beforeDir]) if (dir) fs.rmSync(dir, { recursive: true, force: true });

console.log(
  `\n${COUNT.toLocaleString('en')} listings; loopback, ${CONNECTIONS} connections, ${runs} ` +
    `interleaved runs of ${seconds} s per case; min / median / max over the runs\n`,
);
printCases(cases, results);
