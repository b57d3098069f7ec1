/*
 * Asks the server for live-room tokens and checks both what a token contains and which requests
 * are refused. The first test gives the server a key and secret, then decodes the reply with the
 * same pair; the second goes through bad names, good names and a caller without a token.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { TokenVerifier } from 'livekit-server-sdk';
import { build, call, signUp } from './helpers.ts';

/**
 * The code is untyped so that a test can also send a number.
 */
const body = (code: unknown) => ({ code, asHost: false, role: 'speaker', mode: 'meeting' });

test('a live token for the room carries the user as identity and join grants', async (t) => {
  const { app } = await build(t, {
    env: {
      LIVEKIT_URL: 'wss://live.example.test',
      LIVEKIT_API_KEY: 'k1',
      LIVEKIT_API_SECRET: 's'.repeat(32),
    },
  });
  const ali = await signUp(app, '03001234567', 'Ali Raza');
  // The padding around the name must be gone from the token, whose room is expected to be exactly
  // `mandi-42`.
  const reply = await call(app, 'POST', '/api/v1/talk/live/token', {
    token: ali.token,
    body: body('  mandi-42 '),
  });
  assert.equal(reply.status, 200);
  assert.equal(reply.json.data.url, 'wss://live.example.test');
  // Verification throws if the token was signed with another secret, so the claims below are read
  // only from a matching one.
  const claims = await new TokenVerifier('k1', 's'.repeat(32)).verify(reply.json.data.token);
  assert.equal(claims.sub, ali.userId);
  assert.equal(claims.name, 'Ali Raza');
  assert.equal(claims.video?.room, 'mandi-42');
  assert.equal(claims.video?.roomJoin, true);
  assert.equal(claims.video?.canPublish, true);
  assert.equal(claims.video?.canSubscribe, true);
});

test('room names are checked and the caller must be signed in', async (t) => {
  const { app } = await build(t);
  const ali = await signUp(app, '03001234567', 'Ali');
  for (const code of ['', '   ', 'x'.repeat(65), 'a/b', 'room\nname', '-start']) {
    const reply = await call(app, 'POST', '/api/v1/talk/live/token', {
      token: ali.token,
      body: body(code),
    });
    assert.equal(reply.status, 400, JSON.stringify(code));
    assert.equal(reply.json.error.code, 'INVALID_ROOM');
  }
  // A number is refused as malformed input, with a different error code from a string that is no
  // valid room name.
  const wrongType = await call(app, 'POST', '/api/v1/talk/live/token', {
    token: ali.token,
    body: body(7),
  });
  assert.equal(wrongType.json.error.code, 'VALIDATION_ERROR');
  for (const code of ['karvela', 'Bakra Mandi 2', 'مویشی']) {
    const reply = await call(app, 'POST', '/api/v1/talk/live/token', {
      token: ali.token,
      body: body(code),
    });
    assert.equal(reply.status, 200, code);
  }
  const anonymous = await call(app, 'POST', '/api/v1/talk/live/token', { body: body('karvela') });
  assert.equal(anonymous.status, 401);
});
