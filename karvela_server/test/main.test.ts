/*
 * Starts the server's real entry point as a child process and watches it from outside, through its
 * console output, HTTP replies, signals and exit code. `startMain` reads the chosen address from
 * the banner, and the tests send their requests there. They cover a normal stop, a stop with a
 * half-sent request open, a kill followed by a restart on the same data folder, and a start that
 * must fail.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import net from 'node:net';
import { type TestContext, test } from 'node:test';
import { stopAtEnd, tempDir } from './helpers.ts';

const main = new URL('../src/main.ts', import.meta.url).pathname;

/** Starts the real entry point and waits for its banner; gives the child and its address. */
async function startMain(t: TestContext, env: Record<string, string>) {
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // banner. The caller's settings come last and win over both the defaults and the inherited
  // environment.
  const child = spawn(process.execPath, [main], {
    env: { ...process.env, KARVELA_PORT: '0', KARVELA_LOG_LEVEL: 'warn', ...env },
  });
  // A child that has already ended emits no second `exit`, so waiting for one would hang the
  // cleanup. Both fields are checked because a child ended by a signal has a null exit code.
  // Waiting for the exit matters as the data folder is removed right after.
  stopAtEnd(t, async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGKILL');
    await once(child, 'exit');
  });
  let output = '';
  child.stdout.setEncoding('utf8');
  const address = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: string) => {
      // The banner may come in several chunks, so the match runs on everything received so far.
      output += chunk;
      const match = /Open\s+(http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      // The address alone is not enough: the returned output is a snapshot, and waiting for this
      // later text as well lets a test match against more of the banner.
      if (match && output.includes('Ctrl+C')) resolve(match[1]);
    });
    // An exit after the banner also lands here, but rejecting a promise that is already resolved
    // has no effect.
    child.on('exit', () => reject(new Error(`exited early: ${output}`)));
  });
  return { child, address, output };
}

test('starts with one banner naming the address, and stops cleanly on SIGTERM', async (t) => {
  const { child, address, output } = await startMain(t, { KARVELA_DATA_DIR: tempDir(t) });
  assert.match(output, /One-time sign-in codes are printed on this console/);
  const reply = await fetch(`${address}/api/v1/nothing`);
  assert.equal(reply.status, 404);
  assert.equal(((await reply.json()) as { success: boolean }).success, false);
  child.kill('SIGTERM');
  const [code] = await once(child, 'exit');
  assert.equal(code, 0);
});

test(
  'a client stalled mid-request does not keep the server from stopping',
  { timeout: 30_000 },
  async (t) => {
    const { child, address } = await startMain(t, { KARVELA_DATA_DIR: tempDir(t) });
    const { hostname, port } = new URL(address);
    const socket = net.connect(Number(port), hostname);
    // If the stopping server resets the connection, the socket emits an error, which would crash
    // the test process without a handler.
    socket.on('error', () => {});
    await once(socket, 'connect');
    // Headers promise 100 bytes of body; only a few ever come.
    socket.write(
      'POST /api/v1/auth/phone-otp/send HTTP/1.1\r\nHost: x\r\n' +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"raw',
    );
    // Gives the server time to read the partial request, so the signal finds it waiting for the
    // other bytes.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const started = Date.now();
    child.kill('SIGTERM');
    const [code] = await once(child, 'exit');
    socket.destroy();
    assert.equal(code, 0);
    assert.ok(Date.now() - started < 15_000);
  },
);

test('a killed server keeps every message it confirmed', async (t) => {
  // Both starts use this same object, so the second process opens the folder the first one left
  // behind.
  const env = { KARVELA_DATA_DIR: tempDir(t), KARVELA_DEV_OUTBOX: '1' };
  const first = await startMain(t, env);
  const post = async (base: string, url: string, body: object, token?: string) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const reply = await fetch(base + url, { method: 'POST', headers, body: JSON.stringify(body) });
    // Replies are read member by member below.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return ((await reply.json()) as any).data;
  };
  const signUp = async (phone: string, fullName: string) => {
    const { challengeId } = await post(first.address, '/api/v1/auth/phone-otp/send', {
      rawPhone: phone,
      channel: 'sms',
    });
    const outbox = await fetch(`${first.address}/dev/outbox/${phone}`);
    const { code } = ((await outbox.json()) as { data: { code: string } }).data;
    const { signupToken } = await post(first.address, '/api/v1/auth/phone-otp/verify', {
      challengeId,
      code,
      bearer: true,
    });
    return (await post(first.address, '/api/v1/auth/phone-otp/complete-signup', {
      signupToken,
      fullName,
      bearer: true,
    })) as { token: string };
  };
  const ali = await signUp('03001234567', 'Ali');
  await signUp('03007654321', 'Sana');
  const { thread } = await post(
    first.address,
    '/api/v1/chat/threads',
    { subjectType: 'general', peerPhone: '03007654321' },
    ali.token,
  );
  const bodies = Array.from({ length: 20 }, (_, i) => `message ${i}`);
  // Each message is awaited before the next is sent, so the order is fixed and all 20 have been
  // answered when the kill comes.
  for (const body of bodies) {
    await post(
      first.address,
      `/api/v1/chat/threads/${thread.id}/messages`,
      { kind: 'text', body },
      ali.token,
    );
  }
  // No shutdown: the process dies the way a crash or an out-of-memory kill ends it.
  first.child.kill('SIGKILL');
  await once(first.child, 'exit');

  const second = await startMain(t, env);
  // The token was issued by the killed process, so the sign-in has to outlive it too. The limit of
  // 50 leaves room for all 20 messages in one reply.
  const reply = await fetch(
    `${second.address}/api/v1/chat/threads/${thread.id}/messages?limit=50`,
    {
      headers: { authorization: `Bearer ${ali.token}` },
    },
  );
  const { messages } = ((await reply.json()) as { data: { messages: Array<{ body: string }> } })
    .data;
  // Comparing whole lists catches a lost, repeated or reordered message alike.
  assert.deepEqual(
    messages.map((m) => m.body),
    bodies,
  );
  second.child.kill('SIGTERM');
  await once(second.child, 'exit');
});

test('refuses to start in production without a signing secret', async (t) => {
  // Spawned directly because `startMain` waits for a banner and treats an early exit as a failure,
  // while here the exit is the expected result.
  const child = spawn(process.execPath, [main], {
    env: {
      ...process.env,
      NODE_ENV: 'production',
      KARVELA_JWT_SECRET: '',
      KARVELA_DATA_DIR: tempDir(t),
    },
  });
  let errors = '';
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (errors += chunk));
  const [code] = await once(child, 'exit');
  assert.equal(code, 1);
  assert.match(errors, /KARVELA_JWT_SECRET must be set/);
});
