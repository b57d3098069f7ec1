/*
 * Checks the WhatsApp and Twilio code senders against a local HTTP server that plays both
 * providers. A test sets `answer`, triggers a send, and then either reads the recorded request
 * from `seen` or checks what the app replied. Most sends go through the whole app, with the
 * provider addresses in its environment pointing at the local server; the timeout test calls the
 * senders directly. `seen`, `answer` and `base` are shared by the tests, so each one has to set or
 * clear what it relies on before sending.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { TwilioCodeSender, WhatsAppCodeSender } from '../src/auth/code_senders.ts';
import { build, call, type TestServer, verify } from './helpers.ts';

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A stand-in for the providers: records each request and answers as told. */
let answer: (seen: Seen, res: http.ServerResponse) => void;
/**
 * Emptied with `length = 0` and never replaced, because the request handler keeps pushing into
 * this same array.
 */
const seen: Seen[] = [];
/**
 * Stays empty until the `before` hook knows the port, so it may only be read inside a running
 * test.
 */
let base = '';
const provider = http.createServer((req, res) => {
  let body = '';
  req.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
  req.on('end', () => {
    // Recorded only at `end`, when the body has arrived in full; the answer follows the recording,
    // so a caller that has its reply can rely on the request being in `seen`.
    const request = { method: req.method!, url: req.url!, headers: req.headers, body };
    seen.push(request);
    answer(request, res);
  });
});
const json = (res: http.ServerResponse, status: number, value: unknown) =>
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(value));

before(async () => {
  // Port 0 lets the system pick a free port, which is why the address can only be put together
  // once the server is listening.
  provider.listen(0, '127.0.0.1');
  await once(provider, 'listening');
  base = `http://127.0.0.1:${(provider.address() as AddressInfo).port}`;
});
after(() => provider.close());

/**
 * A function and not a constant, since `base` is still empty while the module loads. The outbox is
 * turned off here, overriding the '1' that `build` sets, because `build` spreads these values
 * last.
 */
const providerEnv = () => ({
  KARVELA_WHATSAPP_TOKEN: 'wa-token',
  KARVELA_WHATSAPP_PHONE_NUMBER_ID: '1234567890',
  KARVELA_WHATSAPP_TEMPLATE: 'karvela_code',
  KARVELA_WHATSAPP_API_BASE: `${base}/v23.0`,
  KARVELA_TWILIO_ACCOUNT_SID: `AC${'a'.repeat(32)}`,
  KARVELA_TWILIO_AUTH_TOKEN: 'tw-secret',
  KARVELA_TWILIO_FROM: '+15005550006',
  KARVELA_TWILIO_API_BASE: base,
  KARVELA_DEV_OUTBOX: '0',
});

const send = (app: TestServer['app'], channel: string) =>
  call(app, 'POST', '/api/v1/auth/phone-otp/send', {
    body: { rawPhone: '03001234567', purpose: 'phone_auth', locale: 'ur', channel },
  });

describe('WhatsApp Cloud API', () => {
  test('a template message carrying the code; the code signs in', async (t) => {
    seen.length = 0;
    answer = (_r, res) =>
      json(res, 200, {
        messaging_product: 'whatsapp',
        contacts: [{ input: '923001234567', wa_id: '923001234567' }],
        messages: [{ id: 'wamid.HBgM' }],
      });
    const { app } = await build(t, { env: providerEnv() });
    const sent = await send(app, 'whatsapp');
    assert.equal(sent.status, 200);
    const [request] = seen;
    assert.equal(request.method, 'POST');
    assert.equal(request.url, '/v23.0/1234567890/messages');
    assert.equal(request.headers.authorization, 'Bearer wa-token');
    assert.match(request.headers['content-type']!, /^application\/json/);
    const body = JSON.parse(request.body);
    assert.equal(body.messaging_product, 'whatsapp');
    // The local number 03001234567 reaches WhatsApp as country code and digits without a plus
    // sign; Twilio's `To` below carries the same number with the plus.
    assert.equal(body.to, '923001234567');
    assert.equal(body.type, 'template');
    assert.equal(body.template.name, 'karvela_code');
    assert.equal(body.template.language.code, 'en');
    const code = body.template.components[0].parameters[0].text;
    assert.match(code, /^\d{6}$/);
    // The template takes the code in two components, and both must hold the same one.
    assert.equal(body.template.components[1].parameters[0].text, code);
    // The code comes out of the request the provider received, so a successful verify shows that
    // the delivered code is the one the challenge accepts.
    const verified = await verify(app, sent.json.data.challengeId, code);
    assert.equal(verified.json.data.needsSignup, true);
  });
});

describe('Twilio Messages API', () => {
  test('a form-encoded message with HTTP Basic; a Messaging Service sid goes as such', async (t) => {
    answer = (_r, res) =>
      json(res, 201, { sid: `SM${'b'.repeat(32)}`, status: 'queued', error_code: null });
    // One sender setting covers both kinds of origin: a phone number has to arrive as `From`, an
    // MG... sid as `MessagingServiceSid`.
    for (const [from, field] of [
      ['+15005550006', 'From'],
      [`MG${'c'.repeat(32)}`, 'MessagingServiceSid'],
    ]) {
      // Without this the second round would read the first round's request, as `[request]` takes
      // the oldest entry.
      seen.length = 0;
      const { app } = await build(t, { env: { ...providerEnv(), KARVELA_TWILIO_FROM: from } });
      assert.equal((await send(app, 'sms')).status, 200);
      const [request] = seen;
      assert.equal(request.method, 'POST');
      assert.equal(request.url, `/2010-04-01/Accounts/AC${'a'.repeat(32)}/Messages.json`);
      const [scheme, credentials] = request.headers.authorization!.split(' ');
      assert.equal(scheme, 'Basic');
      // Basic credentials are base64 of `user:password`, here the account sid and the auth token.
      assert.equal(Buffer.from(credentials, 'base64').toString(), `AC${'a'.repeat(32)}:tw-secret`);
      assert.equal(request.headers['content-type'], 'application/x-www-form-urlencoded');
      const form = new URLSearchParams(request.body);
      assert.equal(form.get('To'), '+923001234567');
      assert.equal(form.get(field), from);
      assert.match(form.get('Body')!, /\b\d{6}\b/);
      await app.close();
    }
  });
});

describe('provider failures', () => {
  test('refusals answer 502 CODE_NOT_SENT naming the other channel, and cost no budget', async (t) => {
    const refusals: Array<[string, number, unknown, string]> = [
      [
        'whatsapp',
        400,
        {
          error: {
            message: '(#131030) Recipient phone number not in allowed list',
            type: 'OAuthException',
            code: 131030,
            fbtrace_id: 'AbCd',
          },
        },
        'The code could not be sent by WhatsApp. Try again, or choose SMS instead.',
      ],
      [
        'sms',
        401,
        {
          code: 20003,
          message: 'Authenticate',
          more_info: 'https://www.twilio.com/docs/errors/20003',
          status: 401,
        },
        'The code could not be sent by SMS. Try again, or choose WhatsApp instead.',
      ],
    ];
    for (const [channel, status, error, message] of refusals) {
      // With a budget of one send per phone, a single counted failure would use it up. Three
      // refusals that each give 502, followed by a 200, show that failed sends are not charged.
      const { app } = await build(t, {
        env: { ...providerEnv(), KARVELA_OTP_SEND_LIMIT_PER_PHONE: '1' },
      });
      answer = (_r, res) => json(res, status, error);
      for (let i = 0; i < 3; i += 1) {
        const reply = await send(app, channel);
        assert.equal(reply.status, 502, channel);
        assert.deepEqual(reply.json.error, { code: 'CODE_NOT_SENT', message }, channel);
      }
      // The accepting reply is an empty object, so the send has to succeed without a message id in
      // the body.
      answer = (_r, res) => json(res, channel === 'sms' ? 201 : 200, {});
      assert.equal((await send(app, channel)).status, 200, channel);
      await app.close();
    }
  });

  test('a provider that does not answer in time fails the send', async () => {
    answer = () => {}; // never answers
    // The last argument is the time limit in milliseconds: 200 gives the "0.2 s" in the expected
    // error.
    const whatsapp = new WhatsAppCodeSender(
      {
        token: 't',
        phoneNumberId: '1',
        template: 'x',
        templateLanguage: 'en',
        apiBase: `${base}/v23.0`,
      },
      fetch,
      200,
    );
    const twilio = new TwilioCodeSender(
      { accountSid: 'AC1', authToken: 't', from: '+1', apiBase: base },
      fetch,
      200,
    );
    const delivery = {
      phone: '+923001234567',
      code: '123456',
      channel: 'sms' as const,
      sentAt: '',
    };
    for (const sender of [whatsapp, twilio]) {
      await assert.rejects(sender.send(delivery), /no answer within 0.2 s/);
    }
  });

  test('an unreachable provider fails the send with 502', async (t) => {
    // Only the Twilio address is replaced, with a loopback port where nothing is expected to
    // listen, so the connection itself fails and no provider reply exists.
    const { app } = await build(t, {
      env: { ...providerEnv(), KARVELA_TWILIO_API_BASE: 'http://127.0.0.1:1' },
    });
    const reply = await send(app, 'sms');
    assert.equal(reply.status, 502);
    assert.equal(reply.json.error.code, 'CODE_NOT_SENT');
  });
});
