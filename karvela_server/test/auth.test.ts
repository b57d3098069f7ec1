/*
 * Runs phone sign-in through the HTTP routes: a code is sent, verified, and then either signs in
 * an existing account or yields a sign-up token that complete-signup turns into an account. The
 * tests follow that order, because each step needs the challenge id, code or token from the one
 * before. Around this path they check expiry, single use, send limits, failed delivery, input
 * errors and the rules for names. The development outbox is tested for what it returns and for
 * when it must be absent. Expiry and limits are reached by moving clock.now, not by waiting.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { loadConfig } from '../src/config.ts';
import { build, call, isErrorEnvelope, queryDatabase, requestCode, verify } from './helpers.ts';
import webpush from 'web-push';

describe('phone sign-in', () => {
  test('a new number signs up, then signs in with the same account', async (t) => {
    const { app, console } = await build(t);
    const { challengeId, code } = await requestCode(app, '0300 1234567', 'sms');
    assert.match(code, /^\d{6}$/);
    // The number was typed with a space and a leading zero, but the console line must show it in
    // E.164 form, together with the code and the channel.
    assert.ok(
      console.some((l) => l.includes('+923001234567') && l.includes(code) && l.includes('sms')),
    );

    const verified = await verify(app, challengeId, code);
    assert.equal(verified.json.data.needsSignup, true);
    assert.equal(typeof verified.json.data.signupToken, 'string');
    // Verifying a new number gives a sign-up token only; the session token comes once the sign-up
    // is completed.
    assert.equal(verified.json.data.token, undefined);

    const done = await call(app, 'POST', '/api/v1/auth/phone-otp/complete-signup', {
      body: {
        signupToken: verified.json.data.signupToken,
        fullName: '  Ali   Raza ',
        primaryRole: 'buyer',
        bearer: true,
      },
    });
    assert.equal(done.status, 200);
    const { token, userId, email, name, roles } = done.json.data;
    assert.equal(typeof token, 'string');
    assert.deepEqual({ email, name, roles }, { email: null, name: 'Ali Raza', roles: ['buyer'] });

    // The same number in its other written form must lead to the same account, so the user id is
    // compared below.
    const again = await requestCode(app, '+923001234567');
    const signedIn = await verify(app, again.challengeId, again.code);
    assert.equal(signedIn.status, 200);
    assert.equal(signedIn.json.data.needsSignup, false);
    assert.equal(signedIn.json.data.userId, userId);
    assert.equal(signedIn.json.data.name, 'Ali Raza');
    assert.equal(typeof signedIn.json.data.token, 'string');
  });

  test('the database keeps only a digest of the code', async (t) => {
    const server = await build(t);
    const { code } = await requestCode(server.app, '03001234567');
    await server.app.close();
    const rows = await queryDatabase(server, 'SELECT * FROM otp_challenges');
    // Without this check the next one would also pass on an empty table.
    assert.equal(rows.length, 1);
    // The whole row is searched as text, so the code must not appear in any column.
    assert.ok(!JSON.stringify(rows).includes(code));
  });

  test('the sixth try is refused even with the right code', async (t) => {
    const { app } = await build(t);
    const { challengeId, code } = await requestCode(app, '03001234567');
    // The real code could happen to be 000000, so the wrong one is picked to differ from it.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const reply = await verify(app, challengeId, wrong);
      assert.equal(reply.json.error.code, 'INVALID_CODE');
    }
    // Five wrong tries use up the challenge, so now even the right code is refused.
    const sixth = await verify(app, challengeId, code);
    assert.equal(sixth.status, 429);
    assert.equal(sixth.json.error.code, 'TOO_MANY_ATTEMPTS');
  });

  test('codes expire after five minutes and are single-use', async (t) => {
    const { app, clock } = await build(t);
    const first = await requestCode(app, '03001234567');
    // Exactly five minutes already counts as expired; the second code below, four minutes old,
    // still works.
    clock.now += 5 * 60_000;
    assert.equal(
      (await verify(app, first.challengeId, first.code)).json.error.code,
      'CODE_EXPIRED',
    );

    const second = await requestCode(app, '03001234567');
    clock.now += 4 * 60_000;
    assert.equal((await verify(app, second.challengeId, second.code)).status, 200);
    // The code is still within its five minutes here, so the refusal comes from its use and not
    // from its age.
    assert.equal(
      (await verify(app, second.challengeId, second.code)).json.error.code,
      'CHALLENGE_USED',
    );
    assert.equal(
      (await verify(app, 'no-such-id', '123456')).json.error.code,
      'CHALLENGE_NOT_FOUND',
    );
  });

  test('a sign-up token works once', async (t) => {
    const { app } = await build(t);
    const { challengeId, code } = await requestCode(app, '03001234567');
    const { signupToken } = (await verify(app, challengeId, code)).json.data;
    const complete = () =>
      call(app, 'POST', '/api/v1/auth/phone-otp/complete-signup', {
        body: { signupToken, fullName: 'Sana Khan', primaryRole: 'buyer', bearer: true },
      });
    assert.equal((await complete()).status, 200);
    const reused = await complete();
    assert.equal(reused.status, 400);
    assert.equal(reused.json.error.code, 'SIGNUP_TOKEN_USED');
  });

  test('sends are limited per number and per client address', async (t) => {
    // Three sends in all are allowed to the client and two to each number, so the calls below
    // reach the number's limit first and the client's afterwards.
    const { app } = await build(t, {
      env: { KARVELA_OTP_SEND_LIMIT_PER_PHONE: '2', KARVELA_OTP_SEND_LIMIT_PER_IP: '3' },
    });
    const send = (rawPhone: string) =>
      call(app, 'POST', '/api/v1/auth/phone-otp/send', { body: { rawPhone, channel: 'sms' } });
    assert.equal((await send('03001111111')).status, 200);
    // Both written forms count against one number, so this is its second send and the next is
    // refused.
    assert.equal((await send('+923001111111')).status, 200);
    const perPhone = await send('03001111111');
    assert.equal(perPhone.status, 429);
    assert.match(perPhone.json.error.message, /this number/);
    // This is the client's third accepted send. It passes only because the refused one above did
    // not count; otherwise the client's budget of 3 would already be spent.
    assert.equal((await send('03002222222')).status, 200);
    const perIp = await send('03003333333');
    assert.equal(perIp.status, 429);
    assert.match(perIp.json.error.message, /this device/);
  });

  test('sends recover after the hour; Retry-After says when', async (t) => {
    const { app, clock } = await build(t, { env: { KARVELA_OTP_SEND_LIMIT_PER_PHONE: '1' } });
    assert.equal((await requestCode(app, '03001234567')).code.length, 6);
    clock.now += 20 * 60_000;
    const refused = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/phone-otp/send',
      payload: { rawPhone: '03001234567' },
    });
    assert.equal(refused.statusCode, 429);
    // 20 of the 60 minutes have passed since the send, which leaves 40 minutes, or 2400 seconds.
    assert.equal(refused.headers['retry-after'], String(40 * 60));
    clock.now += 41 * 60_000;
    assert.equal((await requestCode(app, '03001234567')).code.length, 6);
  });

  test('bad input gets clear error envelopes', async (t) => {
    const { app } = await build(t);
    // Each row holds a label for failure messages, the route, the body and the expected error
    // code. The sign-up rows with a bad name or role also carry a bad token, yet expect the name
    // or role error, so those checks must come before the token is looked up.
    const cases: Array<[string, string, object, string]> = [
      [
        'send',
        '/api/v1/auth/phone-otp/send',
        { rawPhone: '12345', channel: 'sms' },
        'INVALID_PHONE',
      ],
      ['send', '/api/v1/auth/phone-otp/send', { rawPhone: '', channel: 'sms' }, 'INVALID_PHONE'],
      [
        'send',
        '/api/v1/auth/phone-otp/send',
        { rawPhone: '03001234567', channel: 'pigeon' },
        'VALIDATION_ERROR',
      ],
      ['send', '/api/v1/auth/phone-otp/send', { rawPhone: 3001234567 }, 'VALIDATION_ERROR'],
      ['verify', '/api/v1/auth/phone-otp/verify', { challengeId: 'x' }, 'VALIDATION_ERROR'],
      [
        'verify',
        '/api/v1/auth/phone-otp/verify',
        { challengeId: 'x', code: 123456 },
        'VALIDATION_ERROR',
      ],
      [
        'signup',
        '/api/v1/auth/phone-otp/complete-signup',
        { signupToken: 'nope', fullName: 'A' },
        'INVALID_SIGNUP_TOKEN',
      ],
      [
        'signup',
        '/api/v1/auth/phone-otp/complete-signup',
        { signupToken: 'nope', fullName: '   ' },
        'INVALID_NAME',
      ],
      [
        'signup',
        '/api/v1/auth/phone-otp/complete-signup',
        { signupToken: 'nope', fullName: 'x'.repeat(81) },
        'INVALID_NAME',
      ],
      [
        'signup',
        '/api/v1/auth/phone-otp/complete-signup',
        { signupToken: 'nope', fullName: 'A', primaryRole: 'king' },
        'VALIDATION_ERROR',
      ],
    ];
    for (const [what, url, body, code] of cases) {
      const reply = await call(app, 'POST', url, { body });
      assert.equal(reply.status, 400, `${what} ${JSON.stringify(body)}`);
      assert.ok(isErrorEnvelope(reply.json));
      assert.equal(reply.json.error.code, code, `${what} ${JSON.stringify(body)}`);
    }
  });
});

describe('development outbox', () => {
  test('finds the latest code by typed or E.164 number, 404 otherwise', async (t) => {
    const { app } = await build(t);
    // Two codes go to the same number, and the outbox must return the second.
    await requestCode(app, '03001234567');
    const { code } = await requestCode(app, '03001234567', 'sms');
    // %2B is the plus sign encoded for a URL path.
    for (const form of ['03001234567', '%2B923001234567']) {
      const reply = await call(app, 'GET', `/dev/outbox/${form}`);
      // Comparing the full sorted key list makes the test fail if the reply gains or loses a
      // field.
      assert.deepEqual(Object.keys(reply.json.data).sort(), ['channel', 'code', 'phone', 'sentAt']);
      assert.equal(reply.json.data.code, code);
      assert.equal(reply.json.data.channel, 'sms');
      assert.equal(reply.json.data.phone, '+923001234567');
    }
    for (const other of ['03009999999', 'garbage']) {
      const reply = await call(app, 'GET', `/dev/outbox/${other}`);
      assert.equal(reply.status, 404);
      assert.ok(isErrorEnvelope(reply.json));
    }
  });

  test('is absent unless switched on, and never in production', async (t) => {
    const vapid = webpush.generateVAPIDKeys();
    // The first case switches the outbox off; the second switches it on, but in production. The
    // production case needs a signing secret, because loadConfig throws without one.
    const envs: Array<Record<string, string>> = [
      { KARVELA_DEV_OUTBOX: '0' },
      {
        KARVELA_DEV_OUTBOX: '1',
        NODE_ENV: 'production',
        KARVELA_JWT_SECRET: 'q1U7mVb0tOaJxT3y0yF5dE2nK8rL4sW6cH9gZ1pA3Bo=',
        LIVEKIT_API_KEY: 'key',
        LIVEKIT_API_SECRET: 'a private secret',
        KARVELA_CODE_SENDER: 'console',
        KARVELA_VAPID_PUBLIC_KEY: vapid.publicKey,
        KARVELA_VAPID_PRIVATE_KEY: vapid.privateKey,
        KARVELA_VAPID_SUBJECT: 'mailto:ops@karvela.example',
        // Production on PostgreSQL (npm run test:pg) needs media in object storage; never
        // reached here.
        KARVELA_MEDIA_S3_BUCKET: 'media',
        KARVELA_MEDIA_S3_REGION: 'us-east-1',
        KARVELA_MEDIA_S3_ACCESS_KEY_ID: 'key',
        KARVELA_MEDIA_S3_SECRET_ACCESS_KEY: 'secret',
      },
    ];
    for (const env of envs) {
      const { app } = await build(t, { env });
      // A code is requested first, so an outbox that was wrongly present would have something to
      // return instead of a 404.
      await call(app, 'POST', '/api/v1/auth/phone-otp/send', { body: { rawPhone: '03001234567' } });
      const reply = await call(app, 'GET', '/dev/outbox/03001234567');
      assert.equal(reply.status, 404);
      assert.equal(reply.json.error.code, 'NOT_FOUND');
      await app.close();
    }
  });

  test('production refuses to start without a signing secret', async () => {
    assert.throws(() => loadConfig({ NODE_ENV: 'production' }), /KARVELA_JWT_SECRET/);
  });

  test('a failed delivery answers 502 CODE_NOT_SENT and uses none of the budget', async (t) => {
    // The sender below reads this variable on every call, so setting it to false later repairs
    // delivery in the same running app.
    let down = true;
    const { app } = await build(t, {
      env: { KARVELA_OTP_SEND_LIMIT_PER_PHONE: '1' },
      app: {
        senders: {
          whatsapp: { send: async () => (down ? Promise.reject(new Error('down')) : undefined) },
        },
      },
    });
    const send = () =>
      call(app, 'POST', '/api/v1/auth/phone-otp/send', {
        body: { rawPhone: '03001234567', channel: 'whatsapp' },
      });
    // The budget is a single send. If a failed delivery used it, the second round would answer 429
    // instead of 502.
    for (let i = 0; i < 3; i += 1) {
      const reply = await send();
      assert.equal(reply.status, 502);
      assert.equal(reply.json.error.code, 'CODE_NOT_SENT');
      assert.equal(
        reply.json.error.message,
        'The code could not be sent by WhatsApp. Try again, or choose SMS instead.',
      );
    }
    down = false;
    assert.equal((await send()).status, 200);
    // The successful send just above used the one allowed, so this one is refused.
    assert.equal((await send()).status, 429);
  });
});

test('names are trimmed, lose hidden characters, and must hold 1 to 60 characters', async (t) => {
  const { app } = await build(t);
  // Each pair is the name as typed and the name as stored, with null for a refusal. Sixty emoji
  // take 120 UTF-16 units and still pass, so the limit does not count string length; 61 plain
  // letters are refused. Hidden characters are removed before the check for an empty name, so a
  // name made only of them is refused, while a lone surrogate or a tag inside "Ali" is just
  // dropped.
  const cases: Array<[string, string | null]> = [
    ['  Ali   Khan \n', 'Ali Khan'],
    ['A\u200Bl\u200Di\u2060', 'Ali'],
    ['\u202EnahK ilA', 'nahK ilA'],
    ['\u2066Ali\u2069 \u200E', 'Ali'],
    ['Al\u0000i\u0007\u009F', 'Ali'],
    ['علی رضا', 'علی رضا'],
    ['😀'.repeat(60), '😀'.repeat(60)],
    ['\u200B\u200C\u200D\uFEFF', null],
    // Blank-looking names: tags, Hangul fillers, Braille blank, marks with nothing to sit on.
    ['\u{E0041}\u{E0042}', null],
    ['\u3164 \uFFA0\u2800', null],
    ['\u0301\uFE0F', null],
    ['A\uD800li\u{E0041}', 'Ali'],
    ['   ', null],
    ['a'.repeat(61), null],
  ];
  let n = 0;
  for (const [raw, stored] of cases) {
    n += 1;
    // Every case gets a number of its own, 03001000001 for the first, so each is a new sign-up and
    // no number's send limit builds up.
    const phone = `0300${String(1000000 + n)}`;
    const { challengeId, code } = await requestCode(app, phone);
    const verified = await verify(app, challengeId, code);
    const reply = await call(app, 'POST', '/api/v1/auth/phone-otp/complete-signup', {
      body: { signupToken: verified.json.data.signupToken, fullName: raw, bearer: true },
    });
    if (stored === null) {
      assert.equal(reply.status, 400, JSON.stringify(raw));
      assert.equal(reply.json.error.code, 'INVALID_NAME');
      // Either message will do, since the null cases include both empty and overlong names.
      assert.match(reply.json.error.message, /^(Enter your name\.|Names can be at most 60)/);
    } else {
      assert.equal(reply.status, 200, JSON.stringify(raw));
      assert.equal(reply.json.data.name, stored);
    }
  }
});
