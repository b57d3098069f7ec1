/*
 * Fires batches of like requests at one app and compares their sorted status codes, because which
 * racer wins is not fixed but how many win is. The second test carries state forward: the winning
 * sign-up's token opens a thread, and the messages and unread count stored there must then agree
 * with the number of sends accepted.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { build, call, requestCode, signUp, verify } from './helpers.ts';

// Requests that race each other on one store (and, on PostgreSQL, on one pool of connections):
// each check-then-write must hold as one step.

const statuses = (replies: { status: number }[]) =>
  replies.map((r) => r.status).sort((x, y) => x - y);

test('one code signs in once and wrong tries count, however many arrive at once', async (t) => {
  const { app } = await build(t);
  const first = await requestCode(app, '03001234567');
  // All eight carry the right code, so checking it and marking it used must be one step; otherwise
  // two could both see it unused.
  const replies = await Promise.all(
    Array.from({ length: 8 }, () => verify(app, first.challengeId, first.code)),
  );
  assert.deepEqual(statuses(replies), [200, 400, 400, 400, 400, 400, 400, 400]);

  const second = await requestCode(app, '03001234567');
  // Picks a code sure to be wrong, even when the real one is 000000.
  const wrong = second.code === '000000' ? '111111' : '000000';
  const tries = await Promise.all(
    Array.from({ length: 8 }, () => verify(app, second.challengeId, wrong)),
  );
  // Five wrong tries are counted and the other three refused. The challenge then stays locked, so
  // even the right code gets 429.
  assert.deepEqual(statuses(tries), [400, 400, 400, 400, 400, 429, 429, 429]);
  assert.equal((await verify(app, second.challengeId, second.code)).status, 429);
});

test('a sign-up token completes one sign-up; limits and code budgets count every racer', async (t) => {
  const { app } = await build(t, {
    env: { KARVELA_LIMIT_MESSAGES_PER_MINUTE: '5', KARVELA_OTP_SEND_LIMIT_PER_PHONE: '3' },
  });
  const { challengeId, code } = await requestCode(app, '03001234567');
  const { signupToken } = (await verify(app, challengeId, code)).json.data;
  const signUps = await Promise.all(
    Array.from({ length: 6 }, (_, i) =>
      call(app, 'POST', '/api/v1/auth/phone-otp/complete-signup', {
        body: { signupToken, fullName: `Ali ${i}` },
      }),
    ),
  );
  assert.deepEqual(statuses(signUps), [200, 400, 400, 400, 400, 400]);
  // Any of the six names may have won, so the token is taken from whichever reply succeeded.
  const { token } = signUps.find((r) => r.status === 200)!.json.data;

  await signUp(app, '03007654321', 'Sana');
  const opened = await call(app, 'POST', '/api/v1/chat/threads', {
    token,
    body: { peerPhone: '03007654321' },
  });
  const url = `/api/v1/chat/threads/${opened.json.data.thread.id}/messages`;
  const sends = await Promise.all(
    Array.from({ length: 12 }, (_, i) =>
      call(app, 'POST', url, { token, body: { kind: 'text', body: `m${i}` } }),
    ),
  );
  // With a limit of 5, twelve sends split into 5 accepted and 7 refused. The stored list and the
  // other member's unread count must also be 5, so a refused send may leave nothing behind.
  assert.deepEqual(statuses(sends), [...Array(5).fill(200), ...Array(7).fill(429)]);
  const stored = (await call(app, 'GET', url, { token })).json.data.messages;
  assert.equal(stored.length, 5);
  const [forSana] = (
    await call(app, 'GET', '/api/v1/chat/threads', {
      token: (await requestCodeAndSignIn(app, '03007654321')).token,
    })
  ).json.data.threads;
  assert.equal(forSana.unreadCount, 5);

  // One of the number's three codes went to the sign-up.
  const codes = await Promise.all(
    Array.from({ length: 6 }, () =>
      call(app, 'POST', '/api/v1/auth/phone-otp/send', { body: { rawPhone: '03001234567' } }),
    ),
  );
  assert.deepEqual(statuses(codes), [200, 200, 429, 429, 429, 429]);
});

/**
 * Works only for a number that has already signed up: its verify reply holds a session token,
 * where a new number gets a signupToken.
 */
async function requestCodeAndSignIn(app: Parameters<typeof verify>[0], phone: string) {
  const { challengeId, code } = await requestCode(app, phone);
  return (await verify(app, challengeId, code)).json.data as { token: string };
}
