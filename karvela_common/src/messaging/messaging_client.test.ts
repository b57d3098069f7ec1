/*
 * Runs the real `MessagingClient` against a scripted chat backend and checks both ends of each
 * call. `clientWith` takes a handler that answers the requests, and hands back the client together
 * with the list of requests that went out. A test then compares method, path and body, or the
 * parsed result or rejection the caller sees. Where a call must be refused early, an empty request
 * list is the proof that nothing was sent.
 */
import { ApiError } from '../models/api_result';
import { type ChatHandler, chatTestStore } from '../testing';
import {
  InvalidThreadIdError,
  type MessagingClient,
  messagingClientProvider,
} from './messaging_client';

/**
 * The preferences come back too, so that a test can break the session store after the client is
 * built. `userId: null` stands for nobody signed in.
 */
async function clientWith(handler: ChatHandler, options?: { userId?: string | null }) {
  const { store, requests, preferences } = await chatTestStore(handler, options);
  return { client: store.get(messagingClientProvider), requests, preferences };
}

test('each operation sends its request with the bearer token', async () => {
  // The order of the checks matters: the list is a GET as well, and only the `?` right after
  // `threads` tells it from `/threads/t1/messages?limit=50`, so it must be matched first.
  const { client, requests } = await clientWith((request) => {
    if (request.path.startsWith('/api/v1/chat/threads?')) return { data: [{ id: 't1' }] };
    if (request.method === 'GET') return { data: { messages: [{ id: 'm1' }], nextBefore: 'bTE' } };
    if (request.path.endsWith('/messages')) return { data: { message: { body: 'hi' } } };
    return { data: { found: true, thread: { id: 't9' } } };
  });

  expect((await client.listThreads()).map((t) => t.id)).toEqual(['t1']);
  const latest = await client.messages('t1');
  expect(latest.messages.map((m) => m.id)).toEqual(['m1']);
  // The `nextBefore` of one page is handed back as `before` for the page ahead of it, which gives
  // the `&before=bTE` expected below.
  expect((await client.messages('t1', latest.nextBefore!)).nextBefore).toBe('bTE');
  expect((await client.sendText('t1', 'hi')).body).toBe('hi');
  expect(await client.openDirectThread('03001234567')).toBe('t9');

  expect(requests.map(({ method, path, body }) => [method, path, body])).toEqual([
    ['GET', '/api/v1/chat/threads?subjectType=general', null],
    ['GET', '/api/v1/chat/threads/t1/messages?limit=50', null],
    ['GET', '/api/v1/chat/threads/t1/messages?limit=50&before=bTE', null],
    ['POST', '/api/v1/chat/threads/t1/messages', { kind: 'text', body: 'hi' }],
    ['POST', '/api/v1/chat/threads', { subjectType: 'general', peerPhone: '03001234567' }],
  ]);
  for (const request of requests) expect(request.authorization).toBe('Bearer tok');
});

describe('thread ids', () => {
  // Each id holds a character that would otherwise end or split the segment. Escaped, `/` becomes
  // `%2F`, `?` becomes `%3F`, and `ü` becomes its two UTF-8 bytes, `%C3%BC`.
  test.each([
    ['a/b', '/api/v1/chat/threads/a%2Fb/messages'],
    ['../../auth/refresh', '/api/v1/chat/threads/..%2F..%2Fauth%2Frefresh/messages'],
    ['x?limit=1#y', '/api/v1/chat/threads/x%3Flimit%3D1%23y/messages'],
    ['ü 1', '/api/v1/chat/threads/%C3%BC%201/messages'],
  ])('%j stays one path segment', async (threadId, path) => {
    const { client, requests } = await clientWith(() => ({ data: [] }));
    await client.messages(threadId);
    await client.sendText(threadId, 'x');
    expect(requests.map((r) => r.path)).toEqual([`${path}?limit=50`, path]);
  });

  // `encodeURIComponent` leaves dots as they are, and URL resolution would then turn
  // `threads/../messages` into `chat/messages`. Reading and sending must both reject the id.
  test.each(['.', '..'])('%j is refused before any request', async (threadId) => {
    const { client, requests } = await clientWith(() => ({ data: [] }));
    await expect(client.messages(threadId)).rejects.toThrow(InvalidThreadIdError);
    await expect(client.sendText(threadId, 'x')).rejects.toThrow(InvalidThreadIdError);
    expect(requests).toEqual([]);
  });
});

// One bad entry fails the whole list, so the good `t1` beside it is not returned. Callers see the
// same status 0 and `OFFLINE` as when the connection drops.
test.each([
  ['a thread breaking a type rule', () => ({ data: [{ id: 't1' }, { unreadCount: '2' }] })],
  ['a dropped connection', () => 'offline' as const],
])('%s fails the list with the offline error', async (_name, handler) => {
  const { client } = await clientWith(handler);
  await expect(client.listThreads()).rejects.toMatchObject({ statusCode: 0, code: 'OFFLINE' });
});

// An empty caption and an absent one both leave `body` out of the request, and a missing
// transcript leaves out its key.
test.each<[string, Parameters<MessagingClient['sendMedia']>[1], Record<string, unknown>]>([
  [
    'a photo with its caption',
    { kind: 'image', mediaId: 'p1', caption: 'Bhains' },
    { kind: 'image', mediaId: 'p1', clientId: 'c1', body: 'Bhains' },
  ],
  [
    'a voice note with its transcript',
    { kind: 'voice', mediaId: 'v1', caption: '', transcript: 'do bhainsein' },
    { kind: 'voice', mediaId: 'v1', clientId: 'c1', transcript: 'do bhainsein' },
  ],
  [
    'a voice note the device could not make out',
    { kind: 'voice', mediaId: 'v2' },
    { kind: 'voice', mediaId: 'v2', clientId: 'c1' },
  ],
])('%s is sent with only what it carries', async (_, media, body) => {
  const { client, requests } = await clientWith(() => ({ data: { message: { id: 'm1' } } }));
  await client.sendMedia('t1', media, 'c1');
  expect(requests.map((r) => r.body)).toEqual([body]);
});

test('a failure envelope reaches the caller unchanged', async () => {
  const { client } = await clientWith(() => ({
    status: 404,
    body: JSON.stringify({ success: false, error: { code: 'NOT_FOUND', message: 'No thread' } }),
  }));
  // The call is made once and its promise is checked twice, so both expectations look at the same
  // error.
  const failure = client.sendText('t1', 'x');
  await expect(failure).rejects.toBeInstanceOf(ApiError);
  await expect(failure).rejects.toMatchObject({ statusCode: 404, code: 'NOT_FOUND' });
});

// Null is the answer for an unknown number, so a malformed reply has to reject instead of passing
// for one.
test('an openDirectThread reply that is not an object fails the call', async () => {
  const { client } = await clientWith(() => ({ data: null }));
  await expect(client.openDirectThread('0300')).rejects.toMatchObject({ code: 'OFFLINE' });
});

describe('the signed-in user', () => {
  // The messages come as a bare list here, not under `messages`; the page reader takes both
  // shapes.
  const reply: ChatHandler = () => ({ data: [{ senderId: 'me' }, { senderId: 'peer' }] });

  test('marks own messages', async () => {
    const { client } = await clientWith(reply);
    expect((await client.messages('t')).messages.map((m) => m.isMine)).toEqual([true, false]);
  });

  // Without a user id nothing can match a sender, so reading still works and every message counts
  // as someone else's.
  test('with no session no message is mine', async () => {
    const { client } = await clientWith(reply, { userId: null });
    expect((await client.messages('t')).messages.map((m) => m.isMine)).toEqual([false, false]);
  });

  test('a session that cannot be read fails before any request', async () => {
    const { client, requests, preferences } = await clientWith(reply);
    // Set after the client exists: the session is read on each call, before the request, so the
    // failure still surfaces and nothing is sent.
    preferences.failOpen = true;
    await expect(client.messages('t')).rejects.toThrow('Fake preferences cannot be opened');
    await expect(client.sendText('t', 'x')).rejects.toThrow('Fake preferences cannot be opened');
    expect(requests).toEqual([]);
  });
});
