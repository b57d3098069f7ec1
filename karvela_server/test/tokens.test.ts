/*
 * Checks the life of a sign-in token: how it is signed, when it expires, how refreshing replaces
 * it and what ends its session. Tests start their own server, sign a user up, move the server's
 * clock forward instead of waiting, and probe a signed-in route with the tokens they hold. A
 * refresh gives a new token under the same session id, so the order of refreshes and clock steps
 * decides which token is current. Some tests change the database or the secret file directly, to
 * show that the server notices.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { SignJWT } from 'jose';
import { resolveJwtSecret } from '../src/auth/tokens.ts';
import {
  build,
  call,
  queryDatabase,
  requestCode,
  signUp,
  tempDir,
  type TestServer,
  verify,
} from './helpers.ts';

/**
 * In milliseconds, the unit of `clock.now`. The KARVELA_ settings and the iat and exp claims are
 * in seconds, which is why 86_400 also appears below.
 */
const DAY = 86_400_000;
/**
 * The probe for whether a token is accepted: 200 for a live session and 401 otherwise, with no
 * data needed beforehand.
 */
const threads = '/api/v1/chat/threads?subjectType=general';

/**
 * Decodes the middle of the three dot-separated parts, the claims. It does not check the
 * signature, so it also suits a token the server would refuse.
 */
function payloadOf(token: string) {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

test('tokens are HS256 with a lifetime and a session id', async (t) => {
  const { app, clock } = await build(t, { env: { KARVELA_TOKEN_TTL_SECONDS: '3600' } });
  const { token, userId } = await signUp(app, '03001234567', 'Ali');
  const header = JSON.parse(Buffer.from(token.split('.')[0], 'base64url').toString('utf8'));
  const payload = payloadOf(token);
  assert.equal(header.alg, 'HS256');
  assert.equal(payload.sub, userId);
  assert.equal(payload.exp - payload.iat, 3600);
  // JWT times are whole seconds, so the clock's milliseconds are rounded down before the 3600
  // seconds are added.
  assert.equal(payload.exp, Math.floor(clock.now / 1000) + 3600);
  assert.equal(typeof payload.sid, 'string');
});

test('authenticated routes answer 401 for missing, bad, foreign or expired tokens', async (t) => {
  const { app, clock } = await build(t);
  const { token, userId } = await signUp(app, '03001234567', 'Ali');
  // Carries the real user and session id but is signed with a different key, so knowing those ids
  // must not be enough to get in.
  const foreign = await new SignJWT({ sid: payloadOf(token).sid })
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(userId)
    .setJti('x')
    .setIssuedAt()
    .setExpirationTime('1h')
    .sign(new TextEncoder().encode('another secret entirely, but long enough'));
  // Keeps the header and claims and ends with the dot, which leaves a token of three parts whose
  // signature is empty.
  const unsigned = `${token.split('.').slice(0, 2).join('.')}.`;
  const cases: Array<[string, Record<string, string>]> = [
    ['no header', {}],
    ['not bearer', { authorization: `Basic ${token}` }],
    ['garbage', { authorization: 'Bearer not.a.jwt' }],
    ['other secret', { authorization: `Bearer ${foreign}` }],
    ['no signature', { authorization: `Bearer ${unsigned}` }],
  ];
  for (const [name, headers] of cases) {
    const reply = await call(app, 'GET', threads, { headers });
    assert.equal(reply.status, 401, name);
    assert.equal(reply.json.success, false, name);
    assert.equal(reply.json.error.code, 'UNAUTHORIZED', name);
  }
  // The control for the refusals above: the same route takes the real token. It must run before
  // the clock moves, since eight days later that token has expired.
  assert.equal((await call(app, 'GET', threads, { token })).status, 200);
  clock.now += 8 * DAY;
  const expired = await call(app, 'GET', threads, { token });
  assert.equal(expired.status, 401);
  assert.match(expired.json.error.message, /expired/);
});

test('every signed-in route answers the same 401 without a token, once the request is well formed', async (t) => {
  const { app } = await build(t);
  // No thread 'x' has been created, yet the answer expected is 401 and not 404, so a caller
  // without a token learns nothing about which threads exist.
  const routes: Array<['GET' | 'POST', string, object?]> = [
    ['GET', '/api/v1/chat/threads'],
    ['POST', '/api/v1/chat/threads', { peerPhone: '03001234567' }],
    ['GET', '/api/v1/chat/threads/x/messages'],
    ['POST', '/api/v1/chat/threads/x/read', {}],
    ['POST', '/api/v1/chat/threads/x/messages', { kind: 'text', body: 'Salam' }],
    ['POST', '/api/v1/talk/live/token', { code: 'mandi' }],
  ];
  for (const [method, url, body] of routes) {
    const reply = await call(app, method, url, { body });
    assert.equal(reply.status, 401, `${method} ${url}`);
    assert.deepEqual(
      reply.json,
      { success: false, error: { code: 'UNAUTHORIZED', message: 'Sign in to continue.' } },
      `${method} ${url}`,
    );
  }
  // A malformed request is refused for what it is, signed in or not.
  const malformed = await call(app, 'POST', '/api/v1/chat/threads', { body: { peerPhone: 5 } });
  assert.equal(malformed.status, 400);
  assert.equal(malformed.json.error.code, 'VALIDATION_ERROR');
});

test('refresh rotates a recently expired token, but not after the grace', async (t) => {
  const { app, clock } = await build(t, {
    env: { KARVELA_TOKEN_TTL_SECONDS: '3600', KARVELA_REFRESH_GRACE_SECONDS: String(10 * 86_400) },
  });
  const refresh = (token: string) =>
    call(app, 'POST', '/api/v1/auth/refresh', { token, body: { bearer: true } });
  const { token } = await signUp(app, '03001234567', 'Ali');

  // The token lived one hour, so after three days it has been expired for 71 hours, well inside
  // the ten days of grace.
  clock.now += 3 * DAY;
  const renewed = await refresh(token);
  assert.equal(renewed.status, 200);
  const fresh = renewed.json.data.token;
  assert.notEqual(fresh, token);
  // The session id survives the refresh; it is the token that changes, not the session.
  assert.equal(payloadOf(fresh).sid, payloadOf(token).sid);
  assert.equal((await call(app, 'GET', threads, { token: fresh })).status, 200);

  // The renewed token expired one hour after its issue, so eleven days on it is 10 days and 23
  // hours past expiry, beyond the grace of ten days.
  clock.now += 11 * DAY;
  const tooLate = await refresh(fresh);
  assert.equal(tooLate.status, 401);
});

/**
 * Binds the app once, so that the tests below can refresh by passing just a token.
 */
const refreshOf = (app: TestServer['app']) => (token: string) =>
  call(app, 'POST', '/api/v1/auth/refresh', { token, body: { bearer: true } });

test('a replaced token keeps working only during the overlap after its rotation', async (t) => {
  const { app, clock } = await build(t, { env: { KARVELA_TOKEN_OVERLAP_SECONDS: '120' } });
  const refresh = refreshOf(app);
  const { token: first } = await signUp(app, '03001234567', 'Ali');
  const second = (await refresh(first)).json.data.token;
  assert.notEqual(second, first);
  // Tries both sides of the 120-second overlap: 119 seconds after the rotation the first token
  // still works, and two seconds later, at 121, it is refused as replaced.
  clock.now += 119_000;
  assert.equal((await call(app, 'GET', threads, { token: first })).status, 200);
  clock.now += 2_000;
  const late = await call(app, 'GET', threads, { token: first });
  assert.equal(late.status, 401);
  assert.match(late.json.error.message, /replaced/);
  assert.equal((await call(app, 'GET', threads, { token: second })).status, 200);
});

test('refreshes of the replaced token, even racing ones, all get the one current token', async (t) => {
  const { app } = await build(t);
  const refresh = refreshOf(app);
  const { token: first } = await signUp(app, '03001234567', 'Ali');
  // All six calls are started before any reply is awaited, so they compete to rotate the same
  // token. If each made its own, the set below would hold more than one.
  const replies = await Promise.all(Array.from({ length: 6 }, () => refresh(first)));
  const tokens = new Set(replies.map((r) => r.json.data.token));
  assert.equal(tokens.size, 1);
  const [current] = tokens;
  assert.equal((await call(app, 'GET', threads, { token: current })).status, 200);
  // The current token rotates on: the lost-reply case does not pin the session.
  const next = (await refresh(current)).json.data.token;
  assert.notEqual(next, current);
  assert.equal((await call(app, 'GET', threads, { token: next })).status, 200);
});

test('refreshing with an older token is reuse: the whole session ends', async (t) => {
  const { app, clock } = await build(t);
  const refresh = refreshOf(app);
  const { token: t0 } = await signUp(app, '03001234567', 'Ali');
  // A second sign-in of the same user is a session of its own and stays.
  const again = await requestCode(app, '03001234567');
  const otherSession = (await verify(app, again.challengeId, again.code)).json.data.token;
  // Each refresh uses the token that the one before returned, which builds the chain t0, t1, t2
  // with t2 current.
  const t1 = (await refresh(t0)).json.data.token;
  clock.now += 130_000;
  const t2 = (await refresh(t1)).json.data.token;
  for (const [name, stale] of [
    ['two back', t0],
    ['one back, after the overlap', t1],
  ] as const) {
    const reuse = await refresh(stale);
    assert.equal(reuse.status, 401, name);
    assert.match(reuse.json.error.message, /ended/, name);
  }
  // The current token was never misused itself, but it belongs to the ended session and so fails
  // with it, for requests and for refreshing alike.
  assert.equal((await call(app, 'GET', threads, { token: t2 })).status, 401);
  assert.equal((await refresh(t2)).status, 401);
  assert.equal((await call(app, 'GET', threads, { token: otherSession })).status, 200);
});

test('sign-out ends every token of the session, and answers the same when repeated', async (t) => {
  const { app } = await build(t);
  const refresh = refreshOf(app);
  const { token: t0 } = await signUp(app, '03001234567', 'Ali');
  const t1 = (await refresh(t0)).json.data.token;
  const out = await call(app, 'POST', '/api/v1/auth/sign-out', { token: t1, body: {} });
  assert.equal(out.status, 200);
  assert.deepEqual(out.json, { success: true, data: {} });
  for (const token of [t0, t1]) {
    assert.equal((await call(app, 'GET', threads, { token })).status, 401);
    assert.equal((await refresh(token)).status, 401);
  }
  // Uses t0, a replaced token of a session that has already ended. Sign-out must still report
  // success, so a client that lost the first reply can simply repeat it.
  const again = await call(app, 'POST', '/api/v1/auth/sign-out', { token: t0, body: {} });
  assert.deepEqual(again.json, { success: true, data: {} });
  // Repeating is tolerated for tokens the server signed; with no token, or with one that cannot be
  // read, there is no session to name and the answer is 401.
  for (const headers of [{}, { authorization: 'Bearer not.a.token' }] as Record<string, string>[]) {
    const reply = await call(app, 'POST', '/api/v1/auth/sign-out', { headers, body: {} });
    assert.equal(reply.status, 401);
    assert.equal(reply.json.error.code, 'UNAUTHORIZED');
  }
  // The payload is raw text because it has to be broken JSON. The answer is 400 although t1's
  // session has ended, so the parse error comes before any refusal of the token.
  const malformed = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/sign-out',
    headers: { authorization: `Bearer ${t1}`, 'content-type': 'application/json' },
    payload: '{"bearer":',
  });
  assert.equal(malformed.statusCode, 400);
  assert.equal(malformed.json().error.code, 'INVALID_JSON');
});

test('a session changed outside the server stops working at the next request', async (t) => {
  const server = await build(t);
  const { app } = server;
  // Each entry holds a label, the SQL to run and a function that picks the SQL's parameters, in
  // the order of its placeholders.
  const changes: [string, string, (ids: { sid: string; userId: string }) => (string | null)[]][] = [
    [
      'ended',
      'UPDATE sessions SET revoked_at = ? WHERE id = ?',
      ({ sid }) => [new Date().toISOString(), sid],
    ],
    [
      'token replaced',
      "UPDATE sessions SET current_jti = 'other' WHERE id = ?",
      ({ sid }) => [sid],
    ],
    ['deleted', 'DELETE FROM sessions WHERE id = ?', ({ sid }) => [sid]],
    ['user deleted', 'DELETE FROM users WHERE id = ?', ({ userId }) => [userId]],
  ];
  // The index becomes the last digit of the phone numbers, so every change gets two new users and
  // no session is left over from the change before.
  for (const [index, [what, sql, values]] of changes.entries()) {
    const { token, userId } = await signUp(app, `0300123456${index}`, 'Ali');
    const other = await signUp(app, `0301123456${index}`, 'Sara');
    // Requests in a row, so the server has the sessions at hand when they change.
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await call(app, 'GET', threads, { token })).status, 200, what);
    }
    await queryDatabase(server, sql, values({ sid: payloadOf(token).sid, userId }));
    // Kept sessions are checked against the change count once per turn of the event loop.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal((await call(app, 'GET', threads, { token })).status, 401, what);
    // The second user shows that the change ended just the session it touched and did not make the
    // server refuse everyone.
    assert.equal((await call(app, 'GET', threads, { token: other.token })).status, 200, what);
  }
});

test('a session ends at its absolute lifetime, however often it was refreshed', async (t) => {
  const { app, clock } = await build(t, {
    env: {
      KARVELA_TOKEN_TTL_SECONDS: String(86_400),
      KARVELA_SESSION_LIFETIME_SECONDS: String(5 * 86_400),
    },
  });
  const refresh = refreshOf(app);
  let { token } = await signUp(app, '03001234567', 'Ali');
  // Refreshes on days 1 to 4, each time one day after the last token was issued. On day 5 the same
  // one-day gap is refused, so it is the five-day session lifetime that ends it and not the age of
  // the token.
  for (let day = 1; day < 5; day += 1) {
    clock.now += DAY;
    const renewed = await refresh(token);
    assert.equal(renewed.status, 200, `day ${day}`);
    token = renewed.json.data.token;
  }
  clock.now += DAY;
  assert.equal((await refresh(token)).status, 401);
  assert.equal((await call(app, 'GET', threads, { token })).status, 401);
});

test('tokens signed before this verifier, by the JWT library, stay valid', async (t) => {
  const { app, dataDir } = await build(t);
  const { token, userId } = await signUp(app, '03001234567', 'Ali');
  const { sid, jti, iat, exp } = payloadOf(token);
  // The key is the bytes of the file's text as it stands, without decoding; the signing below
  // encodes the same string.
  const secret = fs.readFileSync(path.join(dataDir, 'jwt_secret'), 'utf8').trim();
  // Rebuilds the token from its own claims. HS256 gives the same signature for the same bytes, so
  // the two strings can be equal, but only if the header fields and the claims are also written in
  // the same order.
  const legacy = await new SignJWT({ sid })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(userId)
    .setJti(jti)
    .setIssuedAt(iat)
    .setExpirationTime(exp)
    .sign(new TextEncoder().encode(secret));
  assert.equal(legacy, token);
  // Swaps the header and keeps the original claims and signature. The signature covers the header
  // too, so even one added field must make the token invalid.
  const forged = (header: object) =>
    `${Buffer.from(JSON.stringify(header)).toString('base64url')}.${token.split('.').slice(1).join('.')}`;
  for (const bad of [
    forged({ alg: 'none', typ: 'JWT' }),
    forged({ alg: 'HS256', typ: 'JWT', x: 1 }),
    `${token}x`,
  ]) {
    assert.equal((await call(app, 'GET', threads, { token: bad })).status, 401);
  }
});

test('the development secret is kept, and an empty one left by a crash is replaced', (t) => {
  const dataDir = tempDir(t);
  // With null as the first argument the secret is made on the first call and kept in the folder's
  // jwt_secret file, so the second call returns the same one.
  const first = resolveJwtSecret(null, dataDir);
  assert.ok(first.length >= 32);
  assert.equal(resolveJwtSecret(null, dataDir), first);
  fs.writeFileSync(path.join(dataDir, 'jwt_secret'), '');
  const healed = resolveJwtSecret(null, dataDir);
  assert.ok(healed.length >= 32);
  assert.equal(resolveJwtSecret(null, dataDir), healed);
  // Creating and then replacing the secret must leave nothing else in the folder, such as a
  // temporary file.
  assert.deepEqual(fs.readdirSync(dataDir), ['jwt_secret']);
});
