// The API client's cost per request next to a bare fetch that reads and parses the same reply:
// once with replies made in memory (the client's own CPU work, nothing else), once over a
// loopback HTTP server. Each round runs both, interleaved; the figures are per request.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { runInThisContext } from 'node:vm';

import { fakePlatformServices } from 'karvela_common/testing';
import { ApiClient } from 'karvela_common/services/api_client';

const ROUNDS = 10;
const REQUESTS = 2_000;
const PATH = '/api/v1/chat/threads';

// A conversation list of 50 threads, as the backend sends it (about 20 KB).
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

const identity = (data: unknown) => data;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function timePerRequest(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < REQUESTS; i++) await run();
  return ((performance.now() - start) / REQUESTS) * 1000;
}

async function compare(label: string, fetch: typeof globalThis.fetch, origin: string) {
  const client = new ApiClient(fakePlatformServices({ fetch }));
  const bearer = token();
  await client.setToken(bearer);
  // The client's base URL is a build setting; the benchmark points both at the same origin.
  Object.defineProperty(client, 'baseUrl', { get: () => origin });
  const headers = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: `Bearer ${bearer}`,
  };
  const bare = async () => {
    const response = await fetch(origin + PATH, { headers });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return JSON.parse(new TextDecoder().decode(bytes));
  };
  const viaClient = () => client.get(PATH, identity);

  await timePerRequest(bare);
  await timePerRequest(viaClient);
  const bareTimes: number[] = [];
  const clientTimes: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const b = await timePerRequest(bare);
    const c = await timePerRequest(viaClient);
    bareTimes.push(b);
    clientTimes.push(c);
    ratios.push(c / b);
  }
  const row = (name: string, values: number[], unit: string) =>
    `  ${name.padEnd(22)} min ${Math.min(...values).toFixed(2)}${unit}  median ${median(values).toFixed(2)}${unit}  max ${Math.max(...values).toFixed(2)}${unit}`;
  return [
    `${label} (${ROUNDS} interleaved rounds of ${REQUESTS} requests, per request):`,
    row('bare fetch', bareTimes, ' µs'),
    row('ApiClient.get', clientTimes, ' µs'),
    row('ratio', ratios, 'x'),
    `  ${median(ratios) <= 1.05 ? 'goal met' : 'GOAL MISSED'}: ApiClient <= 1.05x bare fetch (median ratio)`,
  ].join('\n');
}

test('ApiClient against bare fetch', async () => {
  const inMemory = (async () => new Response(BODY, { headers: HEADERS })) as typeof fetch;
  const memory = await compare('Replies made in memory', inMemory, 'http://bench.invalid');

  const server: Server = createServer((_request, response) => {
    response.writeHead(200, HEADERS);
    response.end(BODY);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  try {
    // Node's own fetch: the test environment's stand-in is not an HTTP client.
    const nodeFetch = runInThisContext('fetch') as typeof fetch;
    const http = await compare('Loopback HTTP', nodeFetch, `http://127.0.0.1:${port}`);
    console.log(`${memory}\n\n${http}`);
  } finally {
    server.close();
  }
});
