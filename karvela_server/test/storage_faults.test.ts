import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import { build, call, signUp, SQLITE_ONLY, tempDir, type TestServer } from './helpers.ts';
import { createDatabase, testDatabaseUrl } from './support/postgres.ts';

const main = new URL('../src/main.ts', import.meta.url).pathname;
const threads = '/api/v1/chat/threads?subjectType=general';

async function conversation(app: TestServer['app']) {
  const ali = await signUp(app, '03001234567', 'Ali');
  await signUp(app, '03007654321', 'Sara');
  const opened = await call(app, 'POST', '/api/v1/chat/threads', {
    token: ali.token,
    body: { peerPhone: '03007654321' },
  });
  return {
    token: ali.token,
    messages: `/api/v1/chat/threads/${opened.json.data.thread.id}/messages`,
  };
}

describe('a database locked by another process', () => {
  test('writes wait without blocking: reads are answered meanwhile, the write lands after', async (t) => {
    const { app, dataDir } = await build(t, { env: SQLITE_ONLY });
    const { token, messages } = await conversation(app);
    const other = new DatabaseSync(path.join(dataDir, 'karvela.db'));
    other.exec('BEGIN IMMEDIATE');
    const order: string[] = [];
    const write = call(app, 'POST', messages, { token, body: { kind: 'text', body: 'hi' } }).then(
      (reply) => (order.push('write'), reply),
    );
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await call(app, 'GET', threads, { token })).status, 200);
      order.push('read');
    }
    setTimeout(() => other.exec('COMMIT'), 200);
    const written = await write;
    assert.equal(written.status, 200);
    assert.deepEqual(order, ['read', 'read', 'read', 'write']);
    const read = await call(app, 'GET', messages, { token });
    assert.deepEqual(
      read.json.data.messages.map((m: { body: string }) => m.body),
      ['hi'],
    );
    other.close();
  });

  test('a lock that stays gives 503 BUSY with Retry-After, and nothing half-done', async (t) => {
    const { app, dataDir } = await build(t, { env: SQLITE_ONLY });
    const { token, messages } = await conversation(app);
    const other = new DatabaseSync(path.join(dataDir, 'karvela.db'));
    other.exec('BEGIN IMMEDIATE');
    const reply = await app.inject({
      method: 'POST',
      url: messages,
      headers: { authorization: `Bearer ${token}` },
      payload: { kind: 'text', body: 'hi' },
    });
    other.exec('COMMIT');
    other.close();
    assert.equal(reply.statusCode, 503);
    assert.equal(reply.json().error.code, 'BUSY');
    assert.equal(reply.headers['retry-after'], '1');
    assert.deepEqual((await call(app, 'GET', messages, { token })).json.data.messages, []);
  });
});

const canMount = process.getuid?.() === 0 && spawnSync('unshare', ['-m', 'true']).status === 0;

describe('a full disk', () => {
  test(
    'sends get 503 STORAGE_FULL and a log line; reading goes on (a real small tmpfs)',
    { skip: !canMount && 'needs a tmpfs', timeout: 60_000 },
    async (t) => {
      const dir = path.join(tempDir(t), 'data');
      fs.mkdirSync(dir);
      const child = spawn(
        'unshare',
        [
          '-m',
          'sh',
          '-c',
          `mount -t tmpfs -o size=1m tmpfs "${dir}" && exec "$0" "$@"`,
          process.execPath,
          main,
        ],
        {
          env: {
            ...process.env,
            KARVELA_PORT: '0',
            KARVELA_DATA_DIR: dir,
            KARVELA_DEV_OUTBOX: '1',
            KARVELA_LOG_LEVEL: 'error',
            KARVELA_LIMIT_MESSAGES_PER_MINUTE: '100000',
            KARVELA_LIMIT_MESSAGES_PER_DAY: '100000',
          },
        },
      );
      let output = '';
      child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
      child.stderr.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
      try {
        const origin = await new Promise<string>((resolve, reject) => {
          const poll = setInterval(() => {
            const match = /Open\s+(http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
            if (match && output.includes('Ctrl+C')) {
              clearInterval(poll);
              resolve(match[1]);
            }
          }, 20);
          child.on('exit', () => reject(new Error(`exited: ${output}`)));
        });
        const post = async (url: string, body: object, token?: string) => {
          const headers: Record<string, string> = { 'content-type': 'application/json' };
          if (token) headers.authorization = `Bearer ${token}`;
          const reply = await fetch(origin + url, {
            method: 'POST',
            headers,
            body: JSON.stringify(body),
          });
          return { status: reply.status, json: (await reply.json()) as any }; // eslint-disable-line @typescript-eslint/no-explicit-any
        };
        const signUpOver = async (phone: string) => {
          const sent = await post('/api/v1/auth/phone-otp/send', { rawPhone: phone });
          const { code } = (
            (await (await fetch(`${origin}/dev/outbox/${phone}`)).json()) as {
              data: { code: string };
            }
          ).data;
          const verified = await post('/api/v1/auth/phone-otp/verify', {
            challengeId: sent.json.data.challengeId,
            code,
          });
          const done = await post('/api/v1/auth/phone-otp/complete-signup', {
            signupToken: verified.json.data.signupToken,
            fullName: phone,
          });
          return done.json.data.token as string;
        };
        const token = await signUpOver('03001234567');
        await signUpOver('03007654321');
        const opened = await post('/api/v1/chat/threads', { peerPhone: '03007654321' }, token);
        const messages = `/api/v1/chat/threads/${opened.json.data.thread.id}/messages`;
        let full;
        for (let i = 0; i < 2000 && !full; i += 1) {
          const reply = await post(
            messages,
            { kind: 'text', body: `${i} ${'x'.repeat(3990)}` },
            token,
          );
          if (reply.status !== 200) full = reply;
        }
        assert.ok(full, 'the disk never filled');
        assert.equal(full.status, 503);
        assert.equal(full.json.error.code, 'STORAGE_FULL');
        // The log line travels through the child's stdout and may arrive after the reply.
        const logged = /disk full: the database in .* cannot be written/;
        for (let i = 0; i < 100 && !logged.test(output); i += 1) await sleep(20);
        assert.match(output, logged);
        const read = await fetch(`${origin}${messages}?limit=5`, {
          headers: { authorization: `Bearer ${token}` },
        });
        assert.equal(read.status, 200);
        const list = await fetch(origin + threads, {
          headers: { authorization: `Bearer ${token}` },
        });
        assert.equal(list.status, 200);
      } finally {
        child.kill('SIGKILL');
      }
    },
  );
});

describe('file modes', () => {
  test('the data folder is 0700 and the database files 0600, also when found looser', async (t) => {
    const dataDir = path.join(tempDir(t), 'data');
    fs.mkdirSync(dataDir, { mode: 0o755 });
    fs.chmodSync(dataDir, 0o755);
    fs.writeFileSync(path.join(dataDir, 'karvela.db'), '', { mode: 0o644 });
    fs.chmodSync(path.join(dataDir, 'karvela.db'), 0o644);
    const { app } = await build(t, { dataDir, env: SQLITE_ONLY });
    await signUp(app, '03001234567', 'Ali');
    const mode = (name: string) => fs.statSync(path.join(dataDir, name)).mode & 0o777;
    assert.equal(mode('.'), 0o700);
    for (const name of ['karvela.db', 'karvela.db-wal', 'karvela.db-shm', 'jwt_secret']) {
      assert.equal(mode(name), 0o600, name);
    }
  });
});

describe(
  'PostgreSQL faults',
  { skip: !testDatabaseUrl() && 'needs KARVELA_TEST_DATABASE_URL (npm run test:pg)' },
  () => {
    test('a lock held past the statement time limit gives 503 BUSY; reads go on', async (t) => {
      const { app, databaseUrl } = await build(t, {
        env: { KARVELA_DATABASE_STATEMENT_TIMEOUT_SECONDS: '1' },
      });
      const { token, messages } = await conversation(app);
      const other = new pg.Client({ connectionString: databaseUrl! });
      await other.connect();
      t.after(() => other.end());
      await other.query('BEGIN');
      await other.query('LOCK TABLE rate_counters IN EXCLUSIVE MODE');
      const write = app.inject({
        method: 'POST',
        url: messages,
        headers: { authorization: `Bearer ${token}` },
        payload: { kind: 'text', body: 'hi' },
      });
      for (let i = 0; i < 3; i += 1) {
        assert.equal((await call(app, 'GET', threads, { token })).status, 200);
      }
      const reply = await write;
      await other.query('ROLLBACK');
      assert.equal(reply.statusCode, 503);
      assert.equal(reply.json().error.code, 'BUSY');
      assert.equal(reply.headers['retry-after'], '1');
      assert.deepEqual((await call(app, 'GET', messages, { token })).json.data.messages, []);
    });

    test('a database out of reach gives 503 DATABASE_UNAVAILABLE until it is back', async (t) => {
      // The server reaches the database through a proxy that the test cuts and restores.
      const { hostname, port } = new URL(testDatabaseUrl()!);
      const sockets = new Set<net.Socket>();
      const proxy = net.createServer((socket) => {
        const upstream = net.connect(Number(port), hostname);
        for (const end of [socket, upstream]) {
          sockets.add(end);
          end.on('error', () => {});
          end.on('close', () => {
            sockets.delete(end);
            socket.destroy();
            upstream.destroy();
          });
        }
        socket.pipe(upstream).pipe(socket);
      });
      proxy.listen(0, '127.0.0.1');
      await once(proxy, 'listening');
      const proxyPort = (proxy.address() as net.AddressInfo).port;
      t.after(() => {
        for (const socket of sockets) socket.destroy();
        proxy.close();
      });
      const url = new URL(await createDatabase(testDatabaseUrl()!));
      url.port = String(proxyPort);
      const { app } = await build(t, { env: { KARVELA_DATABASE_URL: url.toString() } });
      const { token } = await signUp(app, '03001234567', 'Ali');

      proxy.close();
      for (const socket of sockets) socket.destroy();
      const cut = await app.inject({
        method: 'GET',
        url: threads,
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(cut.statusCode, 503);
      assert.equal(cut.json().error.code, 'DATABASE_UNAVAILABLE');
      assert.ok(Number(cut.headers['retry-after']) > 0);

      proxy.listen(proxyPort, '127.0.0.1');
      await once(proxy, 'listening');
      assert.equal((await call(app, 'GET', threads, { token })).status, 200);
    });
  },
);
