/*
 * Drives the events hub against a fake socket and fake timers, checking sign-in, frame filtering,
 * reconnection, stopping and focus reports, plus the two pure helpers for the pause and the
 * address. The hub tests share a setup that starts a hub and records what it emits; they then act
 * as the server by making the newest fake socket ready, feeding it frames or dropping it.
 * Reconnection shows up as a further entry in the fake's list of sockets once the clock has been
 * moved past the pause.
 */
import { chatEventsProvider, eventSocketsProvider, eventsUrl, reconnectPause } from './chat_events';
import type { Message } from './chat_models';
import { chatTestStore, fakeEventSockets, messageFrame } from '../testing';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function startedHub() {
  const { store } = await chatTestStore(() => ({ data: [] }), { userId: 'me' });
  const fake = fakeEventSockets();
  // Must come before the hub is read from the store, since the hub receives its socket factory in
  // its constructor.
  store.set(eventSocketsProvider, fake.factory);
  const hub = store.get(chatEventsProvider);
  const messages: Message[] = [];
  let resyncs = 0;
  hub.listen({ message: (m) => messages.push(m), resync: () => resyncs++ });
  hub.start();
  // Connecting awaits the token and the session before it opens a socket; advancing by zero lets
  // those promises settle, so that a latest socket exists for the caller.
  await jest.advanceTimersByTimeAsync(0);
  return { hub, fake, messages, resyncs: () => resyncs };
}

test('signs in with the first frame and hands on live messages', async () => {
  const { fake, messages, resyncs } = await startedHub();
  const socket = fake.latest();
  expect(socket.url).toBe('ws://127.0.0.1:8080/api/v1/chat/events');
  socket.ready();
  expect(socket.sent).toEqual([{ type: 'auth', token: 'tok' }]);
  expect(resyncs()).toBe(1);

  socket.receive(messageFrame({ id: 'm1', threadId: 't1', senderId: 'me', body: 'mine' }));
  socket.receive(messageFrame({ id: 'm2', threadId: 't1', senderId: 'ali', body: 'theirs' }));
  expect(messages.map((m) => [m.id, m.threadId, m.body, m.isMine])).toEqual([
    ['m1', 't1', 'mine', true],
    ['m2', 't1', 'theirs', false],
  ]);
});

test.each([
  ['not JSON', 'hello'],
  ['a list', '[1]'],
  ['an unknown type', { type: 'typing', message: { id: 'm', threadId: 't' } }],
  ['a message without a record', { type: 'message' }],
  ['a record without an id', messageFrame({ threadId: 't1', body: 'x' })],
  ['a record without a thread', messageFrame({ id: 'm9', body: 'x' })],
  ['a record of the wrong types', messageFrame({ id: 'm9', threadId: 't1', body: 7 })],
])('ignores a frame that is %s', async (_name, frame) => {
  const { fake, messages } = await startedHub();
  const socket = fake.latest();
  socket.ready();
  socket.receive(frame);
  // Binary data bypasses the JSON parser, as only strings are parsed. The valid frame after it
  // shows that the handler still works.
  socket.onmessage?.({ data: new ArrayBuffer(4) });
  socket.receive(messageFrame({ id: 'ok', threadId: 't1', body: 'after' }));
  expect(messages.map((m) => m.id)).toEqual(['ok']);
  expect(socket.closedWith).toBeNull();
});

test('a listener that throws keeps the event from no other listener', async () => {
  const { hub, fake, messages } = await startedHub();
  // The error is caught inside `emit`, around the single listener's call, so it does not reach the
  // socket's message handler.
  hub.listen({
    message: () => {
      throw new Error('broken screen');
    },
  });
  fake.latest().ready();
  fake.latest().receive(messageFrame({ id: 'm1', threadId: 't1' }));
  expect(messages).toHaveLength(1);
});

test('reconnects after growing pauses, resyncing each time it is live again', async () => {
  const { fake, resyncs } = await startedHub();
  fake.latest().ready();
  // Each pause is jittered within the upper half of its doubling ceiling.
  for (const [shortest, longest] of [
    [1000, 1000],
    [1000, 2000],
    [2000, 4000],
  ]) {
    // No socket is made ready inside the loop, so the failure count keeps rising: 0, 1, then 2.
    const before = fake.sockets.length;
    fake.latest().drop();
    await jest.advanceTimersByTimeAsync(shortest - 1);
    expect(fake.sockets.length).toBe(before);
    await jest.advanceTimersByTimeAsync(longest - shortest + 1);
    expect(fake.sockets.length).toBe(before + 1);
  }
  // Once live again, the next loss starts from the shortest pause.
  fake.latest().ready();
  expect(resyncs()).toBe(2);
  // The close handler does not look at the code: a refused token takes the same retry path, and
  // the next attempt asks for a token again. One first socket, three from the loop and this one
  // make five.
  fake.latest().drop(4401);
  await jest.advanceTimersByTimeAsync(1000);
  expect(fake.sockets).toHaveLength(5);
});

test('the server closing with 4503 (events lost) brings a new connection and a resync', async () => {
  const { fake, resyncs } = await startedHub();
  fake.latest().ready();
  fake.latest().drop(4503);
  await jest.advanceTimersByTimeAsync(1000);
  expect(fake.sockets).toHaveLength(2);
  fake.latest().ready();
  expect(resyncs()).toBe(2);
});

test('stop closes the connection and nothing reconnects', async () => {
  const { hub, fake } = await startedHub();
  const socket = fake.latest();
  socket.ready();
  hub.stop();
  expect(socket.closedWith).toBe(1000);
  // `stop` has already detached the close handler, so this late close schedules nothing; the
  // minute that follows exceeds the longest pause of 30 s.
  socket.drop();
  await jest.advanceTimersByTimeAsync(60_000);
  expect(fake.sockets).toHaveLength(1);
  // A stop while the token is still being read leaves no connection behind either.
  hub.start();
  // Runs before the awaited token arrives and changes the run number, so the pending attempt
  // returns without opening a socket.
  hub.stop();
  await jest.advanceTimersByTimeAsync(60_000);
  expect(fake.sockets).toHaveLength(1);
});

// For 3 failures the ceiling is 8000 ms, and a random of 0.5 takes three quarters of it, 6000.
// With none, half of 1000 is raised back to the 1000 minimum; 5 failures would give 32,000 but are
// capped at 30,000.
test.each([
  [0, 0, 1000],
  [0, 1, 1000],
  [1, 0, 1000],
  [1, 1, 2000],
  [3, 0.5, 6000],
  [5, 1, 30_000],
  [5, 0, 15_000],
  [40, 1, 30_000],
])('pause %i with random %d is %i ms', (failures, random, pause) => {
  expect(reconnectPause(failures, () => random)).toBe(pause);
});

test.each([
  ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080/api/v1/chat/events'],
  ['https://api.karvela.example', 'wss://api.karvela.example/api/v1/chat/events'],
])('events address of %s', (origin, url) => {
  expect(eventsUrl(origin)).toBe(url);
});

test('tells the server which conversation is in front, also after reconnecting and while kept', async () => {
  const { hub, fake } = await startedHub();
  // The default is evaluated at each call, so after a reconnect only the new socket's frames are
  // counted.
  const focusFrames = (socket = fake.latest()) =>
    socket.sent.filter((frame) => (frame as { type: string }).type === 'focus');
  // Nothing can be sent before sign-in; the value is kept and told when the ready frame arrives.
  hub.openThreadId = 't1';
  expect(focusFrames()).toEqual([]);
  fake.latest().ready();
  expect(focusFrames()).toEqual([{ type: 'focus', threadId: 't1' }]);

  // Repeated while in front, so the server's hold of five minutes never runs out.
  await jest.advanceTimersByTimeAsync(2 * 60_000);
  expect(focusFrames()).toHaveLength(2);

  hub.openThreadId = null;
  // The second null equals what was last told, so it sends nothing: the three frames are t1, its
  // repeat and one null.
  hub.openThreadId = null;
  expect(focusFrames().at(-1)).toEqual({ type: 'focus', threadId: null });
  expect(focusFrames()).toHaveLength(3);

  hub.openThreadId = 't2';
  fake.latest().drop();
  await jest.advanceTimersByTimeAsync(2000);
  fake.latest().ready();
  expect(focusFrames()).toEqual([{ type: 'focus', threadId: 't2' }]);
  hub.stop();
});
