/*
 * Drives `ApiClient` against fakes of the platform and checks the requests it sends, the errors it
 * reports, when it refreshes its token and how it stores it. `setup` joins a new client to a fake
 * clock, two fake stores and a backend that records each request before answering. Refreshes are
 * told from other requests by their URL. Some refreshes run beside the request that caused them,
 * so tests call `flush` before counting those. Handing one setup's stores to a second setup plays
 * the next run of the app.
 */
import { createStore } from 'jotai';

import { ApiError } from '../models/api_result';
import {
  type BackendReply,
  FakeClock,
  fakeBackend,
  FakePreferences,
  FakeSecureStore,
  fakePlatformServices,
} from '../testing';
import { type PlatformServices, platformServicesProvider } from '../platform/platform_services';
import { ApiClient, apiClientProvider } from './api_client';

/**
 * Must equal the client's `baseUrl`, because refreshes are recognised by their full URL.
 */
const BASE = 'http://127.0.0.1:8080';
const REFRESH_URL = `${BASE}/api/v1/auth/refresh`;
/**
 * In seconds, the unit of a JWT's `exp`; arithmetic on the clock needs it times 1000.
 */
const DAY = 86_400;

interface Sent {
  url: string;
  method: string;
  headers: [string, string][];
  body: string | null;
}

/**
 * Leaves out the bare 'offline' reply, which answer functions name separately.
 */
type Reply = Extract<BackendReply, { body: unknown }>;

const ok = (data: unknown): Reply => ({ body: JSON.stringify({ success: true, data }) });

/** A backend double: records each request and answers it with `answer`. */
function recordingBackend(answer: (sent: Sent) => Reply | Promise<Reply> | 'offline') {
  const sent: Sent[] = [];
  const { fetch } = fakeBackend((request) => {
    const recorded: Sent = {
      url: request.url,
      method: request.method,
      headers: request.headers as [string, string][],
      body: request.body,
    };
    // Recorded before it is answered, so a request whose answer is held back or fails still
    // counts.
    sent.push(recorded);
    return answer(recorded);
  });
  return {
    fetch,
    sent,
    // Filters anew on each call, so a test can count at several moments as requests come in.
    refreshes: () => sent.filter((s) => s.url === REFRESH_URL),
    requests: () => sent.filter((s) => s.url !== REFRESH_URL),
  };
}

const base64url = (text: string) => Buffer.from(text).toString('base64url');
/** A JWT whose expiry lies `seconds` after `clock`'s now. */
const jwtExpiringIn = (clock: FakeClock, seconds: number, tag = 'old') =>
  `h.${base64url(JSON.stringify({ exp: clock.now().getTime() / 1000 + seconds, tag }))}.sig`;

/**
 * Gives undefined when the header was not sent; the name must match in case as well.
 */
const authorization = (sent: Sent) => sent.headers.find(([name]) => name === 'Authorization')?.[1];
/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so a background refresh can run to its end. Needs real timers: under jest's fake ones it would
 * wait until someone advances them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Setup {
  secure?: FakeSecureStore;
  preferences?: FakePreferences;
  answer?: Parameters<typeof recordingBackend>[0];
}

/**
 * The client has read nothing from storage when this returns; its first call does that. Stores
 * passed in can therefore be filled, or set to fail, beforehand.
 */
function setup({
  secure = new FakeSecureStore(),
  preferences = new FakePreferences(),
  answer,
}: Setup = {}) {
  const clock = new FakeClock();
  const backend = recordingBackend(
    answer ??
      ((request) => (request.url === REFRESH_URL ? ok({ token: 'new-token' }) : ok({ echo: 1 }))),
  );
  const platform: PlatformServices = fakePlatformServices({
    secureStore: secure,
    preferences,
    clock,
    fetch: backend.fetch,
  });
  const client = new ApiClient(platform);
  return { client, clock, backend, secure, preferences, platform };
}

const anything = (data: unknown) => data;

describe('requests', () => {
  test('GET carries the headers in order and the path with its query', async () => {
    const { client, backend } = setup();
    // This token has no readable expiry, so its age decides. The fake clock's time minus this date
    // must stay under 23 days, or a refresh would join the recorded requests; a negative age
    // counts as recent.
    await client.setToken('t0k', { issuedAt: new Date() });
    const result = await client.get('/api/v1/chat/threads?subjectType=general', anything);
    expect(result.data).toEqual({ echo: 1 });
    expect(backend.sent).toEqual([
      {
        url: `${BASE}/api/v1/chat/threads?subjectType=general`,
        method: 'GET',
        headers: [
          ['Accept', 'application/json'],
          ['Content-Type', 'application/json'],
          ['User-Agent', 'Karvela-Mobile/0.1 (React Native)'],
          ['Authorization', 'Bearer t0k'],
        ],
        body: null,
      },
    ]);
  });

  test('POST without auth sends JSON, no Authorization and no refresh, even when expired', async () => {
    const { client, backend, clock } = setup();
    await client.setToken(jwtExpiringIn(clock, -DAY), { issuedAt: clock.now() });
    await client.post('/api/v1/auth/otp/send', { phone: '+923001234567' }, anything, {
      needsAuth: false,
    });
    // Gives a stray background refresh time to reach the backend, so that the count of one proves
    // none was started.
    await flush();
    expect(backend.sent).toHaveLength(1);
    expect(backend.sent[0].method).toBe('POST');
    expect(backend.sent[0].body).toBe('{"phone":"+923001234567"}');
    expect(authorization(backend.sent[0])).toBeUndefined();
  });

  test('without a token no Authorization is sent', async () => {
    const { client, backend } = setup();
    await client.get('/api/v1/me', anything);
    expect(authorization(backend.sent[0])).toBeUndefined();
    expect(await client.isAuthenticated).toBe(false);
  });

  // The last two cases arrive as an `ApiError` from decoding and pass through unchanged, while the
  // network failure is turned into OFFLINE. The 401 reports the envelope's code, not its status.
  test.each<[string, Parameters<typeof recordingBackend>[0], string]>([
    ['no network', () => 'offline', 'OFFLINE'],
    [
      'an error envelope',
      () => ({ status: 401, body: '{"success":false,"error":{"code":"AUTH"}}' }),
      'AUTH',
    ],
    [
      'an HTML page',
      () => ({ status: 502, body: '<html>', contentType: 'text/html' }),
      'INVALID_RESPONSE',
    ],
  ])('%s fails the call with its ApiError', async (_name, answer, code) => {
    const { client } = setup({ answer });
    // One call serves both checks, since a rejected promise can be awaited repeatedly.
    const failure = client.get('/api/v1/me', anything);
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ code });
  });

  test('a reader that rejects the payload and a body that cannot be encoded give OFFLINE', async () => {
    const { client } = setup();
    const reader = () => {
      throw new Error('missing id');
    };
    await expect(client.get('/api/v1/me', reader)).rejects.toEqual(ApiError.offline());
    // `JSON.stringify` throws on a BigInt before any promise exists, so this covers the `try` in
    // `_guarded`, whereas the reader's error above covers its `catch` on the promise.
    await expect(client.post('/api/v1/x', { n: BigInt(1) }, anything)).rejects.toEqual(
      ApiError.offline(),
    );
  });

  test('a request still unanswered after 25 seconds fails with OFFLINE', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const platform = fakePlatformServices({
        fetch: (_input, init) => {
          signal = init?.signal ?? undefined;
          // Never settles, not even on abort, so the time limit has to reject the call by itself.
          return new Promise(() => undefined);
        },
      });
      const client = new ApiClient(platform);
      // The handler is attached before the clock moves; otherwise the rejection would come up
      // unhandled while the timers advance.
      const outcome = client.get('/api/v1/me', anything).catch((error: unknown) => error);
      // The async form also runs promise callbacks, which the client needs to get from restoring
      // the token to sending. 24,999 ms is the last moment inside the limit, and the 1 ms below
      // reaches 25,000.
      await jest.advanceTimersByTimeAsync(24_999);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toEqual(ApiError.offline());
      expect(signal?.aborted).toBe(true);
    } finally {
      // Must happen even when a check fails, or each later `flush` would hang on a fake timer.
      jest.useRealTimers();
    }
  });

  test('a fetch that throws at once gives OFFLINE and leaves no timer behind', async () => {
    jest.useFakeTimers();
    try {
      const platform = fakePlatformServices({
        fetch: () => {
          throw new TypeError('Failed to execute fetch');
        },
      });
      const client = new ApiClient(platform);
      await expect(client.get('/api/v1/me', anything)).rejects.toEqual(ApiError.offline());
      // The timer of the time limit has to be cleared on this path too, although `fetch` never
      // returned a promise.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a path that does not form a URL fails with the parse error, not an ApiError', async () => {
    const { client, backend } = setup();
    // Appended to the base, this makes a second port, which `URL` refuses. The URL is formed
    // outside `_guarded`, so the TypeError is not turned into OFFLINE.
    await expect(client.get(':port', anything)).rejects.toBeInstanceOf(TypeError);
    expect(backend.sent).toHaveLength(0);
  });
});

describe('refresh policy', () => {
  // The columns are the seconds left, the refreshes expected and the token the request carries.
  // Both limits are inclusive: 86,400 seconds still refreshes and 86,401 does not; 300 waits and
  // 301 goes out with the old token.
  test.each([
    ['two hours left: refresh beside the request', 2 * 3600, 1, 'old'],
    ['exactly a day left: refresh beside the request', DAY, 1, 'old'],
    ['a day and a second left: no refresh', DAY + 1, 0, 'old'],
    ['301 seconds left: refresh beside the request', 301, 1, 'old'],
    ['exactly 300 seconds left: wait for the refresh', 300, 1, 'new'],
    ['expired yesterday: wait for the refresh', -DAY, 1, 'new'],
  ])('%s', async (_name, secondsLeft, refreshes, used) => {
    const { client, backend, clock } = setup();
    const old = jwtExpiringIn(clock, secondsLeft);
    await client.setToken(old, { issuedAt: clock.now() });
    await client.get('/api/v1/me', anything);
    await flush();
    expect(backend.refreshes()).toHaveLength(refreshes);
    expect(authorization(backend.requests()[0])).toBe(
      used === 'new' ? 'Bearer new-token' : `Bearer ${old}`,
    );
    if (refreshes) {
      // The refresh is itself authorised by the token it replaces, even an expired one.
      expect(authorization(backend.refreshes()[0])).toBe(`Bearer ${old}`);
      expect(backend.refreshes()[0].body).toBe('{"bearer":true}');
      expect(await client.getToken()).toBe('new-token');
    }
  });

  test('ten requests in the background window share one refresh', async () => {
    const { client, backend, clock } = setup();
    await client.setToken(jwtExpiringIn(clock, 2 * 3600), { issuedAt: clock.now() });
    // `setToken` has marked the client as restored, so all ten calls pass the refresh check before
    // the first refresh can answer, and the later nine join it.
    await Promise.all(Array.from({ length: 10 }, () => client.get('/api/v1/me', anything)));
    await flush();
    expect(backend.refreshes()).toHaveLength(1);
    expect(backend.requests()).toHaveLength(10);
  });

  test('expired-token requests waiting together share one refresh and all use the new token', async () => {
    let release!: () => void;
    // Holds back the refresh answer until `release` is called. The promise executor runs at once,
    // so `release` is set before its first use.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { client, backend, clock } = setup({
      answer: async (request) => {
        if (request.url !== REFRESH_URL) return ok(1);
        await gate;
        return ok({ token: 'new-token' });
      },
    });
    await client.setToken(jwtExpiringIn(clock, -60), { issuedAt: clock.now() });
    const calls = Promise.all([1, 2, 3].map(() => client.get('/api/v1/me', anything)));
    await flush();
    // Nothing but the refresh has gone out: the three calls wait and build their headers only
    // afterwards, with the new token.
    expect(backend.requests()).toHaveLength(0);
    release();
    await calls;
    expect(backend.refreshes()).toHaveLength(1);
    expect(backend.requests().map(authorization)).toEqual(Array(3).fill('Bearer new-token'));
  });

  // The flag says whether the failure starts the 30-second cooldown. A plain refusal by the
  // backend (a status other than 200, or `success` not true) does not, so the next request tries
  // again.
  test.each<[string, Reply | 'offline', boolean]>([
    ['no network', 'offline', true],
    ['an empty token', ok({ token: '' }), true],
    ['no token member', ok({}), true],
    ['"data" of another type', ok([1]), true],
    ['a body that is not JSON', { body: 'oops' }, true],
    ['status 401', { status: 401, body: '{"success":false}' }, false],
    ['"success" false', { body: '{"success":false}' }, false],
  ])('a failed refresh (%s) keeps the old token', async (_name, refreshReply, cools) => {
    const { client, backend, clock } = setup({
      answer: (request) => (request.url === REFRESH_URL ? refreshReply : ok(1)),
    });
    const old = jwtExpiringIn(clock, -DAY);
    await client.setToken(old, { issuedAt: clock.now() });
    await client.get('/api/v1/me', anything);
    expect(authorization(backend.requests()[0])).toBe(`Bearer ${old}`);

    // With a cooldown, 29 seconds is too early and the count stays at 1; one second more makes 30,
    // which is no longer below the limit, so it becomes 2. Without one, each of the three requests
    // refreshes.
    clock.advanceSeconds(29);
    await client.get('/api/v1/me', anything);
    expect(backend.refreshes()).toHaveLength(cools ? 1 : 2);

    clock.advanceSeconds(1);
    await client.get('/api/v1/me', anything);
    expect(backend.refreshes()).toHaveLength(cools ? 2 : 3);
    expect(await client.getToken()).toBe(old);
  });

  // The columns are the token, its age in days and the refreshes expected. Without a readable
  // expiry the age decides: 22 days is recent, 23 is not, and an unknown age counts as old. The
  // damaged payloads are a day old, so they show that reading fails quietly and falls back to this
  // rule.
  test.each([
    ['opaque token issued 22 days ago', 'opaque', 22, 0],
    ['opaque token issued 23 days ago', 'opaque', 23, 1],
    ['opaque token without issue time', 'opaque', null, 1],
    ['non-numeric exp, recent', `h.${base64url('{"exp":"soon"}')}.s`, 1, 0],
    ['payload not an object, recent', `h.${base64url('[1]')}.s`, 1, 0],
    ['invalid base64, recent', 'h.*.s', 1, 0],
    ['invalid UTF-8, recent', `h.${Buffer.from([0xff, 0xfe]).toString('base64url')}.s`, 1, 0],
    ['expiry out of date range, recent', `h.${base64url('{"exp":1e300}')}.s`, 1, 0],
  ])('unknown expiry: %s', async (_name, token, ageDays, count) => {
    // Used only to compute the issue time. `setup` makes its own clock, and the ages hold because
    // a `FakeClock` starts at a fixed moment.
    const clock = new FakeClock();
    const secure = new FakeSecureStore({ 'karvela.token': token });
    if (ageDays !== null) secure.values.set('karvela.token.issuedAt', isoDaysAgo(clock, ageDays));
    const { client, backend } = setup({ secure });
    await client.get('/api/v1/me', anything);
    expect(authorization(backend.requests()[0])).toBe(`Bearer ${token}`);
    await flush();
    expect(backend.refreshes()).toHaveLength(count);
  });

  test('fractional exp is cut to whole seconds', async () => {
    const { client, backend, clock } = setup();
    const exp = Math.floor(clock.now().getTime() / 1000) + 300;
    // Uncut, 300.9 seconds would be left, which is above the waiting limit, and the request would
    // go out with the old token. Cut to 300, it waits and carries the new one.
    await client.setToken(`h.${base64url(JSON.stringify({ exp: exp + 0.9 }))}.s`, {
      issuedAt: clock.now(),
    });
    await client.get('/api/v1/me', anything);
    expect(authorization(backend.requests()[0])).toBe('Bearer new-token');
  });

  test('a sign-out while a refresh is out is not undone by its answer', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { client, clock, secure } = setup({
      answer: async (request) => {
        if (request.url !== REFRESH_URL) return ok(1);
        await gate;
        return ok({ token: 'late-token' });
      },
    });
    // An hour left means a background refresh, so the request below returns while the refresh is
    // still held at the gate.
    await client.setToken(jwtExpiringIn(clock, 3600), { issuedAt: clock.now() });
    await client.get('/api/v1/me', anything);
    // Raises the token generation, by which the refresh later sees that its answer is out of date
    // and drops it.
    await client.setToken(null);
    release();
    await flush();
    expect(await client.getToken()).toBeNull();
    expect(secure.values.size).toBe(0);
  });
});

function isoDaysAgo(clock: FakeClock, days: number): string {
  const time = new Date(clock.now().getTime() - days * DAY * 1000);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  // Local getters, because the stored issue time is local and has no offset. Months count from 0,
  // hence the + 1.
  return `${time.getFullYear()}-${p(time.getMonth() + 1)}-${p(time.getDate())}T${p(time.getHours())}:${p(time.getMinutes())}:${p(time.getSeconds())}.${p(time.getMilliseconds(), 3)}`;
}

describe('token storage', () => {
  test('setToken stores the token and its local ISO issue time; storage is read once per run', async () => {
    const first = setup();
    await first.client.setToken('abc', { issuedAt: new Date(2026, 0, 15, 10, 0, 0, 5) });
    expect(Object.fromEntries(first.secure.values)).toEqual({
      'karvela.token': 'abc',
      'karvela.token.issuedAt': '2026-01-15T10:00:00.005',
    });

    const next = setup({ secure: first.secure });
    // Drops the calls logged by the first run's `setToken`, leaving those of the second run.
    next.secure.calls.length = 0;
    const [a, b] = await Promise.all([next.client.getToken(), next.client.getToken()]);
    // The issue time lies 5 ms ahead of the fake clock, so the token counts as recent and no
    // refresh adds writes to the log.
    await next.client.get('/api/v1/me', anything);
    expect([a, b]).toEqual(['abc', 'abc']);
    expect(next.secure.calls).toEqual(['get karvela.token', 'get karvela.token.issuedAt']);
    expect(next.preferences.calls).toEqual([]);
  });

  test('a token only in the plain store moves to the encrypted store with now as issue time', async () => {
    const preferences = new FakePreferences({ 'karvela.token': 'plain-token' });
    const { client, secure, backend } = setup({ preferences });
    await client.get('/api/v1/me', anything);
    expect(authorization(backend.requests()[0])).toBe('Bearer plain-token');
    expect(Object.fromEntries(secure.values)).toEqual({
      'karvela.token': 'plain-token',
      'karvela.token.issuedAt': '2026-01-15T10:00:00.000',
    });
    expect(preferences.values.size).toBe(0);
  });

  test('a move that cannot write keeps the token for this run and the plain copy', async () => {
    const preferences = new FakePreferences({
      'karvela.token': 'plain-token',
      'karvela.token.issuedAt': '2026-01-01T00:00:00.000',
    });
    const secure = new FakeSecureStore();
    // The token is written first, this key second, and the plain copies are removed last. Failing
    // here therefore leaves both plain entries for a later run.
    secure.failWrites = ['karvela.token.issuedAt'];
    const { client } = setup({ secure, preferences });
    expect(await client.getToken()).toBe('plain-token');
    expect(preferences.values.size).toBe(2);
  });

  test.each([
    ['the plain store has a token', { 'karvela.token': 'plain-token' }, 'plain-token'],
    ['the plain store is empty', {}, null],
  ])('an encrypted store that fails to read falls back: %s', async (_name, plain, expected) => {
    const secure = new FakeSecureStore({ 'karvela.token': 'secret' });
    // A failed read counts as no token, so the plain store is asked next and 'secret' must not
    // turn up.
    secure.failReads = true;
    const { client, backend } = setup({ secure, preferences: new FakePreferences(plain) });
    await client.get('/api/v1/me', anything);
    expect(await client.getToken()).toBe(expected);
    expect(authorization(backend.requests()[0])).toBe(expected ? `Bearer ${expected}` : undefined);
  });

  test('setToken(null) forgets the token in memory and in both stores', async () => {
    const secure = new FakeSecureStore({ 'karvela.token': 'a', 'karvela.token.issuedAt': 'x' });
    const preferences = new FakePreferences({ 'karvela.token': 'b' });
    const { client } = setup({ secure, preferences });
    expect(await client.getToken()).toBe('a');
    // The restore took 'a' and left the plain 'b' alone. Unless both stores are emptied, the next
    // run would find 'b' and sign the user in again.
    await client.setToken(null);
    expect(await client.getToken()).toBeNull();
    expect([secure.values.size, preferences.values.size]).toEqual([0, 0]);
    const nextRun = setup({ secure, preferences });
    expect(await nextRun.client.isAuthenticated).toBe(false);
  });

  test('storage failures never reach the caller and memory wins for the run', async () => {
    const secure = new FakeSecureStore({ 'karvela.token': 'stored' });
    secure.failWrites = true;
    secure.failDeletes = true;
    const preferences = new FakePreferences();
    preferences.failOpen = true;
    const { client } = setup({ secure, preferences });
    await client.setToken('fresh', { issuedAt: new Date() });
    expect(await client.getToken()).toBe('fresh');
    await client.setToken(null);
    expect(await client.isAuthenticated).toBe(false);
    // Neither the write nor the deletion got through, so the answers above came from memory.
    expect(secure.values.get('karvela.token')).toBe('stored');
  });

  test('setToken during the first restore is not overwritten by what the restore read', async () => {
    const secure = new FakeSecureStore({ 'karvela.token': 'stale' });
    const { client } = setup({ secure });
    // Deliberately not awaited: the restore has noted the token generation and is still reading
    // when `setToken` raises it, so it discards 'stale'.
    const restoring = client.getToken();
    await client.setToken('fresh', { issuedAt: new Date() });
    await restoring;
    expect(await client.getToken()).toBe('fresh');
  });
});

test('apiClientProvider gives one client per store, built on its platform', async () => {
  const store = createStore();
  const backend = recordingBackend(() => ok(1));
  // Set before the client is first asked for, because the atom builds it from the platform found
  // at that time and then keeps it.
  store.set(platformServicesProvider, fakePlatformServices({ fetch: backend.fetch }));
  const client = store.get(apiClientProvider);
  expect(store.get(apiClientProvider)).toBe(client);
  expect(client.baseUrl).toBe(BASE);
  await client.get('/api/v1/me', anything);
  expect(backend.sent).toHaveLength(1);
});
