// The API client's cost per request next to a bare fetch that reads and parses the same reply:
// once with replies made in memory (the client's own CPU work, nothing else), once over a
// loopback HTTP server with Node's own fetch. Each round runs all sides, interleaved; the
// figures are per request. Plain Node, so fetch, URL, TextDecoder and async functions are the
// runtime's own, as in the browser, not a test runner's stand-ins.
// Usage (from the repository root, Node 24 first on PATH):
//   node bench/client/api_client.bench.mts [--rounds 10] [--requests 2000]
import './app_modules.mts';

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import type { PlatformServices } from 'karvela_common/platform/platform_services';

const { ApiClient } = await import('karvela_common/services/api_client');

const { values: args } = parseArgs({
  options: {
    rounds: { type: 'string', default: '10' },
    requests: { type: 'string', default: '2000' },
  },
});
const ROUNDS = Number(args.rounds);
const REQUESTS = Number(args.requests);
const PATH = '/api/v1/chat/threads';

// A conversation list of 50 threads, as the backend sends it (about 16 KB).
const BODY = new TextEncoder().encode(
  JSON.stringify({
    success: true,
    data: Array.from({ length: 50 }, (_, i) => ({
      id: `8d6c3f0e-${String(i).padStart(4, '0')}-4a4b-9c1d-2f3e4a5b6c7d`,
      title: `Kisan ${i} — بکرا`,
      lastMessageAt: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
      lastMessagePreview: `Bakra ${i} ka rate kya hai? Mandi mein kal milte hain.`,
      unreadCount: i % 7,
      participants: [
        { userId: 'me', name: 'Me', role: 'member' },
        { userId: `user-${i}`, name: `Kisan ${i}`, role: 'member' },
      ],
    })),
    meta: {},
  }),
);
const HEADERS = { 'Content-Type': 'application/json; charset=utf-8' };

/** A signed-in token whose expiry is months away, so no refresh runs. */
function token(): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part({ sub: 'me', exp: Date.now() / 1000 + 90 * 86_400 })}.sig`;
}

/** The device's services with an empty encrypted store and the given network. */
function platform(fetch: typeof globalThis.fetch): PlatformServices {
  const stored = new Map<string, string>();
  return {
    secureStore: {
      getItem: async (key) => stored.get(key) ?? null,
      setItem: async (key, value) => void stored.set(key, value),
      deleteItem: async (key) => void stored.delete(key),
    },
    openPreferences: () => Promise.reject(new Error('no plain preferences in the benchmark')),
    fetch,
    now: () => new Date(),
  };
}

const identity = (data: unknown) => data;

function stats(values: number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

/** Requests in a row on one side before the next side's turn within a round. */
const BLOCK = 100;

type Side = () => Promise<unknown>;

async function timeBlock(run: Side): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < BLOCK; i++) await run();
  return performance.now() - start;
}

/**
 * One round: the sides take turns in blocks, the first side moving on from block to block, so
 * a change in the machine's load within the round falls on all of them. Microseconds per
 * request of each side.
 */
async function round(sides: Side[]): Promise<number[]> {
  const ms = sides.map(() => 0);
  for (let block = 0; block < REQUESTS / BLOCK; block++) {
    for (let turn = 0; turn < sides.length; turn++) {
      const side = (block + turn) % sides.length;
      ms[side] += await timeBlock(sides[side]);
    }
  }
  return ms.map((total) => (total / REQUESTS) * 1000);
}

async function compare(label: string, fetch: typeof globalThis.fetch, origin: string) {
  const client = new ApiClient(platform(fetch));
  const bearer = token();
  await client.setToken(bearer);
  // The client's origin is a build setting; the benchmark points all sides at the same one.
  Object.defineProperty(client, 'baseUrl', { get: () => origin });
  // The same request as the client's (headers in the same form: Node's fetch reads a list of
  // pairs faster than an object) and the same reading: the whole body, decoded, parsed.
  const headers: [string, string][] = [
    ['Accept', 'application/json'],
    ['Content-Type', 'application/json'],
    ['User-Agent', 'Karvela-Mobile/0.1 (React Native)'],
    ['Authorization', `Bearer ${bearer}`],
  ];
  const decoder = new TextDecoder();
  const bare = async () => {
    const response = await fetch(origin + PATH, { method: 'GET', headers, body: null });
    return JSON.parse(decoder.decode(await response.arrayBuffer()));
  };
  // Not a goal, a reference: the bare fetch with the client's 25-second limit (an abort signal
  // and a timer), to tell the cost of any limited fetch from the client's own work.
  const limited = async () => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), 25_000);
    try {
      const init = { method: 'GET', headers, body: null, signal: controller.signal };
      const response = await fetch(origin + PATH, init);
      return JSON.parse(decoder.decode(await response.arrayBuffer()));
    } finally {
      clearTimeout(timer);
    }
  };
  const viaClient = () => client.get(PATH, identity);
  const sides = [bare, limited, viaClient];

  // A warm-up round, not counted: every path compiled and the connection pool filled.
  await round(sides);
  const times: number[][] = sides.map(() => []);
  const ratios: number[] = [];
  const ownRatios: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const [b, l, c] = await round(sides);
    times[0].push(b);
    times[1].push(l);
    times[2].push(c);
    ratios.push(c / b);
    ownRatios.push(c / l);
  }
  const row = (name: string, values: number[], unit: string, digits: number) => {
    const { min, median, max } = stats(values);
    const f = (value: number) => `${value.toFixed(digits)}${unit}`;
    return `  ${name.padEnd(30)} min ${f(min)}  median ${f(median)}  max ${f(max)}`;
  };
  const ratio = stats(ratios).median;
  return [
    `${label} (${ROUNDS} rounds of ${REQUESTS} requests a side, interleaved in blocks of ${BLOCK}; per request):`,
    row('bare fetch', times[0], ' µs', 1),
    row('fetch with the time limit', times[1], ' µs', 1),
    row('ApiClient.get', times[2], ' µs', 1),
    row('ApiClient / bare fetch', ratios, 'x', 3),
    row('ApiClient / limited fetch', ownRatios, 'x', 3),
    `  ${ratio <= 1.05 ? 'goal met' : 'GOAL MISSED'}: ApiClient <= 1.05x bare fetch (median ratio)`,
  ].join('\n');
}

const load = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');
console.log(`Load average at the start: ${load()}`);

const inMemory = (async () => new Response(BODY, { headers: HEADERS })) as typeof fetch;
console.log(await compare('Replies made in memory', inMemory, 'http://bench.invalid'));

const server: Server = createServer((_request, response) => {
  response.writeHead(200, HEADERS);
  response.end(BODY);
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const { port } = server.address() as AddressInfo;
try {
  console.log(`\n${await compare('Loopback HTTP', fetch, `http://127.0.0.1:${port}`)}`);
} finally {
  server.close();
}
console.log(`\nLoad average at the end: ${load()}`);
