/*
 * Runs two servers against one shared PostgreSQL database and checks that what is done through one
 * holds on the other. Accounts are created by requesting a code on A and verifying it on B, and
 * the tokens, the thread id and the open event connections then carry through the later steps.
 * Those steps depend on order: the limit checks count the messages and codes sent earlier, and the
 * sign-out comes last because it ends the session they use. Results that arrive asynchronously are
 * polled for with a deadline. The whole suite is skipped when no test database is configured.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { describe, test } from 'node:test';
import WebSocket from 'ws';
import { build, call, requestCode, type TestServer, verify } from './helpers.ts';
import { createDatabase, testDatabaseUrl } from './support/postgres.ts';

const base = testDatabaseUrl();
const threads = '/api/v1/chat/threads?subjectType=general';

/** An events connection signed in with the token; gives the frames that follow `ready`. */
async function listen(server: TestServer, token: string) {
  // Works only after the server listens on a real port, since port 0 leaves the choice to the
  // system.
  const { port } = server.app.server.address() as { port: number };
  const ws = new WebSocket(`ws://127.0.0.1:${port}/api/v1/chat/events`);
  const frames: { type: string; message?: { id: string; body: string } }[] = [];
  // Registered before the connection opens, so the close code is kept however early the server
  // closes.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  await once(ws, 'open');
  // The wait starts before the auth frame goes out, so the reply cannot arrive while nothing is
  // listening.
  const ready = once(ws, 'message');
  ws.send(JSON.stringify({ type: 'auth', token }));
  assert.deepEqual(JSON.parse(String((await ready)[0])), { type: 'ready' });
  // Added only after `ready` has been consumed, which keeps that frame out of the list.
  ws.on('message', (data) => frames.push(JSON.parse(String(data))));
  return { ws, frames, closed };
}

/**
 * Polls every 10 ms until the check gives something other than undefined; false, 0 or null would
 * count as found. The check runs before the deadline is tested, so it gets at least one try.
 */
async function within<T>(ms: number, what: string, check: () => T | undefined): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const found = check();
    if (found !== undefined) return found;
    if (Date.now() > deadline) assert.fail(`${what} did not happen within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe(
  'two instances on one PostgreSQL database',
  { skip: !base && 'needs KARVELA_TEST_DATABASE_URL (npm run test:pg)' },
  () => {
    test('sign-in, codes, messages, limits and sign-out hold across instances', async (t) => {
      // Naming the database here makes both servers share it; otherwise `build` would pick one for
      // each data folder. The common secret lets a token signed by one server pass on the other.
      const env = {
        KARVELA_DATABASE_URL: await createDatabase(base!),
        KARVELA_JWT_SECRET: 'a shared secret of at least 32 bytes',
        KARVELA_OTP_SEND_LIMIT_PER_PHONE: '3',
        KARVELA_LIMIT_MESSAGES_PER_MINUTE: '3',
      };
      const [a, b] = await Promise.all([build(t, { env }), build(t, { env })]);
      // `call` injects requests without a socket, but the WebSocket connections in `listen` need a
      // real port.
      await Promise.all([a, b].map((s) => s.app.listen({ host: '127.0.0.1', port: 0 })));

      // A code requested through A (and read from A's outbox) is verified through B.
      const signUpAcross = async (phone: string, name: string) => {
        const { challengeId, code } = await requestCode(a.app, phone);
        const verified = await verify(b.app, challengeId, code);
        assert.equal(verified.status, 200, JSON.stringify(verified.json));
        const done = await call(a.app, 'POST', '/api/v1/auth/phone-otp/complete-signup', {
          body: { signupToken: verified.json.data.signupToken, fullName: name },
        });
        assert.equal(done.status, 200, JSON.stringify(done.json));
        return done.json.data as { token: string; userId: string };
      };
      const ali = await signUpAcross('03001234567', 'Ali');
      const sana = await signUpAcross('03007654321', 'Sana');

      // A token from A's sign-in works on B; the conversation opened on B is the one on A.
      assert.equal((await call(b.app, 'GET', threads, { token: ali.token })).status, 200);
      const opened = await call(b.app, 'POST', '/api/v1/chat/threads', {
        token: ali.token,
        body: { peerPhone: '03007654321' },
      });
      const threadId: string = opened.json.data.thread.id;
      // The same pair seen from the other side: Sana names Ali's number and must get the existing
      // thread, not a second one.
      const again = await call(a.app, 'POST', '/api/v1/chat/threads', {
        token: sana.token,
        body: { peerPhone: '03001234567' },
      });
      assert.equal(again.json.data.thread.id, threadId);

      // A message sent through A reaches Sana's events connection on B within a second.
      const sanaOnB = await listen(b, sana.token);
      const aliOnB = await listen(b, ali.token);
      const sendThrough = (server: TestServer, body: string) =>
        call(server.app, 'POST', `/api/v1/chat/threads/${threadId}/messages`, {
          token: ali.token,
          body: { kind: 'text', body },
        });
      const sent = await sendThrough(a, 'Salam from A');
      assert.equal(sent.status, 200);
      const arrived = await within(1000, 'delivery on B', () =>
        sanaOnB.frames.find((f) => f.message?.id === sent.json.data.message.id),
      );
      assert.equal(arrived.message?.body, 'Salam from A');
      const [forSana] = (await call(b.app, 'GET', threads, { token: sana.token })).json.data
        .threads;
      assert.equal(forSana.unreadCount, 1);

      // Limits reached through A hold on B: messages per minute, codes per number.
      assert.equal((await sendThrough(a, 'two')).status, 200);
      assert.equal((await sendThrough(a, 'three')).status, 200);
      // Ali's three messages through A used up the limit of 3, so the first one he sends through B
      // is already the fourth.
      const fourth = await sendThrough(b, 'four');
      assert.equal(fourth.status, 429);
      assert.equal(fourth.json.error.code, 'RATE_LIMITED');
      // The sign-up took one code for this number; these two make three, the limit, so the request
      // on B is refused.
      await requestCode(a.app, '03001234567');
      await requestCode(a.app, '03001234567');
      const code = await call(b.app, 'POST', '/api/v1/auth/phone-otp/send', {
        body: { rawPhone: '03001234567' },
      });
      assert.equal(code.status, 429);

      // Signing out through A ends the session on B, and its events connection there at once
      // (pings run every 25 s): it gets nothing more, while Sana's still does.
      const out = await call(a.app, 'POST', '/api/v1/auth/sign-out', {
        token: ali.token,
        body: {},
      });
      assert.equal(out.status, 200);
      let aliClosed: number | undefined;
      // The variable stays undefined until the close event, which is what `within` reads as not
      // yet.
      void aliOnB.closed.then((code) => (aliClosed = code));
      assert.equal(await within(1000, 'closing on B', () => aliClosed), 4401);
      assert.equal((await call(b.app, 'GET', threads, { token: ali.token })).status, 401);
      const after = await call(a.app, 'POST', `/api/v1/chat/threads/${threadId}/messages`, {
        token: sana.token,
        body: { kind: 'text', body: 'after sign-out' },
      });
      assert.equal(after.status, 200);
      // Waiting for Sana's copy first shows that B has handled the message before its absence from
      // Ali's frames is checked.
      await within(1000, 'delivery to Sana on B', () =>
        sanaOnB.frames.find((f) => f.message?.id === after.json.data.message.id),
      );
      assert.ok(!aliOnB.frames.some((f) => f.message?.id === after.json.data.message.id));
      assert.equal((await call(b.app, 'GET', threads, { token: sana.token })).status, 200);
      sanaOnB.ws.close();
    });
  },
);
