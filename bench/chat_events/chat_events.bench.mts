// Live chat events under load: 1,000 events connections on one server over loopback, messages
// between pairs at a steady rate. Prints delivery latency (from the start of the send to its
// arrival on the other member's connection) beside the send's own reply time in the same run,
// and the server's memory idle, with every connection open, and at its peak under load.
import { type ChildProcess, fork } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const here = import.meta.dirname;
const clients = Number(process.env.BENCH_CLIENTS ?? 1000);
const rate = Number(process.env.BENCH_RATE ?? 100);
const seconds = Number(process.env.BENCH_SECONDS ?? 30);
const runs = Number(process.env.BENCH_RUNS ?? 3);
// Ten thousand sockets in one client process stall its own loop (tens of milliseconds), which
// would count as late deliveries; real clients are separate devices.
const loads = Number(process.env.BENCH_LOAD_PROCESSES ?? Math.ceil(clients / 2500));

type Reply = { type: string; [key: string]: unknown };

/**
 * Waits for the child's next message of one type and ignores other types. Nothing is buffered, so
 * the call must be made before the message can arrive, as right after the send that asks for it.
 * If the child exits first, the promise rejects instead of waiting forever.
 */
function next(child: ChildProcess, type: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: Reply) => {
      if (message.type !== type) return;
      // Both listeners go once the answer is in; otherwise each call would leave a pair on a child
      // that lives for the whole benchmark.
      child.off('message', onMessage);
      child.off('exit', onExit);
      resolve(message);
    };
    const onExit = (code: number) => reject(new Error(`${type}: process exited with ${code}`));
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

async function memory(server: ChildProcess) {
  server.send({ type: 'memory' });
  const reply = await next(server, 'memory');
  return {
    rss: Number(reply.rss),
    heapUsed: Number(reply.heapUsed),
    peakRss: Number(reply.peakRss),
    loopMax: Number(reply.loopMax),
    gcMax: Number(reply.gcMax),
    gcMaxKind: Number(reply.gcMaxKind),
  };
}

// perf_hooks' NODE_PERFORMANCE_GC_* kinds.
const gcKinds: Record<number, string> = { 1: 'minor', 2: 'major', 4: 'incremental', 8: 'weak' };
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
const ms = (value: number) => value.toFixed(1);
/**
 * Returns minimum, median and maximum from a sorted copy; with three runs those are indexes 0, 1
 * and 2.
 */
const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return [sorted[0], sorted[Math.floor(sorted.length / 2)], sorted[sorted.length - 1]];
};

const dataDir = mkdtempSync(join(tmpdir(), 'karvela-bench-events-'));
// The server runs with the Node flags of its start script, as users run it.
const serverFlags: string[] =
  JSON.parse(
    readFileSync(join(here, '../../karvela_server/package.json'), 'utf8'),
  ).scripts.start.match(/--\S+/g) ?? [];
const profile = process.env.BENCH_CPU_PROF;
const server = fork(join(here, 'server_process.mts'), [], {
  execArgv: [
    ...serverFlags,
    '--expose-gc',
    ...(profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : []),
  ],
  env: {
    ...process.env,
    KARVELA_DATA_DIR: dataDir,
    KARVELA_WEB_DIR: join(dataDir, 'no-web'),
    KARVELA_DEV_OUTBOX: '1',
    KARVELA_LOG_LEVEL: 'silent',
    NODE_ENV: 'development',
    // Every client signs up from one address, and the pairs together send far more than one
    // person would: the abuse limits are raised so that they measure nothing here.
    KARVELA_OTP_SEND_LIMIT_PER_IP: '1000000',
    // Every client is on loopback.
    KARVELA_MAX_CONNECTIONS_PER_ADDRESS: '100000',
    KARVELA_LIMIT_MESSAGES_PER_MINUTE: '1000000',
    KARVELA_LIMIT_MESSAGES_PER_DAY: '100000000',
  },
});
const loaders: ChildProcess[] = [];
const all = <T,>(type: string) =>
  Promise.all(loaders.map((load) => next(load, type) as Promise<Reply & T>));
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
try {
  const { port } = await next(server, 'ready');
  const origin = `http://127.0.0.1:${port}`;
  const empty = await memory(server);
  // Pairs stay within one load process, so each delivery is timed on one clock.
  const share = Math.ceil(clients / loads / 2) * 2;
  for (let first = 0; first < clients; first += share) {
    const count = Math.min(share, clients - first);
    const settings = { origin, clients: count, first, rate: (rate * count) / clients, seconds };
    loaders.push(fork(join(here, 'load_process.mts'), [JSON.stringify(settings)]));
  }
  await all('signed-up');
  const signedUp = await memory(server);
  for (const load of loaders) load.send({ type: 'connect' });
  await all('connected');
  const connected = await memory(server);

  console.log(
    `${clients} clients in ${loaders.length} load processes, ${rate} messages/s between pairs ` +
      `for ${seconds} s, ${runs} runs\n`,
  );
  console.log(
    'run  delivery p50/p99/max ms  reply p50/p99/max ms  after reply p99/max  p99 ratio' +
      '  undelivered  peak RSS MB' +
      '  server loop/GC max ms  load loop max ms',
  );
  const figures: Record<string, number>[] = [];
  for (let run = 1; run <= runs; run++) {
    server.send({ type: 'reset-peak' });
    for (const load of loaders) load.send({ type: 'run' });
    const results = await all<{
      delivery: number[];
      replies: number[];
      beyondReply: number[];
      failedSends: number;
      undelivered: number;
      loopMax: number;
      lost: number;
    }>('run');
    const delivery = results.flatMap((r) => r.delivery).sort((a, b) => a - b);
    const replies = results.flatMap((r) => r.replies).sort((a, b) => a - b);
    const beyond = results.flatMap((r) => r.beyondReply).sort((a, b) => a - b);
    const sum = (key: 'failedSends' | 'undelivered' | 'lost') =>
      results.reduce((total, r) => total + r[key], 0);
    const f = {
      deliveryP50: percentile(delivery, 50),
      deliveryP99: percentile(delivery, 99),
      deliveryMax: delivery.at(-1) ?? NaN,
      replyP50: percentile(replies, 50),
      replyP99: percentile(replies, 99),
      replyMax: replies.at(-1) ?? NaN,
      beyondP99: percentile(beyond, 99),
      beyondMax: beyond.at(-1) ?? NaN,
      failedSends: sum('failedSends'),
      undelivered: sum('undelivered'),
      loadLoopMax: Math.max(...results.map((r) => r.loopMax)),
    };
    const { peakRss, loopMax, gcMax, gcMaxKind } = await memory(server);
    figures.push({ ...f, peakRss, loopMax, gcMax, lost: sum('lost') });
    console.log(
      [
        String(run).padEnd(4),
        `${ms(f.deliveryP50)}/${ms(f.deliveryP99)}/${ms(f.deliveryMax)}`.padEnd(24),
        `${ms(f.replyP50)}/${ms(f.replyP99)}/${ms(f.replyMax)}`.padEnd(20),
        `${ms(f.beyondP99)}/${ms(f.beyondMax)}`.padEnd(19),
        (f.deliveryP99 / f.replyP99).toFixed(2).padEnd(10),
        `${f.undelivered + f.failedSends}`.padEnd(12),
        mb(peakRss).padEnd(12),
        `${ms(loopMax)}/${ms(gcMax)} (${gcKinds[gcMaxKind] ?? gcMaxKind})`.padEnd(22),
        ms(f.loadLoopMax),
      ].join(' '),
    );
  }
  const summary = (name: string, key: string, format = ms) => {
    const [min, median, max] = stats(figures.map((f) => f[key]));
    console.log(`${name.padEnd(24)} ${format(min)} / ${format(median)} / ${format(max)}`);
  };
  console.log('\nmin / median / max over the runs');
  summary('delivery p50 ms', 'deliveryP50');
  summary('delivery p99 ms', 'deliveryP99');
  summary('delivery max ms', 'deliveryMax');
  summary('reply p50 ms (baseline)', 'replyP50');
  summary('reply p99 ms (baseline)', 'replyP99');
  summary('reply max ms', 'replyMax');
  summary('arrival after reply p99', 'beyondP99');
  summary('arrival after reply max', 'beyondMax');
  const ratios = figures.map((f) => f.deliveryP99 / f.replyP99);
  const [rMin, rMedian, rMax] = stats(ratios);
  console.log(
    `${'delivery/reply p99'.padEnd(24)} ${rMin.toFixed(2)} / ${rMedian.toFixed(2)} / ${rMax.toFixed(2)}`,
  );
  summary('peak RSS MB', 'peakRss', mb);
  summary('server loop delay max ms', 'loopMax');
  summary('server GC pause max ms', 'gcMax');
  summary('load loop delay max ms', 'loadLoopMax');
  console.log(
    `\nserver memory: empty ${mb(empty.rss)} MB RSS; with ${clients} users ${mb(signedUp.rss)} MB;` +
      ` with their ${clients} connections open ${mb(connected.rss)} MB RSS` +
      ` (${((connected.rss - signedUp.rss) / clients / 1024).toFixed(1)} KiB each),` +
      ` heap ${mb(connected.heapUsed)} MB`,
  );
  // Each load process counts its losses from its start.
  const lost = figures.at(-1)?.lost ?? 0;
  if (lost > 0) console.log(`events connections lost during the runs: ${lost}`);
} finally {
  for (const load of loaders) load.send({ type: 'stop' });
  server.disconnect();
  await new Promise((resolve) => server.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}
