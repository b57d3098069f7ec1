/*
 * Breaks the storage under a running server and checks what clients get: a 503 with a code that
 * names the cause, reads that go on where they can, and no half-written message. SQLite is locked
 * by a second connection or put on a tiny disk; PostgreSQL is locked, cut off, stalled or
 * restarted. Most tests share one path: sign up two users, open a conversation, cause the fault,
 * send or read, lift the fault, then read again to see what was really stored. Tests that lack the
 * rights or the database they need are skipped.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, test, type TestContext } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import WebSocket from 'ws';
import { CLOSE_RECONNECT } from '../src/chat/events_routes.ts';
import { databaseFailure } from '../src/storage/faults.ts';
import { inPgTransaction, openPool } from '../src/storage/postgres/database.ts';
import { build, call, signUp, SQLITE_ONLY, tempDir, type TestServer } from './helpers.ts';
import { createDatabase, startCluster, testDatabaseUrl } from './support/postgres.ts';
import { startTcpProxy } from './support/tcp_proxy.ts';

const main = new URL('../src/main.ts', import.meta.url).pathname;
const threads = '/api/v1/chat/threads?subjectType=general';

/**
 * Signs up two users and opens a thread between them, the second one found by phone number. Gives
 * the first user's token and the address of the thread's messages, which is empty at this point.
 */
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
    // BEGIN IMMEDIATE takes SQLite's write lock at once, without writing anything. Readers are not
    // held up by it as the database keeps a write-ahead log.
    other.exec('BEGIN IMMEDIATE');
    const order: string[] = [];
    // The send is started but not awaited; its place in the order is noted when the reply arrives.
    const write = call(app, 'POST', messages, { token, body: { kind: 'text', body: 'hi' } }).then(
      (reply) => (order.push('write'), reply),
    );
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await call(app, 'GET', threads, { token })).status, 200);
      order.push('read');
    }
    // The timer is set after the three reads have been answered, so the lock was certainly held
    // during all of them.
    setTimeout(() => other.exec('COMMIT'), 200);
    const written = await write;
    assert.equal(written.status, 200);
    // Had the write blocked the event loop, the reads could not have been answered ahead of it.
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
    // The lock is released only once the reply is in, so the server has to give up by itself.
    other.exec('COMMIT');
    other.close();
    assert.equal(reply.statusCode, 503);
    assert.equal(reply.json().error.code, 'BUSY');
    assert.equal(reply.headers['retry-after'], '1');
    // With the lock gone, a write that was still waiting or partly done could show up here; the
    // list must be empty.
    assert.deepEqual((await call(app, 'GET', messages, { token })).json.data.messages, []);
  });
});

/**
 * Being root is not enough in some containers, so a mount namespace is really tried. If the
 * unshare command is missing, status is null and the test is skipped as well.
 */
const canMount = process.getuid?.() === 0 && spawnSync('unshare', ['-m', 'true']).status === 0;

describe('a full disk', () => {
  test(
    'sends get 503 STORAGE_FULL and a log line; reading goes on (a real small tmpfs)',
    { skip: !canMount && 'needs a tmpfs', timeout: 60_000 },
    async (t) => {
      const dir = path.join(tempDir(t), 'data');
      fs.mkdirSync(dir);
      // The tmpfs is mounted in a mount namespace of its own, so the rest of the system doesn't
      // see it. In the shell line "$0" is the Node binary and "$@" the main script. Since exec
      // replaces the shell, the child's process id is the server's, and killing the child ends the
      // server itself. The message limits are raised so that the disk runs out before they do.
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
            KARVELA_LIMIT_MESSAGES_PER_MINUTE: '100000',
            KARVELA_LIMIT_MESSAGES_PER_DAY: '100000',
          },
        },
      );
      let output = '';
      child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
      child.stderr.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
      try {
        // Port 0 lets the system choose a free port, so the address has to be read from the
        // start-up output. Both the address and the Ctrl+C hint must have been printed. If the
        // child exits first, the promise rejects with its output.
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
          // The one-time code is fetched from the development outbox, which KARVELA_DEV_OUTBOX
          // turns on for this child.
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
        // Each message carries about 4 kB, so 2000 of them come to roughly 8 MB, far more than the
        // 1 MB disk holds. The bound merely keeps the loop from running on if the disk never
        // fills.
        for (let i = 0; i < 2000 && !full; i += 1) {
          const reply = await post(
            messages,
            { kind: 'text', body: `${i} ${'x'.repeat(3990)}` },
            token,
          );
          // Any status but 200 ends the loop; the assertions below then tell a full disk from
          // another failure.
          if (reply.status !== 200) full = reply;
        }
        assert.ok(full, 'the disk never filled');
        assert.equal(full.status, 503);
        assert.equal(full.json.error.code, 'STORAGE_FULL');
        // The log line travels through the child's stdout and may arrive after the reply.
        const logged = /disk full: the database in .* cannot be written/;
        for (let i = 0; i < 100 && !logged.test(output); i += 1) await sleep(20);
        assert.match(output, logged);
        // Both a page of messages and the thread list are read while the disk is still full.
        const read = await fetch(`${origin}${messages}?limit=5`, {
          headers: { authorization: `Bearer ${token}` },
        });
        assert.equal(read.status, 200);
        const list = await fetch(origin + threads, {
          headers: { authorization: `Bearer ${token}` },
        });
        assert.equal(list.status, 200);
      } finally {
        // Runs after a failed assertion too, so no server outlives the test.
        child.kill('SIGKILL');
      }
    },
  );
});

describe('file modes', () => {
  test('the data folder is 0700 and its files 0600, also when found looser', async (t) => {
    const dataDir = path.join(tempDir(t), 'data');
    fs.mkdirSync(dataDir, { mode: 0o755 });
    // The mode given to mkdir is narrowed by the process's umask, while chmod sets it exactly. The
    // files below are loosened the same way.
    fs.chmodSync(dataDir, 0o755);
    for (const [name, content] of [
      ['karvela.db', ''],
      ['jwt_secret', 'a secret kept from an earlier start'],
    ]) {
      fs.writeFileSync(path.join(dataDir, name), content);
      fs.chmodSync(path.join(dataDir, name), 0o666);
    }
    const { app } = await build(t, { dataDir, env: SQLITE_ONLY });
    // Signing up writes to the database, so its -wal and -shm files exist when their modes are
    // checked.
    await signUp(app, '03001234567', 'Ali');
    // The mask drops the file type bits and leaves the permissions. The name '.' stands for the
    // data folder itself.
    const mode = (name: string) => fs.statSync(path.join(dataDir, name)).mode & 0o777;
    assert.equal(mode('.'), 0o700);
    for (const name of ['karvela.db', 'karvela.db-wal', 'karvela.db-shm', 'jwt_secret']) {
      assert.equal(mode(name), 0o600, name);
    }
  });
});

/** A server whose database is reached through a proxy the test can stall and cut. */
async function behindProxy(t: TestContext, env: Record<string, string> = {}) {
  const url = new URL(await createDatabase(testDatabaseUrl()!));
  const proxy = await startTcpProxy(url.hostname, Number(url.port));
  t.after(() => proxy.close());
  // Only the port changes; user, password and database name stay in the URL, and the server's
  // connections go through the proxy.
  url.port = String(proxy.port);
  const server = await build(t, { env: { ...env, KARVELA_DATABASE_URL: url.toString() } });
  return { ...server, proxy };
}

/**
 * An events connection signed in with the token, and the code it is closed with; tried again
 * while the server says to reconnect, as the app does.
 */
async function eventsSocket(app: TestServer['app'], token: string) {
  // The app must already be listening, because a WebSocket needs a real port.
  const { port } = app.server.address() as net.AddressInfo;
  for (;;) {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/api/v1/chat/events`);
    // The listener is attached before the connection opens, so an early close is not missed.
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
    await once(ws, 'open');
    ws.send(JSON.stringify({ type: 'auth', token }));
    // A message arrives as a string and a close as a number, so the comparison with
    // CLOSE_RECONNECT matches a close alone. Any other close code fails the assertion below: 1006,
    // for example, parses as a number and not as the ready object.
    const first = await Promise.race([once(ws, 'message').then(([data]) => String(data)), closed]);
    if (first === CLOSE_RECONNECT) {
      await sleep(50);
      continue;
    }
    assert.deepEqual(JSON.parse(String(first)), { type: 'ready' });
    return { ws, closed };
  }
}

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
      // EXCLUSIVE mode blocks writes to the table but lets plain reads through. The lock lasts
      // until the transaction ends, so the send runs into its one-second limit.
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
      // Rolled back after the reply, so the 503 cannot owe anything to the lock being released.
      await other.query('ROLLBACK');
      assert.equal(reply.statusCode, 503);
      assert.equal(reply.json().error.code, 'BUSY');
      assert.equal(reply.headers['retry-after'], '1');
      assert.deepEqual((await call(app, 'GET', messages, { token })).json.data.messages, []);
    });

    test('a database out of reach gives 503 DATABASE_UNAVAILABLE until it is back', async (t) => {
      const { app, proxy } = await behindProxy(t);
      const { token } = await signUp(app, '03001234567', 'Ali');

      proxy.cut();
      const cut = await call(app, 'GET', threads, { token });
      assert.equal(cut.status, 503);
      assert.equal(cut.json.error.code, 'DATABASE_UNAVAILABLE');
      // The exact delay is left open here; it just has to be a positive number of seconds.
      assert.ok(Number(cut.headers['retry-after']) > 0);

      proxy.resume();
      // The same app is used again without a restart, so it must find its way back to the database
      // by itself.
      assert.equal((await call(app, 'GET', threads, { token })).status, 200);
    });

    test('a stalled path answers 503 BUSY while still stalled; the stalled connection is dropped', async (t) => {
      // The server never sees the query, so only the client's own time limit can end it.
      const { app, proxy } = await behindProxy(t, {
        KARVELA_DATABASE_STATEMENT_TIMEOUT_SECONDS: '1',
      });
      const { token, messages } = await conversation(app);
      proxy.stall();
      for (const [method, url, body] of [
        ['GET', threads, undefined],
        ['POST', messages, { kind: 'text', body: 'hi' }],
      ] as const) {
        // The path is stalled until both replies are in, so neither can come from a late database
        // answer.
        const stalled = await call(app, method, url, { token, body });
        assert.equal(stalled.status, 503, `${method} ${url}`);
        assert.equal(stalled.json.error.code, 'BUSY');
        assert.equal(stalled.headers['retry-after'], '1');
      }
      proxy.resume();
      assert.equal((await call(app, 'GET', threads, { token })).status, 200);
      // The text sent during the stall must not turn up once the path works again.
      assert.deepEqual((await call(app, 'GET', messages, { token })).json.data.messages, []);
    });

    test('a connection lost inside a transaction fails only that transaction', async (t) => {
      const base = testDatabaseUrl()!;
      const url = new URL(await createDatabase(base));
      const proxy = await startTcpProxy(url.hostname, Number(url.port));
      t.after(() => proxy.close());
      url.port = String(proxy.port);
      const pool = openPool({ url: url.toString(), max: 2 });
      t.after(() => pool.end());
      // This client goes straight to the server and not through the proxy, so it can end a session
      // from outside.
      const admin = new pg.Client({ connectionString: base });
      await admin.connect();
      t.after(() => admin.end());

      // The connection breaks while its transaction waits between statements; an 'error'
      // event nobody listened for would end the test run here.
      const breaks = {
        'the path is cut': async () => proxy.cut(),
        'the server ends the session': async (pid: number) => {
          await admin.query('SELECT pg_terminate_backend($1)', [pid]);
        },
      };
      for (const [what, breakIt] of Object.entries(breaks)) {
        // The backend's process id tells the admin connection which session to end. The pause
        // gives the error time to arrive while no query is running, and the next query then has to
        // fail. If the transaction succeeds, assert.fail rejects the chain, since the second
        // handler of the same then doesn't catch it.
        const failed = await inPgTransaction(pool, async (client) => {
          const { rows } = await client.query<{ pid: number }>('SELECT pg_backend_pid() AS pid');
          await breakIt(rows[0].pid);
          await sleep(100);
          await client.query('SELECT 1');
        }).then(
          () => assert.fail(`${what}: the transaction went through`),
          (error: unknown) => error,
        );
        assert.equal(databaseFailure(failed)?.code, 'DATABASE_UNAVAILABLE', what);
        // Needed after the cut, so that the pool can open a new connection; after the ended
        // session the proxy was still passing data.
        proxy.resume();
        assert.equal((await pool.query('SELECT 1 AS one')).rows[0].one, 1, what);
      }
    });

    test('a connection that errs more than once as it dies, checked out or idle, ends nothing', async (t) => {
      // With a single slot, the last query can succeed only if the dead connection has been given
      // up and replaced.
      const pool = openPool({ url: await createDatabase(testDatabaseUrl()!), max: 1 });
      t.after(() => pool.end());
      await pool.query('SELECT 1');
      // A pooled query listens for its connection's first error only; the server's
      // "terminating connection" and then the socket's end are two.
      const client = await pool.connect();
      client.emit('error', new Error('terminating connection due to administrator command'));
      // An emitter throws when 'error' is emitted with no listener, so this second event would
      // fail the test if the pool's handling stopped after one.
      client.emit('error', new Error('Connection terminated unexpectedly'));
      client.release(new Error('gone'));
      assert.equal((await pool.query('SELECT 1 AS one')).rows[0].one, 1);
    });

    test('a restart or crash of the database: 503 while it is down, then served again', async (t) => {
      // A cluster of its own, so that stopping it doesn't disturb the database the other tests
      // use.
      const cluster = await startCluster();
      t.after(() => cluster.stop());
      const { app } = await build(t, {
        env: { KARVELA_DATABASE_URL: await createDatabase(cluster.adminUrl) },
      });
      await app.listen({ host: '127.0.0.1', port: 0 });
      const { token, messages } = await conversation(app);

      // The same app goes through an orderly restart and then a crash, with a new events socket
      // each time because the fault closes the previous one.
      for (const crash of [false, true]) {
        const socket = await eventsSocket(app, token);
        await cluster.restart({
          crash,
          whileDown: async () => {
            const down = await call(app, 'POST', messages, { token, body: { body: 'now?' } });
            assert.equal(down.status, 503);
            assert.equal(down.json.error.code, 'DATABASE_UNAVAILABLE');
            assert.ok(Number(down.headers['retry-after']) > 0);
          },
        });
        // Events published while the listening connection was down never arrived: the app is
        // told to reconnect and reload.
        assert.equal(await socket.closed, CLOSE_RECONNECT);
        // Connections the pool still holds fail their first use; the next ones are fresh.
        let reply = await call(app, 'POST', messages, { token, body: { body: 'back' } });
        // Only a 503 is tried again, up to 20 times at 100 ms, which allows about two seconds of
        // waiting; any other status goes straight to the assertion.
        for (let tries = 0; reply.status === 503 && tries < 20; tries++) {
          await sleep(100);
          reply = await call(app, 'POST', messages, { token, body: { body: 'back' } });
        }
        assert.equal(reply.status, 200, `after ${crash ? 'a crash' : 'a restart'}`);
      }
    });
  },
);
