// Loopback load on the assistant's route beside bare Fastify routes that send the same replies,
// each server in its own process and the load generator in a third. Run from the repository root:
//   PATH=$PWD/node_modules/.bin:$PATH node bench/server/ask.bench.mts [--before <checkout>]
// Each server is bound to a CPU of its own (a Node server uses one) and the load generator to
// the rest of the CPUs the bench may use (`taskset -c 0-7 node …` to choose them). The servers
// swap CPUs from run to run, so that no server keeps a faster or busier CPU for every run.
// --before also runs the server of another checkout of the repository (an earlier commit, say),
// its cases interleaved with this one's in every run, after checking that it answers alike.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import type { Options } from 'autocannon';
import { allowedCpus, pin, start, stop } from './processes.mts';
import { type Figures, printCases } from './figures.mts';

const { values: args } = parseArgs({ options: { before: { type: 'string' } } });
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const runs = Number(process.env.BENCH_RUNS ?? 3);
const here = path.dirname(fileURLToPath(import.meta.url));
const serverFlags: string[] =
  JSON.parse(
    fs.readFileSync(path.join(here, '../../karvela_server/package.json'), 'utf8'),
  ).scripts.start.match(/--\S+/g) ?? [];

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'karvela-ask-bench-'));
const serverEnv = (folder: string) => ({
  ...process.env,
  KARVELA_DATA_DIR: path.join(dataDir, folder),
  KARVELA_WEB_DIR: path.join(dataDir, 'no-web'),
  // All load comes from one address; the limit would only measure itself.
  KARVELA_LIMIT_QUESTIONS_PER_MINUTE: '1000000000',
});

// Questions as farmers ask them, one per writing, and a longer one with a typo; first a blank
// one, which the route answers without searching: the ceiling the route itself sets.
const questions = [
  '   ',
  'meri gai ko bukhar hai aur chara nahi kha rahi',
  'بھینس کو کون سی ویکسین لگوانی چاہیے؟',
  'my goat has diarrhea and is not eating since yesterday, what should I do',
  'OXE SUFFERING FROM FIVER',
];

const load = await start(path.join(here, 'load_process.mts'));
async function hammer(name: string, options: Options): Promise<Figures> {
  load.process.send({ id: name, options });
  const r = await load.next();
  if (r.non2xx || r.errors) {
    throw new Error(`${name}: ${r.non2xx} replies other than 2xx, ${r.errors} errors`);
  }
  return r as unknown as Figures;
}

const karvela = await start(path.join(here, 'karvela_process.mts'), serverFlags, serverEnv('now'));
const base = `http://127.0.0.1:${karvela.ready.port}`;
const earlier = args.before
  ? await start(
      path.resolve(args.before, 'bench/server/karvela_process.mts'),
      serverFlags,
      serverEnv('before'),
    )
  : undefined;
const earlierBase = earlier && `http://127.0.0.1:${earlier.ready.port}`;
const json = { 'content-type': 'application/json' };
const bodies = questions.map((question) => JSON.stringify({ question }));
const answers = (server: string) =>
  Promise.all(
    bodies.map(async (body) => {
      const response = await fetch(`${server}/api/vesko/ai`, {
        method: 'POST',
        headers: json,
        body,
      });
      return response.text();
    }),
  );
const replies = (await answers(base)).map((text) => JSON.parse(text) as unknown);
if (earlierBase) {
  const [before, now] = [await answers(earlierBase), await answers(base)];
  const differ = questions.filter((_, i) => before[i] !== now[i]);
  if (differ.length) throw new Error(`answered differently before: ${differ.join(' | ')}`);
}

const bare = await start(path.join(here, 'ask_bare_process.mts'));
bare.process.send({ type: 'replies', replies });
const bareBase = `http://127.0.0.1:${(await bare.next()).port}`;

const servers = [bare, karvela, ...(earlier ? [earlier] : [])];
const cpus = allowedCpus();
if (cpus.length <= servers.length) {
  throw new Error(`${servers.length + 1} CPUs needed (one per server, one or more for the load)`);
}
const serverCpus = cpus.slice(-servers.length);
const loadCpus = cpus.slice(0, -servers.length);
for (const pid of [process.pid, load.process.pid!]) pin(pid, loadCpus);
const placeServers = (run: number) =>
  servers.forEach((server, i) =>
    pin(server.process.pid!, [serverCpus[(i + run) % servers.length]!]),
  );

interface Case {
  name: string;
  baseline?: string;
  options: Options;
}
const cases: Case[] = questions.flatMap((question, i): Case[] => {
  const label = question.trim() ? `"${question}"` : 'a blank question (no search)';
  const bareCase = `bare POST, reply as large as to ${label}`;
  const ask = (server: string, name: string): Case => ({
    name,
    baseline: bareCase,
    options: { url: `${server}/api/vesko/ai`, method: 'POST', headers: json, body: bodies[i] },
  });
  return [
    {
      name: bareCase,
      options: { url: `${bareBase}/ask/${i}`, method: 'POST', headers: json, body: bodies[i] },
    },
    ...(earlierBase ? [ask(earlierBase, `before: ask ${label}`)] : []),
    ask(base, `ask ${label}`),
  ];
});

placeServers(0);
for (const c of cases) await hammer(c.name, { connections: 100, ...c.options, duration: 2 });

const results = new Map<string, (Figures & { ratio?: number })[]>();
for (let run = 1; run <= runs; run++) {
  placeServers(run);
  const byName = new Map<string, Figures>();
  for (const c of cases) {
    const figures = await hammer(c.name, { connections: 100, ...c.options, duration: seconds });
    byName.set(c.name, figures);
    const ratio = c.baseline ? figures.rps / byName.get(c.baseline)!.rps : undefined;
    results.set(c.name, [...(results.get(c.name) ?? []), { ...figures, ratio }]);
  }
  console.error(`run ${run} of ${runs} done`);
}

await Promise.all([stop(karvela), stop(bare), stop(load), ...(earlier ? [stop(earlier)] : [])]);
fs.rmSync(dataDir, { recursive: true, force: true });

console.log(
  `\nLoopback, ${runs} interleaved runs of ${seconds} s per case, 100 connections, ` +
    `load average ${os.loadavg()[0]!.toFixed(1)}; servers on CPUs ${serverCpus.join(', ')} ` +
    `(swapped each run), load on ${loadCpus.join(', ')}; min / median / max over the runs\n`,
);
printCases(cases, results);
