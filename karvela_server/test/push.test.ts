import assert from 'node:assert/strict';
import { once } from 'node:events';
import { createECDH, randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { type TestContext, test } from 'node:test';
import ece from 'http_ece';
import WebSocket from 'ws';
import { deviceSubscription } from '../src/push/subscriptions.ts';
import { build, call, signUp, stopAtEnd } from './helpers.ts';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A browser's push endpoint: what reaches it, decrypted with the browser's own keys. */
async function browser(t: TestContext, answer = 201) {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16).toString('base64url');
  const shown: Record<string, string>[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const plain = ece.decrypt(Buffer.concat(chunks), {
        version: 'aes128gcm',
        privateKey: ecdh,
        authSecret: auth,
      });
      shown.push(JSON.parse(plain.toString('utf8')) as Record<string, string>);
      response.writeHead(answer).end();
    });
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  stopAtEnd(t, () => new Promise((resolve) => server.close(resolve)));
  const subscription = {
    platform: 'web',
    endpoint: `http://127.0.0.1:${(server.address() as AddressInfo).port}/push/1`,
    keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth },
  };
  return { subscription, shown };
}

async function until<T>(read: () => T[], count: number): Promise<T[]> {
  for (let i = 0; i < 200 && read().length < count; i += 1) await sleep(10);
  return read();
}

async function conversation(app: Parameters<typeof call>[0], token: string, peerPhone: string) {
  const opened = await call(app, 'POST', '/api/v1/chat/threads', { token, body: { peerPhone } });
  return opened.json.data.thread.id as string;
}

const send = (app: Parameters<typeof call>[0], token: string, threadId: string, body: string) =>
  call(app, 'POST', `/api/v1/chat/threads/${threadId}/messages`, { token, body: { body } });

test('a new message reaches the recipient devices, never the sender, with the list preview', async (t) => {
  const { app } = await build(t);
  const ali = await signUp(app, '03001234567', 'Ali');
  const bilal = await signUp(app, '03007654321', 'Bilal');
  const alisPhone = await browser(t);
  const bilalsPhone = await browser(t);
  for (const [user, device] of [
    [ali, alisPhone],
    [bilal, bilalsPhone],
  ] as const) {
    const reply = await call(app, 'POST', '/api/v1/push/subscriptions', {
      token: user.token,
      body: device.subscription,
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.json));
  }
  const threadId = await conversation(app, ali.token, '03007654321');

  await send(app, ali.token, threadId, '  Bhains   abhi bhi hai?  ');

  assert.deepEqual(await until(() => bilalsPhone.shown, 1), [
    {
      title: 'Ali',
      body: 'Bhains abhi bhi hai?',
      threadId,
      tag: `thread-${threadId}`,
      url: `/chat/${threadId}`,
    },
  ]);
  await sleep(50);
  assert.equal(alisPhone.shown.length, 0);

  // Previews off on this device: the sender's name, and no text.
  await call(app, 'POST', '/api/v1/push/subscriptions', {
    token: bilal.token,
    body: { ...bilalsPhone.subscription, showPreview: false },
  });
  const other = await signUp(app, '03331112222', 'Chaudhry');
  const second = await conversation(app, other.token, '03007654321');
  await send(app, other.token, second, 'Rate kya hai?');
  const [, hidden] = await until(() => bilalsPhone.shown, 2);
  assert.equal(hidden!.title, 'Chaudhry');
  assert.equal(hidden!.body, 'Naya message');
});

test('no notification while the recipient app shows the thread; none after sign-out', async (t) => {
  const server = await build(t);
  const { app } = server;
  await app.listen({ host: '127.0.0.1', port: 0 });
  const ali = await signUp(app, '03001234567', 'Ali');
  const bilal = await signUp(app, '03007654321', 'Bilal');
  const device = await browser(t);
  await call(app, 'POST', '/api/v1/push/subscriptions', {
    token: bilal.token,
    body: device.subscription,
  });
  const threadId = await conversation(app, ali.token, '03007654321');
  const { port } = app.server.address() as AddressInfo;
  const socket = new WebSocket(`ws://127.0.0.1:${port}/api/v1/chat/events`);
  stopAtEnd(t, () => socket.terminate());
  await once(socket, 'open');
  socket.send(JSON.stringify({ type: 'auth', token: bilal.token }));
  await once(socket, 'message');
  socket.send(JSON.stringify({ type: 'focus', threadId }));
  await sleep(100);

  await send(app, ali.token, threadId, 'Dekh rahe ho?');
  await sleep(200);
  assert.equal(device.shown.length, 0);

  // The app left the thread: a message in another thread is told at once.
  socket.send(JSON.stringify({ type: 'focus', threadId: null }));
  await sleep(100);
  const other = await signUp(app, '03331112222', 'Chaudhry');
  const second = await conversation(app, other.token, '03007654321');
  await send(app, other.token, second, 'Salam');
  assert.equal((await until(() => device.shown, 1)).length, 1);

  const out = await call(app, 'POST', '/api/v1/auth/sign-out', { token: bilal.token });
  assert.equal(out.status, 200);
  const third = await signUp(app, '03451112222', 'Dawood');
  await send(app, third.token, await conversation(app, third.token, '03007654321'), 'Hello');
  await sleep(200);
  assert.equal(device.shown.length, 1);
});

test('a device the push service no longer knows is dropped; DELETE unsubscribes', async (t) => {
  const { app } = await build(t);
  const ali = await signUp(app, '03001234567', 'Ali');
  const bilal = await signUp(app, '03007654321', 'Bilal');
  const gone = await browser(t, 410);
  await call(app, 'POST', '/api/v1/push/subscriptions', {
    token: bilal.token,
    body: gone.subscription,
  });
  await send(app, ali.token, await conversation(app, ali.token, '03007654321'), 'one');
  await until(() => gone.shown, 1);
  await sleep(50);
  const other = await signUp(app, '03331112222', 'Chaudhry');
  await send(app, other.token, await conversation(app, other.token, '03007654321'), 'two');
  await sleep(200);
  assert.equal(gone.shown.length, 1);

  const kept = await browser(t);
  await call(app, 'POST', '/api/v1/push/subscriptions', {
    token: bilal.token,
    body: kept.subscription,
  });
  const removed = await call(app, 'DELETE', '/api/v1/push/subscriptions', { token: bilal.token });
  assert.equal(removed.status, 200);
  const third = await signUp(app, '03451112222', 'Dawood');
  await send(app, third.token, await conversation(app, third.token, '03007654321'), 'three');
  await sleep(200);
  assert.equal(kept.shown.length, 0);
});

test('subscriptions: sign-in, the web push key, and bad subscriptions refused', async (t) => {
  const { app } = await build(t);
  const ali = await signUp(app, '03001234567', 'Ali');
  const unsigned = { platform: 'expo', token: 'ExponentPushToken[abcdefgh1234]' };
  assert.equal(
    (await call(app, 'POST', '/api/v1/push/subscriptions', { body: unsigned })).status,
    401,
  );
  assert.equal((await call(app, 'DELETE', '/api/v1/push/subscriptions')).status, 401);
  const key = await call(app, 'GET', '/api/v1/push/config', { token: ali.token });
  assert.match(key.json.data.webPushKey, /^[A-Za-z0-9_-]{87}$/);

  const p256dh = createECDH('prime256v1');
  p256dh.generateKeys();
  const keys = { p256dh: p256dh.getPublicKey().toString('base64url'), auth: 'A'.repeat(22) };
  const cases: [unknown, number, string][] = [
    [{ platform: 'sms' }, 400, 'VALIDATION_ERROR'],
    [{ platform: 'web', endpoint: 'ftp://push.example/1', keys }, 400, 'INVALID_SUBSCRIPTION'],
    [{ platform: 'web', endpoint: 'not a url', keys }, 400, 'INVALID_SUBSCRIPTION'],
    [{ platform: 'web', endpoint: 'https://push.example/1' }, 400, 'INVALID_SUBSCRIPTION'],
    [
      { platform: 'web', endpoint: 'https://push.example/1', keys: { ...keys, p256dh: 'AAAA' } },
      400,
      'INVALID_SUBSCRIPTION',
    ],
    [
      { platform: 'web', endpoint: 'https://push.example/1', keys: { ...keys, auth: '!!' } },
      400,
      'INVALID_SUBSCRIPTION',
    ],
    [{ platform: 'expo', token: 'abc' }, 400, 'INVALID_SUBSCRIPTION'],
    [{ platform: 'expo', token: 'ExponentPushToken[x]'.repeat(20) }, 400, 'VALIDATION_ERROR'],
    [{ platform: 'expo', token: 'ExponentPushToken[abcdefgh1234]' }, 200, ''],
    [{ platform: 'web', endpoint: 'https://push.example/1', keys }, 200, ''],
  ];
  for (const [body, status, code] of cases) {
    const reply = await call(app, 'POST', '/api/v1/push/subscriptions', { token: ali.token, body });
    assert.equal(reply.status, status, JSON.stringify(body));
    if (code) assert.equal(reply.json.error.code, code, JSON.stringify(body));
  }
});

test('production refuses plain-http and internal endpoints', () => {
  const keys = {
    p256dh: Buffer.concat([Buffer.from([4]), randomBytes(64)]).toString('base64url'),
    auth: 'A'.repeat(22),
  };
  for (const endpoint of [
    'http://push.example/1',
    'https://127.0.0.1/1',
    'https://localhost:8443/1',
    'https://10.1.2.3/1',
    'https://192.168.0.10/1',
    'https://[::1]/1',
    'https://[fd00::1]/1',
    'https://169.254.169.254/latest',
    'https://user:pw@push.example/1',
  ]) {
    assert.throws(
      () => deviceSubscription({ platform: 'web', endpoint, keys }, true),
      {
        code: 'INVALID_SUBSCRIPTION',
      },
      endpoint,
    );
  }
  assert.equal(
    deviceSubscription(
      { platform: 'web', endpoint: 'https://fcm.googleapis.com/fcm/send/x', keys },
      true,
    ).platform,
    'web',
  );
});
