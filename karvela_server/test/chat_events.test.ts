/*
 * Checks the WebSocket that pushes chat messages and receipts, from sign-in through delivery to
 * how and why it is closed. `listening` starts a server on a real local port and returns a harness
 * whose `connect` gives an `EventsClient`, which collects frames and remembers how it was closed.
 * Tests act mostly through the HTTP routes and then wait for the frames or close codes that
 * follow. Two kinds of time are in play: `clock` sets what the server takes as the current time,
 * while timeouts and pings run in real milliseconds.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import net from 'node:net';
import { type TestContext, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import WebSocket from 'ws';
import type { AppOptions } from '../src/app.ts';
import { InProcessChatEvents } from '../src/chat/events.ts';
import {
  build,
  call,
  queryDatabase,
  requestCode,
  signUp,
  type TestServer,
  verify,
} from './helpers.ts';

/**
 * One loose shape for any frame from the server. Members without a field here, such as those of a
 * receipt, are still checked, because tests compare whole frames with `deepEqual`.
 */
interface Frame {
  type: string;
  // Frames are checked member by member.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  message?: any;
  ids?: string[];
}

/** A test's end of an events connection: the frames it got and how it was closed. */
class EventsClient {
  readonly ws: WebSocket;
  readonly frames: Frame[] = [];
  readonly closed: Promise<{ code: number; reason: string }>;
  /**
   * Wake-up calls of `framesUntil` callers that are still waiting for more frames.
   */
  private waiters: (() => void)[] = [];

  constructor(url: string, options: WebSocket.ClientOptions = {}) {
    this.ws = new WebSocket(url, options);
    this.ws.on('message', (data) => {
      this.frames.push(JSON.parse(String(data)) as Frame);
      // The frame is stored before anyone is woken, so a waiter finds it when it counts again.
      // `splice(0)` empties the list first, so each call runs once and a waiter that needs more
      // frames can add itself anew.
      for (const wake of this.waiters.splice(0)) wake();
    });
    // Created in the constructor so that a close arriving before a test awaits it is not missed.
    this.closed = new Promise((resolve) =>
      this.ws.on('close', (code, reason) => resolve({ code, reason: String(reason) })),
    );
  }

  async opened(): Promise<this> {
    // A socket that is already open emits no second 'open' event, and waiting for one would never
    // end.
    if (this.ws.readyState !== WebSocket.OPEN) await once(this.ws, 'open');
    return this;
  }

  send(frame: unknown): void {
    // Strings go out untouched, which lets tests send text that is not valid JSON.
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** The frames once there are `count` of them, or a failure after two seconds. */
  async framesUntil(count: number): Promise<Frame[]> {
    const deadline = Date.now() + 2000;
    // A wake-up means only that one more frame came, so the count is checked again each time. The
    // sleep in the race ends the wait when no frame comes at all.
    while (this.frames.length < count) {
      const left = deadline - Date.now();
      if (left <= 0) assert.fail(`expected ${count} frames, got ${JSON.stringify(this.frames)}`);
      await Promise.race([new Promise<void>((wake) => this.waiters.push(wake)), sleep(left)]);
    }
    // This is the live array and not a copy: later frames appear in it, and setting its length to
    // 0 empties what the caller holds.
    return this.frames;
  }
}

/**
 * `connect` with a token signs in and drops the 'ready' frame; without one it returns an open
 * connection that has not signed in yet.
 */
interface Harness {
  server: TestServer;
  url: string;
  connect(token?: string, options?: WebSocket.ClientOptions): Promise<EventsClient>;
  close(): Promise<void>;
}

/** Ends every session of the user, as signing out everywhere does. */
async function endSessions(server: TestServer, userId: string): Promise<void> {
  // Writes to the table directly, so no sign-out route runs. The ping test relies on this: the
  // connections there must be closed by the server's own check of the session.
  await queryDatabase(server, 'UPDATE sessions SET revoked_at = ? WHERE user_id = ?', [
    new Date(server.clock.now).toISOString(),
    userId,
  ]);
}

async function listening(
  t: TestContext,
  app: Partial<AppOptions> = {},
  env: Record<string, string> = {},
) {
  const server = await build(t, { app, env });
  // Port 0 lets the system choose a free port, so the real number can be read only after `listen`
  // has finished.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.app.server.address() as { port: number };
  const url = `ws://127.0.0.1:${port}/api/v1/chat/events`;
  const harness: Harness = {
    server,
    url,
    async connect(token, options) {
      const client = await new EventsClient(url, options).opened();
      if (token !== undefined) {
        client.send({ type: 'auth', token });
        const [ready] = await client.framesUntil(1);
        assert.deepEqual(ready, { type: 'ready' });
        // Frame counts in the tests start after sign-in, so the first message is frame 1 and not
        // 2.
        client.frames.length = 0;
      }
      return client;
    },
    close: () => server.app.close(),
  };
  return harness;
}

async function thread(app: TestServer['app'], token: string, peerPhone: string): Promise<string> {
  const opened = await call(app, 'POST', '/api/v1/chat/threads', {
    token,
    body: { subjectType: 'general', peerPhone },
  });
  return opened.json.data.thread.id as string;
}

async function send(app: TestServer['app'], token: string, threadId: string, body: string) {
  const sent = await call(app, 'POST', `/api/v1/chat/threads/${threadId}/messages`, {
    token,
    body: { kind: 'text', body },
  });
  assert.equal(sent.status, 200);
  // The stored message as the sender was told it; tests expect the pushed frame to carry exactly
  // the same object.
  return sent.json.data.message;
}

test('a message reaches both members and the sender’s other connections, and no one else', async (t) => {
  const h = await listening(t);
  const { app } = h.server;
  const ali = await signUp(app, '03001110001', 'Ali');
  const sana = await signUp(app, '03001110002', 'Sana');
  const omar = await signUp(app, '03001110003', 'Omar');
  const aliSana = await thread(app, ali.token, '03001110002');
  const omarAli = await thread(app, omar.token, '03001110001');

  const [aliPhone, aliLaptop, sanaPhone, omarPhone] = await Promise.all(
    [ali, ali, sana, omar].map((user) => h.connect(user.token)),
  );
  const sent = await send(app, ali.token, aliSana, 'Salam, bakri bikau hai?');
  // The sender's own two connections are included, so a second device shows what was sent from the
  // first.
  for (const client of [aliPhone, aliLaptop, sanaPhone]) {
    assert.deepEqual(await client.framesUntil(1), [{ type: 'message', message: sent }]);
  }

  // Omar's first event is his own next message: nothing of Ali and Sana's came before it.
  const own = await send(app, omar.token, omarAli, 'Kal mandi chalein?');
  assert.deepEqual(await omarPhone.framesUntil(1), [{ type: 'message', message: own }]);
  // The second message goes to the user who belongs to both threads, as frame 2. The member of the
  // first thread alone still has one frame.
  assert.equal((await aliPhone.framesUntil(2))[1].message.id, own.id);
  assert.equal(sanaPhone.frames.length, 1);
  await h.close();
});

test('the first frame must carry a live token; 4401 otherwise', async (t) => {
  const h = await listening(t, {}, { KARVELA_TOKEN_TTL_SECONDS: '3600' });
  const { app, clock } = h.server;
  const ali = await signUp(app, '03001110011', 'Ali');
  const expired = await signUp(app, '03001110012', 'Sana');
  const revoked = await signUp(app, '03001110013', 'Omar');

  // The third member is a step to run just before connecting; only the signed-out case needs it,
  // to end the session after its token was issued.
  const cases: [string, unknown, () => unknown][] = [
    ['no token', { type: 'auth' }, () => {}],
    ['empty token', { type: 'auth', token: '' }, () => {}],
    ['a number', { type: 'auth', token: 42 }, () => {}],
    ['not a token', { type: 'auth', token: 'abc.def.ghi' }, () => {}],
    ['two words', { type: 'auth', token: `${ali.token} extra` }, () => {}],
    [
      'a signed-out session',
      { type: 'auth', token: revoked.token },
      () => endSessions(h.server, revoked.userId),
    ],
  ];
  for (const [name, frame, before] of cases) {
    await before();
    const client = await h.connect();
    client.send(frame);
    assert.equal((await client.closed).code, 4401, name);
    // No frames means that the refusal came without a 'ready' before it.
    assert.deepEqual(client.frames, [], name);
  }

  // A token that has run out, even of a session that is otherwise fine.
  const fresh = await h.connect(expired.token);
  clock.now += 3601_000;
  const late = await h.connect();
  late.send({ type: 'auth', token: expired.token });
  assert.equal((await late.closed).code, 4401);
  fresh.ws.close();
  await h.close();
});

test('frames that are not JSON objects of a known type are ignored, before and after sign-in', async (t) => {
  const h = await listening(t);
  const { app } = h.server;
  const ali = await signUp(app, '03001110021', 'Ali');
  const sana = await signUp(app, '03001110022', 'Sana');
  const id = await thread(app, ali.token, '03001110022');

  // In order: unparsable text, an array, null, a bare string, an unknown type, and an object
  // without a type.
  const junk = ['not json', '[1,2]', 'null', '"auth"', '{"type":"subscribe"}', '{"token":"x"}'];
  const client = await h.connect();
  for (const frame of junk) client.send(frame);
  // As text, this frame would be a sign-in without a token and end in 4401. Sent as binary it is
  // ignored, and the real sign-in after it succeeds.
  client.ws.send(Buffer.from('{"type":"auth"}'), { binary: true });
  client.send({ type: 'auth', token: sana.token });
  assert.deepEqual(await client.framesUntil(1), [{ type: 'ready' }]);
  // Once signed in, even another 'auth' frame with a bad token changes nothing: the message below
  // still arrives and the socket stays open.
  for (const frame of [...junk, JSON.stringify({ type: 'auth', token: 'other' })]) {
    client.send(frame);
  }
  const sent = await send(app, ali.token, id, 'Abhi bhi yahan?');
  assert.deepEqual((await client.framesUntil(2))[1], { type: 'message', message: sent });
  assert.equal(client.ws.readyState, WebSocket.OPEN);

  // A frame larger than any sign-in needs ends the connection.
  const big = await h.connect();
  big.send({ type: 'auth', token: 'x'.repeat(10_000) });
  // 1009 is the WebSocket close code for a message that is too big.
  assert.equal((await big.closed).code, 1009);
  await h.close();
});

test('a connection that does not sign in in time is closed with 4401', async (t) => {
  // Both waits are shortened: 150 ms to sign in, then 100 ms for the peer to answer the close
  // frame.
  const h = await listening(t, { chatEventsLimits: { authTimeoutMs: 150, closeAnswerMs: 100 } });
  const silent = await h.connect();
  const chatty = await h.connect();
  // Ignored frames do not extend the wait.
  const noise = setInterval(() => chatty.send('{"type":"hello"}'), 30);
  // A peer that never answers the close frame loses its socket all the same.
  const mute = net.connect(Number(new URL(h.url).port), '127.0.0.1').resume();
  mute.write(
    'GET /api/v1/chat/events HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
  );
  // ws itself would wait 30 s for the answer.
  const cut = Promise.race([
    once(mute, 'close'),
    sleep(5000).then(() => assert.fail('a peer that does not answer the close keeps its socket')),
  ]);
  // The noise is stopped only after both clients are closed, so the chatty one keeps sending for
  // the whole of its wait.
  const [a, b] = await Promise.all([silent.closed, chatty.closed, cut]);
  clearInterval(noise);
  assert.deepEqual([a.code, b.code], [4401, 4401]);
  await h.close();
});

test('at most ten connections per user; the eleventh is refused with 4429', async (t) => {
  const h = await listening(t);
  const ali = await signUp(h.server.app, '03001110031', 'Ali');
  const sana = await signUp(h.server.app, '03001110032', 'Sana');
  const ten = await Promise.all(Array.from({ length: 10 }, () => h.connect(ali.token)));

  const eleventh = await h.connect();
  eleventh.send({ type: 'auth', token: ali.token });
  const refused = await eleventh.closed;
  assert.equal(refused.code, 4429);
  assert.match(refused.reason, /10/);
  // Other users are not affected, and a closed connection frees its place.
  await h.connect(sana.token);
  ten[0].ws.close();
  // The close has to be complete before the next connection, since the place might otherwise still
  // be taken.
  await ten[0].closed;
  await h.connect(ali.token);
  await h.close();
});

test('a connection that cannot keep up is closed instead of buffering without bound', async (t) => {
  // Passing in the events object lets the test publish thousands of messages directly, without a
  // stored message and an HTTP call for each.
  const events = new InProcessChatEvents();
  const h = await listening(t, { events, chatEventsLimits: { maxBufferedBytes: 64 * 1024 } });
  const ali = await signUp(h.server.app, '03001110041', 'Ali');
  const slow = await h.connect(ali.token);
  const quick = await h.connect(ali.token);
  // A paused client stops reading, so the system's socket buffers fill up and further data piles
  // up in the server until it passes the 64 KiB limit.
  slow.ws.pause();

  const message = {
    id: 'm',
    threadId: 't',
    seq: 1,
    senderId: ali.userId,
    senderName: 'Ali',
    kind: 'text',
    body: 'x'.repeat(4000),
    sentAt: '2026-03-01T10:00:00.000Z',
    clientId: null,
    deliveredAt: null,
    readAt: null,
  };
  // Far more than the socket buffers of a loopback connection hold.
  for (let i = 0; i < 5000 && h.server.app.websocketServer.clients.size > 1; i++) {
    await events.publish([ali.userId], { type: 'message', message: { ...message, id: `m${i}` } });
    // Gives the event loop real time now and then; without it the reading client could fall behind
    // as well.
    if (i % 100 === 0) await sleep(1);
  }
  assert.equal(h.server.app.websocketServer.clients.size, 1);
  // The paused client notices the end of its connection only when it reads again. Code 1006 means
  // that no close frame was received.
  slow.ws.resume();
  assert.equal((await slow.closed).code, 1006);
  assert.ok(quick.frames.length >= 100);
  assert.equal(quick.ws.readyState, WebSocket.OPEN);
  await h.close();
});

test('pings keep the connection alive; a peer that stops answering, or whose session ends, is cut', async (t) => {
  const h = await listening(t, { chatEventsLimits: { pingIntervalMs: 60 } });
  const { app } = h.server;
  const ali = await signUp(app, '03001110051', 'Ali');
  const sana = await signUp(app, '03001110052', 'Sana');

  const answering = await h.connect(ali.token);
  let pings = 0;
  answering.ws.on('ping', () => pings++);
  // With `autoPong` off the client leaves pings unanswered. It is cut without a close frame, hence
  // 1006, while the other connection of the same user stays.
  const mute = await h.connect(ali.token, { autoPong: false });
  assert.equal((await mute.closed).code, 1006);
  assert.ok(pings >= 2);
  assert.equal(answering.ws.readyState, WebSocket.OPEN);

  // The app rotates its token while connected; once the old one is past its overlap the
  // connection still belongs to a live session and stays.
  const rotated = await h.connect(sana.token);
  const refreshed = await call(app, 'POST', '/api/v1/auth/refresh', { token: sana.token });
  assert.equal(refreshed.status, 200);
  h.server.clock.now += 121_000;
  // Counting starts again after the clock has moved, so three further pings have passed with the
  // old token out of date before the connection is checked.
  pings = 0;
  while (pings < 3) await sleep(20);
  assert.equal(rotated.ws.readyState, WebSocket.OPEN);

  // This connection uses the new token and the earlier one the old, but both belong to the same
  // session, so ending it closes both with 4401.
  const signedOut = await h.connect(refreshed.json.data.token);
  await endSessions(h.server, sana.userId);
  assert.equal((await signedOut.closed).code, 4401);
  assert.equal((await rotated.closed).code, 4401);
  assert.equal(answering.ws.readyState, WebSocket.OPEN);
  await h.close();
});

test('a session that ends closes its connections at once, whatever ended it', async (t) => {
  // Pings as in production: no check at a ping can be what closes them.
  const h = await listening(t, {}, { KARVELA_SESSION_LIFETIME_SECONDS: '86400' });
  const { app, clock } = h.server;
  const start = clock.now;
  const ali = await signUp(app, '03001110081', 'Ali');
  const sana = await signUp(app, '03001110082', 'Sana');
  const id = await thread(app, ali.token, '03001110082');
  const { challengeId, code } = await requestCode(app, '03001110081');
  // Signing in a second time gives the same user a separate session, so that one can end while the
  // other goes on.
  const laptop = (await verify(app, challengeId, code)).json.data.token as string;
  // Waits one second of real time at most, and names the event that should have closed the
  // connection.
  const closedAtOnce = (client: EventsClient, what: string) =>
    Promise.race([
      client.closed,
      sleep(1000).then(() => assert.fail(`${what}: still open after 1 s`)),
    ]);
  const refresh = (token: string) => call(app, 'POST', '/api/v1/auth/refresh', { token });

  const [aliPhone, aliLaptop, sanaPhone] = await Promise.all(
    [ali.token, laptop, sana.token].map((token) => h.connect(token)),
  );
  assert.equal(
    (await call(app, 'POST', '/api/v1/auth/sign-out', { token: ali.token })).status,
    200,
  );
  assert.equal((await closedAtOnce(aliPhone, 'signed out')).code, 4401);
  // The user's other session and the other user keep theirs, and the closed one gets nothing.
  const sent = await send(app, sana.token, id, 'Aap ne sign out kiya?');
  assert.equal((await aliLaptop.framesUntil(1))[0].message.id, sent.id);
  assert.equal((await sanaPhone.framesUntil(1))[0].message.id, sent.id);
  assert.deepEqual(aliPhone.frames, []);

  // A replaced token used again after the overlap ends its session, and so its connections.
  assert.equal((await refresh(laptop)).status, 200);
  // The first refresh replaced the laptop's token. Using the old one 121 seconds later gives 401,
  // and the connection opened with it is closed too.
  clock.now += 121_000;
  assert.equal((await refresh(laptop)).status, 401);
  assert.equal((await closedAtOnce(aliLaptop, 'reused token')).code, 4401);

  // A session reaching its absolute lifetime while connected.
  clock.now = start + 86_400_000 - 300;
  const lastMoment = await h.connect(sana.token);
  const ended = await closedAtOnce(lastMoment, 'session lifetime');
  assert.deepEqual(ended, { code: 4401, reason: 'Your session has ended. Sign in again.' });
  await h.close();
});

test('open connections do not keep the server from stopping', async (t) => {
  const h = await listening(t);
  const ali = await signUp(h.server.app, '03001110061', 'Ali');
  // One connection is signed in and the other still waits to; both are told 1001, the code for an
  // endpoint that is going away.
  const signedIn = await h.connect(ali.token);
  const waiting = await h.connect();
  await h.close();
  assert.deepEqual(
    (await Promise.all([signedIn.closed, waiting.closed])).map((c) => c.code),
    [1001, 1001],
  );
});

test('the events address without a WebSocket upgrade answers 426 in the envelope', async (t) => {
  const { app } = await build(t);
  const reply = await call(app, 'GET', '/api/v1/chat/events');
  assert.equal(reply.status, 426);
  assert.equal(reply.json.error.code, 'UPGRADE_REQUIRED');
});

test('marking a conversation read: members only', async (t) => {
  const { app } = await build(t);
  const ali = await signUp(app, '03001110071', 'Ali');
  const sana = await signUp(app, '03001110072', 'Sana');
  const omar = await signUp(app, '03001110073', 'Omar');
  const id = await thread(app, ali.token, '03001110072');
  await send(app, ali.token, id, 'Ek');
  await send(app, ali.token, id, 'Do');
  const unread = async () =>
    (await call(app, 'GET', '/api/v1/chat/threads', { token: sana.token })).json.data.threads[0]
      .unreadCount;
  assert.equal(await unread(), 2);

  const markRead = (token?: string, threadId = id) =>
    call(app, 'POST', `/api/v1/chat/threads/${threadId}/read`, { token, body: {} });
  assert.equal((await markRead()).status, 401);
  assert.equal((await markRead(omar.token)).status, 404);
  assert.equal((await markRead(sana.token, 'no-such-thread')).status, 404);
  // The count is still 2, so none of the three refused calls marked anything before being turned
  // down.
  assert.equal(await unread(), 2);
  assert.equal((await markRead(sana.token)).status, 200);
  assert.equal(await unread(), 0);
});

test('receipts: the sender alone hears when the other app got and read a message, once', async (t) => {
  const h = await listening(t);
  const { app, clock } = h.server;
  const ali = await signUp(app, '03001110081', 'Ali');
  const sana = await signUp(app, '03001110082', 'Sana');
  const omar = await signUp(app, '03001110083', 'Omar');
  const id = await thread(app, ali.token, '03001110082');
  const [aliPhone, sanaPhone, omarPhone] = await Promise.all(
    [ali, sana, omar].map((user) => h.connect(user.token)),
  );
  const one = await send(app, ali.token, id, 'Ek');
  const two = await send(app, ali.token, id, 'Do');
  const reply = await send(app, sana.token, id, 'Ji');
  // Each member gets all three messages, their own included. Both lists are then emptied so that
  // what follows counts receipts only.
  await aliPhone.framesUntil(3);
  await sanaPhone.framesUntil(3);
  aliPhone.frames.length = 0;
  sanaPhone.frames.length = 0;

  // Ids of others' threads, one's own messages and malformed frames change nothing.
  omarPhone.send({ type: 'received', ids: [one.id] });
  aliPhone.send({ type: 'received', ids: [one.id] });
  sanaPhone.send({ type: 'received', ids: one.id });
  sanaPhone.send({ type: 'received', ids: [7, null] });
  clock.now += 1000;
  const deliveredAt = new Date(clock.now).toISOString();
  // Of these four ids only the first two come back in the receipt: the reply is the reporter's own
  // message, and the last id matches nothing.
  sanaPhone.send({ type: 'received', ids: [one.id, two.id, reply.id, 'no-such-id'] });
  const [delivered] = await aliPhone.framesUntil(1);
  // Sorting both sides keeps the order of ids within a receipt out of the comparison.
  assert.deepEqual(
    { ...delivered, ids: [...delivered.ids!].sort() },
    { type: 'receipt', threadId: id, ids: [one.id, two.id].sort(), deliveredAt, readAt: null },
  );

  // Marked once: a second answer, later, neither moves the time nor tells Ali again.
  clock.now += 1000;
  sanaPhone.send({ type: 'received', ids: [one.id] });
  clock.now += 1000;
  const readAt = new Date(clock.now).toISOString();
  // Loading the history counts as reading, so it sends the second receipt without a call to the
  // read route.
  const loaded = await call(app, 'GET', `/api/v1/chat/threads/${id}/messages`, {
    token: sana.token,
  });
  assert.equal(loaded.status, 200);
  const [read] = (await aliPhone.framesUntil(2)).slice(1);
  // This receipt gives the time of reading as `deliveredAt` too, while the history further down
  // still shows the earlier delivery time for both messages.
  assert.deepEqual(
    { ...read, ids: [...read.ids!].sort() },
    { type: 'receipt', threadId: id, ids: [one.id, two.id].sort(), deliveredAt: readAt, readAt },
  );

  clock.now += 1000;
  // Marking read what is already read neither moves `readAt` nor sends another receipt.
  await call(app, 'POST', `/api/v1/chat/threads/${id}/read`, { token: sana.token, body: {} });
  const messages = (
    await call(app, 'GET', `/api/v1/chat/threads/${id}/messages`, { token: ali.token })
  ).json.data.messages;
  assert.deepEqual(
    messages.map((m: { deliveredAt: string | null; readAt: string | null }) => [
      m.deliveredAt,
      m.readAt,
    ]),
    [
      [deliveredAt, readAt],
      [deliveredAt, readAt],
      // Sana's reply as it was before this very load marked it read.
      [null, null],
    ],
  );
  // A wait is the only way to show that nothing more comes: a stray receipt would have arrived by
  // now and raised the count above 2.
  await sleep(100);
  assert.equal(aliPhone.frames.length, 2);
  // The single receipt here is for the reply, which its recipient read by loading the history just
  // above.
  assert.deepEqual(
    sanaPhone.frames.map((f) => f.type),
    ['receipt'],
  );
  assert.equal(omarPhone.frames.length, 0);
  await h.close();
});
