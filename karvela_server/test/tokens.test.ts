import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { SignJWT } from 'jose';
import { resolveJwtSecret } from '../src/tokens.ts';
import { call, signUp, startServer, tempDir } from './helpers.ts';

const DAY = 86_400_000;
const threads = '/api/v1/chat/threads?subjectType=general';

function payloadOf(token: string) {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

test('tokens are HS256 with a lifetime and a session id', async () => {
  const { app, clock } = await startServer({ env: { KARVELA_TOKEN_TTL_SECONDS: '3600' } });
  const { token, userId } = await signUp(app, '03001234567', 'Ali');
  const header = JSON.parse(Buffer.from(token.split('.')[0], 'base64url').toString('utf8'));
  const payload = payloadOf(token);
  assert.equal(header.alg, 'HS256');
  assert.equal(payload.sub, userId);
  assert.equal(payload.exp - payload.iat, 3600);
  assert.equal(payload.exp, Math.floor(clock.now / 1000) + 3600);
  assert.equal(typeof payload.sid, 'string');
  await app.close();
});

test('authenticated routes answer 401 for missing, bad, foreign or expired tokens', async () => {
  const { app, clock } = await startServer();
  const { token, userId } = await signUp(app, '03001234567', 'Ali');
  const foreign = await new SignJWT({ sid: payloadOf(token).sid })
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(userId)
    .setJti('x')
    .setIssuedAt()
    .setExpirationTime('1h')
    .sign(new TextEncoder().encode('another secret entirely, but long enough'));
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
  assert.equal((await call(app, 'GET', threads, { token })).status, 200);
  clock.now += 8 * DAY;
  const expired = await call(app, 'GET', threads, { token });
  assert.equal(expired.status, 401);
  assert.match(expired.json.error.message, /expired/);
  await app.close();
});

test('refresh rotates a recently expired token, but not after the grace', async () => {
  const { app, clock } = await startServer({
    env: { KARVELA_TOKEN_TTL_SECONDS: '3600', KARVELA_REFRESH_GRACE_SECONDS: String(10 * 86_400) },
  });
  const refresh = (token: string) =>
    call(app, 'POST', '/api/v1/auth/refresh', { token, body: { bearer: true } });
  const { token } = await signUp(app, '03001234567', 'Ali');

  clock.now += 3 * DAY;
  const renewed = await refresh(token);
  assert.equal(renewed.status, 200);
  const fresh = renewed.json.data.token;
  assert.notEqual(fresh, token);
  assert.equal(payloadOf(fresh).sid, payloadOf(token).sid);
  assert.equal((await call(app, 'GET', threads, { token: fresh })).status, 200);

  clock.now += 11 * DAY;
  const tooLate = await refresh(fresh);
  assert.equal(tooLate.status, 401);
  await app.close();
});

test('only the latest token of a session, or the one before it, can refresh', async () => {
  const { app } = await startServer();
  const refresh = async (token: string) =>
    call(app, 'POST', '/api/v1/auth/refresh', { token, body: { bearer: true } });
  const { token: first } = await signUp(app, '03001234567', 'Ali');
  const second = (await refresh(first)).json.data.token;
  // The reply carrying `second` may have been lost: `first` still continues the session once.
  const third = (await refresh(first)).json.data.token;
  assert.equal(typeof third, 'string');
  assert.equal((await refresh(second)).status, 401);
  assert.equal((await refresh(third)).status, 200);
  await app.close();
});

test('the development secret is kept, and an empty one left by a crash is replaced', () => {
  const dataDir = tempDir();
  const first = resolveJwtSecret(null, dataDir);
  assert.ok(first.length >= 32);
  assert.equal(resolveJwtSecret(null, dataDir), first);
  fs.writeFileSync(path.join(dataDir, 'jwt_secret'), '');
  const healed = resolveJwtSecret(null, dataDir);
  assert.ok(healed.length >= 32);
  assert.equal(resolveJwtSecret(null, dataDir), healed);
  assert.deepEqual(fs.readdirSync(dataDir), ['jwt_secret']);
});
