/*
 * Exercises the session line format and the phone sign-in service against a fake backend and fake
 * device stores. `setup` wires a fresh store per call, so a test can seed preferences, choose a
 * reply per path and then inspect what was sent and what was kept. The format cases call
 * `sessionLine` and `readSessionLine` directly, while the service cases go through the real API
 * client. They check three places that must agree after each step: the token in the secure store,
 * the line in preferences and the session cached in `AuthService`. Failed sign-ins are expected to
 * leave all of them empty.
 */
import { createStore } from 'jotai';

import { ApiError } from '../models/api_result';
import { fakeBackend, FakePreferences, FakeSecureStore, fakePlatformServices } from '../testing';
import { platformServicesProvider } from '../platform/platform_services';
import { apiClientProvider } from './api_client';
import {
  AuthSession,
  authServiceProvider,
  readSessionLine,
  sessionLine,
  sessionProvider,
} from './auth_service';

type Sent = { path: string; body: unknown; authorization: string | null };

/** A store wired to fake stores and a backend that answers each path with a canned envelope. */
function setup(replies: Record<string, unknown> = {}, initialPrefs: Record<string, string> = {}) {
  const prefs = new FakePreferences(initialPrefs);
  const secure = new FakeSecureStore();
  const sent: Sent[] = [];
  const { fetch } = fakeBackend((request) => {
    // Only the pathname is kept, so `replies` is keyed by bare paths and a query string would not
    // affect the match.
    const path = new URL(request.url).pathname;
    sent.push({ path, body: request.json, authorization: request.authorization });
    const reply = replies[path];
    // A function takes over the whole exchange, which lets a test delay the answer, reject it or
    // return a bare status.
    if (typeof reply === 'function') return (reply as () => Promise<Response>)();
    // Has to come before the fallback below, which would wrap the error as the data of a success
    // envelope.
    if (reply instanceof ApiError) {
      return { status: reply.statusCode, error: { code: reply.code, message: reply.message } };
    }
    // A path without a canned reply still succeeds: `data` is undefined, so the JSON envelope
    // holds nothing but `success`.
    return { data: reply };
  });
  const store = createStore();
  store.set(
    platformServicesProvider,
    fakePlatformServices({ preferences: prefs, secureStore: secure, fetch }),
  );
  // The service is taken after the fakes are set, so it is built over them.
  return { store, prefs, secure, sent, auth: store.get(authServiceProvider) };
}

const VERIFY = '/api/v1/auth/phone-otp/verify';
const SIGNUP = '/api/v1/auth/phone-otp/complete-signup';
/**
 * The id is a number here on purpose of the conversion: the expectations below look for the text
 * '42'. There is no token, so each test decides whether the reply carries one.
 */
const user = { userId: 42, email: null, name: 'Ali', roles: ['buyer'] };

describe('stored session line', () => {
  // Takes its arguments in the order of the stored line, name before email, whereas the
  // constructor takes email first.
  const s = (userId: string, name: string | null, email: string | null, roles: string[]) =>
    new AuthSession(userId, email, name, roles);

  // Three fields are the minimum: '42||' splits into three pieces and gives no roles, while
  // '42|Ali' gives two and reads as null. A trailing "|" after the email adds one empty role, and
  // percent sequences stay as they are.
  test.each([
    ['42|Ali||buyer|seller', s('42', 'Ali', null, ['buyer', 'seller'])],
    ['42||', s('42', null, null, [])],
    ['42|Ali||buyer|', s('42', 'Ali', null, ['buyer', ''])],
    ['|Ali|', s('', 'Ali', null, [])],
    ['7|Sana|sana@example.pk|seller', s('7', 'Sana', 'sana@example.pk', ['seller'])],
    ['7|50% off|', s('7', '50% off', null, [])],
    ['7|Ali %7C Traders|a%25b@x.pk|', s('7', 'Ali %7C Traders', 'a%25b@x.pk', [''])],
    ['42|Ali', null],
    ['', null],
  ])('reads %j', (line, session) => {
    expect(readSessionLine(line)).toEqual(session);
  });

  // Null and '' are both written as an empty field, so an empty name comes back as null. A "|"
  // becomes "¦" and is not turned back on reading.
  test.each([
    [s('42', 'Ali', null, ['buyer', 'seller']), '42|Ali||buyer|seller'],
    [s('42', null, null, []), '42||'],
    [s('42', '', '', []), '42||'],
    [s('7', '50% off', 'sana@example.pk', ['a b']), '7|50% off|sana@example.pk|a b'],
    [s('7', 'Ali | Traders', null, ['x|y']), '7|Ali ¦ Traders||x¦y'],
    [s('7', 'literal %7C', null, []), '7|literal %7C|'],
  ])('writes %j as %j', (session, line) => {
    expect(sessionLine(session)).toBe(line);
  });

  // An exact round trip holds for values without "|" and with a non-empty name and email. The
  // second row would change if either side decoded percent sequences, and its last role checks
  // that a trailing empty one survives.
  test.each([
    s('42', 'Ali', 'ali@example.pk', ['buyer', 'seller']),
    s('%', '100%25', '%%7C', ['%7C', '%25', '']),
  ])('survives a write and a read: %j', (session) => {
    expect(readSessionLine(sessionLine(session))).toEqual(session);
  });
});

describe('AuthSession.fromJson', () => {
  test('takes the id and roles in their text form', () => {
    const session = AuthSession.fromJson({ userId: 42, roles: [1, 'buyer'] });
    expect(session).toEqual(new AuthSession('42', null, null, ['1', 'buyer']));
    expect(session.toJson()).toEqual({
      userId: '42',
      email: null,
      name: null,
      roles: ['1', 'buyer'],
    });
    // A missing id does not throw; it becomes the text 'null'.
    expect(AuthSession.fromJson({}).userId).toBe('null');
  });

  test.each([{ email: 5 }, { name: true }, { roles: 'buyer' }, { roles: {} }])(
    'rejects %j',
    (member) => {
      // `fromJson` throws synchronously, so the call is wrapped for `expect` to catch it.
      expect(() => AuthSession.fromJson({ userId: 1, ...member })).toThrow(TypeError);
    },
  );
});

describe('AuthService', () => {
  test('getSession reads the line once, then answers from the cache', async () => {
    const { auth, prefs } = setup({}, { 'karvela.session': '42|Ali||buyer' });
    const first = await auth.getSession();
    expect(first).toEqual(new AuthSession('42', null, 'Ali', ['buyer']));
    // With the stored line gone, the second call can return the same object only from the cache.
    prefs.values.clear();
    expect(await auth.getSession()).toBe(first);
    expect(prefs.calls.filter((c) => c.startsWith('get'))).toHaveLength(1);
  });

  test('getSession leaves an unreadable line in place and fails when the store cannot open', async () => {
    const { auth, prefs } = setup({}, { 'karvela.session': '42|Ali' });
    expect(await auth.getSession()).toBeNull();
    expect(prefs.values.get('karvela.session')).toBe('42|Ali');
    // The null result above was not cached, so the next call opens the preferences again and the
    // failure reaches the caller.
    prefs.failOpen = true;
    await expect(auth.getSession()).rejects.toThrow('cannot be opened');
  });

  test('sendOtp posts the fixed body without a token and yields the challenge id', async () => {
    const { auth, sent, store } = setup({ '/api/v1/auth/phone-otp/send': {} });
    // A token is present beforehand, so the null authorization below shows that it was left out,
    // not that there was none.
    await store.get(apiClientProvider).setToken('old', { issuedAt: new Date() });
    // The canned reply has no `challengeId`, and its text form is 'null'.
    expect(await auth.sendOtp('03001234567', 'sms')).toBe('null');
    expect(sent).toEqual([
      {
        path: '/api/v1/auth/phone-otp/send',
        body: { rawPhone: '03001234567', purpose: 'phone_auth', locale: 'ur', channel: 'sms' },
        authorization: null,
      },
    ]);
  });

  test.each([
    ['verifyOtp', VERIFY, (a: Auth) => a.verifyOtp('c1', '123456')],
    ['completeSignup', SIGNUP, (a: Auth) => a.completeSignup('s1', 'Ali')],
  ])('%s hands over the token before the line is written', async (_, path, call) => {
    const { auth, prefs, secure, store } = setup({ [path]: { ...user, token: 'tok' } });
    let tokenWhenWritten: string | undefined;
    // Bound before the spy replaces the method; calling `prefs.setItem` inside the mock would call
    // the mock again.
    const write = prefs.setItem.bind(prefs);
    jest.spyOn(prefs, 'setItem').mockImplementation(async (key, value) => {
      // Captures the secure store at the moment of the write. If the line were written first, this
      // would stay undefined.
      tokenWhenWritten = secure.values.get('karvela.token');
      await write(key, value);
    });
    await call(auth);
    expect(tokenWhenWritten).toBe('tok');
    expect(prefs.values.get('karvela.session')).toBe('42|Ali||buyer');
    expect(await store.get(apiClientProvider).getToken()).toBe('tok');
    expect(await auth.getSession()).toEqual(new AuthSession('42', null, 'Ali', ['buyer']));
  });

  test('verifyOtp caches the very session it returns and sends the bearer flag', async () => {
    const { auth, prefs, sent } = setup({ [VERIFY]: { ...user, token: 'tok' } });
    const result = await auth.verifyOtp('c1', '123456');
    expect(sent[0].body).toEqual({ challengeId: 'c1', code: '123456', bearer: true });
    expect(result.needsSignup).toBe(false);
    expect(result.signupToken).toBeNull();
    // Drops the calls made by signing in, so an empty log afterwards means `getSession` did not
    // touch the preferences.
    prefs.calls.length = 0;
    expect(await auth.getSession()).toBe(result.session);
    expect(prefs.calls).toEqual([]);
  });

  // The second row has no signup token, which must come out as null and not as the text 'null'.
  test.each([
    [{ needsSignup: true, signupToken: 'st' }, 'st'],
    [{ needsSignup: true }, null],
  ])('verifyOtp for a new number stores nothing: %j', async (data, signupToken) => {
    const { auth, prefs, secure } = setup({ [VERIFY]: data });
    expect(await auth.verifyOtp('c1', '1')).toEqual({
      needsSignup: true,
      session: null,
      signupToken,
    });
    expect(prefs.calls.filter((c) => c.startsWith('set'))).toEqual([]);
    expect(secure.calls.filter((c) => c.startsWith('set'))).toEqual([]);
  });

  const verifyMessage =
    'Server did not return a Bearer token. Check /api/v1/auth/phone-otp/verify supports bearer:true.';
  const signupMessage =
    'Server did not return a Bearer token on signup. Check /api/v1/auth/phone-otp/complete-signup supports bearer:true.';
  // Only the boolean true asks for a signup, so the text 'true' in the first row goes on to the
  // token check. An absent token and a null one fail alike.
  test.each([
    [VERIFY, { ...user, needsSignup: 'true' }, verifyMessage],
    [VERIFY, { ...user, needsSignup: false, token: null }, verifyMessage],
    [SIGNUP, { ...user }, signupMessage],
    [SIGNUP, { ...user, token: null }, signupMessage],
  ])(
    '%s without a token fails as a plain error and stores nothing',
    async (path, data, message) => {
      const { auth, prefs, secure, store } = setup({ [path]: data });
      const call = path === VERIFY ? auth.verifyOtp('c', '1') : auth.completeSignup('s', 'Ali');
      // Turns the rejection into a value so that both its class and its text can be checked. Were
      // the call to succeed, the text comparison would fail.
      const failure: unknown = await call.catch((e: unknown) => e);
      expect(failure).not.toBeInstanceOf(ApiError);
      expect(String(failure)).toBe(`Exception: ${message}`);
      expect(prefs.values.size).toBe(0);
      expect(secure.values.size).toBe(0);
      expect(await store.get(apiClientProvider).getToken()).toBeNull();
    },
  );

  test.each([
    ['verify', VERIFY, (auth: Auth) => auth.verifyOtp('c', '1')],
    ['complete-signup', SIGNUP, (auth: Auth) => auth.completeSignup('s', 'Ali')],
  ])(
    'a %s reply with unreadable session members stores nothing, not even the token',
    async (_name, path, call) => {
      // Each bad member gets its own setup, so nothing left by one can hide or cause a failure in
      // the next. The token in the reply is valid, which shows the members are read before it is
      // stored.
      for (const bad of [{ email: 5 }, { name: ['Ali'] }, { roles: 'buyer' }]) {
        const { auth, prefs, secure, store } = setup({ [path]: { ...user, ...bad, token: 'tok' } });
        await expect(call(auth)).rejects.toThrow(TypeError);
        expect(prefs.values.has('karvela.session')).toBe(false);
        expect(secure.values.size).toBe(0);
        expect(await store.get(apiClientProvider).getToken()).toBeNull();
        // Also covers the in-memory cache, which would answer here if it had been filled.
        expect(await auth.getSession()).toBeNull();
      }
    },
  );

  test('backend failures pass through unchanged', async () => {
    const { auth } = setup({ [VERIFY]: new ApiError(400, 'OTP_INVALID', 'Wrong code') });
    await expect(auth.verifyOtp('c', '1')).rejects.toMatchObject({
      statusCode: 400,
      code: 'OTP_INVALID',
    });
  });

  test('signOut removes the line, then the token, then the cached session, and the kept files', async () => {
    const { auth, prefs, secure, store } = setup({ [VERIFY]: { ...user, token: 'tok' } });
    await auth.verifyOtp('c', '1');
    const { keptFiles } = store.get(platformServicesProvider);
    // Kept before signing out so that there is a file to remove; the null from `open` below then
    // means something.
    await keptFiles.keep('waiting-photo', new Blob(['jpeg']));
    await auth.signOut();
    expect(await keptFiles.open('waiting-photo', 'photo.jpg', 'image/jpeg')).toBeNull();
    expect(prefs.values.has('karvela.session')).toBe(false);
    expect(secure.values.has('karvela.token')).toBe(false);
    expect(await auth.getSession()).toBeNull();
    expect(await store.get(apiClientProvider).getToken()).toBeNull();
    // Nothing stored at all is just as fine.
    await expect(setup().auth.signOut()).resolves.toBeUndefined();
  });

  // Starts as a no-op so the last line of the test can call it in every row. The first row
  // replaces it with its resolver, and calling that again in later rows has no effect.
  let answerLate: (response: Response) => void = () => {};
  test.each([
    ['answers only later', () => new Promise<Response>((resolve) => (answerLate = resolve))],
    ['cannot be reached', () => Promise.reject(new TypeError('Network request failed'))],
    ['refuses', async () => new Response('{"success":false}', { status: 401 })],
  ])(
    'signOut tells the backend with the token it had, and succeeds when the backend %s',
    async (_name, backend) => {
      const { auth, sent, store } = setup({
        [VERIFY]: { ...user, token: 'tok' },
        '/api/v1/auth/sign-out': backend,
      });
      await auth.verifyOtp('c', '1');
      // In the first row the backend has not answered yet, so resolving here shows that `signOut`
      // does not wait for it.
      await expect(auth.signOut()).resolves.toBeUndefined();
      expect(await store.get(apiClientProvider).getToken()).toBeNull();
      expect(await auth.getSession()).toBeNull();
      // The request is not awaited by `signOut`, so one timer turn lets it reach the fake backend
      // before `sent` is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The stored token is already gone by now; the header comes from the copy that `signOut`
      // took at its start.
      expect(sent.at(-1)).toEqual({
        path: '/api/v1/auth/sign-out',
        body: {},
        authorization: 'Bearer tok',
      });
      // Settles the request the first row left open.
      answerLate(new Response('{"success":true,"data":{}}', { status: 200 }));
    },
  );

  test('signOut without a token sends nothing', async () => {
    const { auth, sent } = setup();
    await auth.signOut();
    // Gives a stray request the same time to arrive as in the test above, so the empty list is not
    // just an early look.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toEqual([]);
  });

  test('sessionProvider yields the session and re-reads it when refreshed', async () => {
    const { store, auth } = setup({ [VERIFY]: { ...user, token: 'tok' } });
    expect(await store.get(sessionProvider)).toBeNull();
    await auth.verifyOtp('c', '1');
    // Without this refresh the store would keep returning the null computed before the sign-in.
    store.set(sessionProvider);
    expect((await store.get(sessionProvider))?.name).toBe('Ali');
  });
});

/**
 * Derived from `setup`, so the call tables above follow the service's own type.
 */
type Auth = ReturnType<typeof setup>['auth'];
