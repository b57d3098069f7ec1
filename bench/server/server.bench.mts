// Loopback load on the reference backend beside a bare Fastify route in the same process.
// Run from the repository root: PATH=$PWD/node_modules/.bin:$PATH node bench/server/server.bench.mts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';
import Fastify, { type FastifyInstance } from 'fastify';
import { Accounts } from '../../karvela_server/src/accounts.ts';
import { buildApp } from '../../karvela_server/src/app.ts';
import { ChatStore } from '../../karvela_server/src/chat_store.ts';
import { loadConfig } from '../../karvela_server/src/config.ts';
import { openDatabase } from '../../karvela_server/src/db.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

async function signUp(app: FastifyInstance, phone: string, fullName: string): Promise<string> {
  const post = async (url: string, payload: object) =>
    (await app.inject({ method: 'POST', url, payload })).json().data;
  const { challengeId } = await post('/api/v1/auth/phone-otp/send', { rawPhone: phone });
  const { code } = (await app.inject({ method: 'GET', url: `/dev/outbox/${phone}` })).json().data;
  const { signupToken } = await post('/api/v1/auth/phone-otp/verify', { challengeId, code });
  return (await post('/api/v1/auth/phone-otp/complete-signup', { signupToken, fullName })).token;
}

/** Gives `user` conversations with `count` new peers, one message each. */
function addPeers(dataDir: string, userPhone: string, count: number, prefix: number) {
  const db = openDatabase(dataDir);
  const accounts = new Accounts(db, Date.now);
  const chat = new ChatStore(db, Date.now);
  const user = accounts.byPhone(userPhone)!;
  for (let i = 0; i < count; i++) {
    const peer = accounts.create(
      `+92${prefix}${String(i).padStart(7, '0')}`,
      `Peer ${i}`,
      'seller',
    );
    chat.addText(chat.directThread(user.id, peer.id), peer.id, `Salam, message ${i}`);
  }
  db.close();
}

async function run(name: string, options: Parameters<typeof autocannon>[0]) {
  const result = await autocannon({ connections, duration: seconds, ...options });
  if (result.non2xx || result.errors) {
    throw new Error(`${name}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  }
  return { name, rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'karvela-bench-'));
const config = loadConfig({
  KARVELA_DATA_DIR: dataDir,
  KARVELA_WEB_DIR: path.join(dataDir, 'none'),
  KARVELA_DEV_OUTBOX: '1',
  KARVELA_LOG_LEVEL: 'silent',
  KARVELA_OTP_SEND_LIMIT_PER_IP: '1000',
});
const karvela = await buildApp({ config, consoleWrite: () => {} });
const small = await signUp(karvela, '03001000001', 'Small Inbox');
const large = await signUp(karvela, '03001000002', 'Large Inbox');
addPeers(dataDir, '+923001000001', 50, 311);
addPeers(dataDir, '+923001000002', 5000, 312);
const threads = await karvela.inject({
  method: 'GET',
  url: '/api/v1/chat/threads?subjectType=general',
  headers: { authorization: `Bearer ${small}` },
});
const threadId: string = threads.json().data.threads[0].id;
const base = await listen(karvela);

const bare = Fastify();
bare.post('/bare', async (request) => ({ success: true, data: { message: request.body } }));
const bareBase = await listen(bare);

const json = { 'content-type': 'application/json' };
const sendBody = JSON.stringify({ kind: 'text', body: 'Bakri kitne ki hai? Rate batayein.' });
const rows = [
  await run('bare Fastify POST', {
    url: `${bareBase}/bare`,
    method: 'POST',
    headers: json,
    body: sendBody,
  }),
  await run('send message', {
    url: `${base}/api/v1/chat/threads/${threadId}/messages`,
    method: 'POST',
    headers: { ...json, authorization: `Bearer ${small}` },
    body: sendBody,
  }),
  await run('thread list, 50 threads', {
    url: `${base}/api/v1/chat/threads?subjectType=general`,
    headers: { authorization: `Bearer ${small}` },
  }),
  await run('thread list, 5,000 threads', {
    url: `${base}/api/v1/chat/threads?subjectType=general`,
    headers: { authorization: `Bearer ${large}` },
  }),
];
await karvela.close();
await bare.close();
fs.rmSync(dataDir, { recursive: true, force: true });

console.log(`\n${connections} connections, ${seconds} s each, loopback\n`);
console.log('| Case | req/s | p50 ms | p99 ms |\n|---|---:|---:|---:|');
for (const r of rows) console.log(`| ${r.name} | ${r.rps.toFixed(0)} | ${r.p50} | ${r.p99} |`);
console.log(`\nsend message / bare route throughput: ${(rows[1].rps / rows[0].rps).toFixed(3)}`);
console.log(`thread list 5,000 / 50 throughput: ${(rows[3].rps / rows[2].rps).toFixed(3)}`);
