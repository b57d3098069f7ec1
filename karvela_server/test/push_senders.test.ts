/*
 * Tests push delivery at two levels. The sender tests run WebPushSender and ExpoPushSender against
 * a local HTTP server that records each request and plays back a scripted list of replies, so both
 * the bytes sent and the outcome (a returned word or a RetryablePushError) can be asserted. The
 * notifier tests swap the web sender and the subscription directory for in-memory fakes whose
 * arrays the test reads, and drive the waiting with mocked timers. There a timer tick only starts
 * promise work, so settle() has to run before anything is asserted.
 */
import assert from 'node:assert/strict';
import { createECDH, randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mock, test } from 'node:test';
import ece from 'http_ece';
import { decodeJwt, decodeProtectedHeader } from 'jose';
import webpush from 'web-push';
import { type NewMessageNotice, PushNotifier } from '../src/push/notifier.ts';
import { ExpoPushSender, RetryablePushError, WebPushSender } from '../src/push/senders.ts';
import type { StoredSubscription } from '../src/push/subscriptions.ts';

interface Received {
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A stand-in push service that answers each request with the next status given. */
async function standIn(t: { after(fn: () => unknown): void }, replies: (number | object)[]) {
  // Returned by reference, so it goes on filling while the test sends; callers read it after
  // awaiting a send.
  const received: Received[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      // Replies are used up in order, and once the list is empty a request gets 201. A number
      // becomes a bare status, while an object becomes the JSON body of a 200, which is how a
      // failure reported inside a successful reply is played.
      const reply = replies.shift() ?? 201;
      if (typeof reply === 'number') response.writeHead(reply).end();
      else
        response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(reply));
    });
  });
  // Port 0 lets the system pick a free port, so the origin can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.after(() => new Promise((resolve) => server.close(resolve)));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, received };
}

/**
 * Plays the browser's half of a subscription. The sender is given just the public key and the auth
 * secret as base64url text; the private key stays in ecdh, so the test can decrypt what arrives.
 */
function browserKeys() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16);
  return {
    ecdh,
    auth,
    p256dh: ecdh.getPublicKey().toString('base64url'),
    authText: auth.toString('base64url'),
  };
}

const notification = {
  title: 'Ali',
  body: 'Bhains abhi bhi hai?',
  threadId: 'thread-1',
  tag: 'thread-thread-1',
  url: '/chat/thread-1',
};

test('web push is encrypted for the browser and signed with the VAPID key', async (t) => {
  const service = await standIn(t, [201]);
  const vapid = { ...webpush.generateVAPIDKeys(), subject: 'mailto:ops@karvela.example' };
  const keys = browserKeys();
  const sender = new WebPushSender(vapid, { allowInternal: true });
  const endpoint = `${service.origin}/push/abc`;

  const outcome = await sender.send(
    { platform: 'web', endpoint, p256dh: keys.p256dh, auth: keys.authText },
    notification,
  );

  assert.equal(outcome, 'sent');
  const [request] = service.received;
  assert.equal(request!.url, '/push/abc');
  assert.equal(request!.headers['content-encoding'], 'aes128gcm');
  assert.equal(request!.headers.urgency, 'high');
  // Web push limits a topic to 32 characters of the base64url alphabet. The tag here,
  // 'thread-thread-1', has 15, so a match on exactly 32 also shows that the tag is not sent as it
  // stands.
  assert.match(String(request!.headers.topic), /^[A-Za-z0-9_-]{32}$/);
  // Content in aes128gcm carries its salt and the sender's public key at the front of the body, so
  // the browser's private key and auth secret are enough to open it.
  const plain = ece.decrypt(request!.body, {
    version: 'aes128gcm',
    privateKey: keys.ecdh,
    authSecret: keys.authText,
  });
  assert.deepEqual(JSON.parse(plain.toString('utf8')), notification);
  // The header holds the signed token after t= and the public key after k=. A JWT contains no
  // comma, so the first group ends where the token does. Its audience has to be the push service's
  // origin alone, without the /push/abc path.
  const [, jwt, key] = /^vapid t=([^,]+), k=(.+)$/.exec(String(request!.headers.authorization))!;
  assert.equal(key, vapid.publicKey);
  assert.equal(decodeProtectedHeader(jwt!).alg, 'ES256');
  assert.equal(decodeJwt(jwt!).aud, service.origin);
});

test('push service answers: gone, refused, retried', async (t) => {
  // The statuses are consumed one per send, so the order of the five sends below must match: 410
  // and 404 mean gone, 400 means refused, 503 and 429 mean try again.
  const service = await standIn(t, [410, 404, 400, 503, 429]);
  const sender = new WebPushSender(
    { ...webpush.generateVAPIDKeys(), subject: 'mailto:ops@karvela.example' },
    { allowInternal: true },
  );
  const keys = browserKeys();
  const subscription = {
    platform: 'web' as const,
    endpoint: `${service.origin}/p`,
    p256dh: keys.p256dh,
    auth: keys.authText,
  };
  assert.equal(await sender.send(subscription, notification), 'gone');
  assert.equal(await sender.send(subscription, notification), 'gone');
  assert.equal(await sender.send(subscription, notification), 'refused');
  // Naming the class matters: any other error thrown by send would fail the test instead of
  // passing for a retry.
  await assert.rejects(sender.send(subscription, notification), RetryablePushError);
  await assert.rejects(sender.send(subscription, notification), RetryablePushError);
});

test('web push never reaches an internal address unless allowed', async (t) => {
  const service = await standIn(t, [201]);
  const sender = new WebPushSender(
    { ...webpush.generateVAPIDKeys(), subject: 'mailto:ops@karvela.example' },
    { allowInternal: false },
  );
  const keys = browserKeys();
  // Uses a host name in place of the address, so the refusal cannot rest on spotting a literal IP
  // in the endpoint; localhost has to be recognised as internal too.
  const endpoint = service.origin.replace('127.0.0.1', 'localhost') + '/p';
  await assert.rejects(
    sender.send(
      { platform: 'web', endpoint, p256dh: keys.p256dh, auth: keys.authText },
      notification,
    ),
    /not a public address/,
  );
  assert.equal(service.received.length, 0);
});

test('Android notifications go to Expo with the access token, one per conversation', async (t) => {
  // Both replies are HTTP 200. The second reports its failure inside the ticket, so the sender has
  // to read the body to answer 'gone'.
  const service = await standIn(t, [
    { data: [{ status: 'ok', id: 'r1' }] },
    { data: [{ status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } }] },
  ]);
  // The SDK reads its base address when it loads, which the sender does on its first send.
  process.env.EXPO_BASE_URL = service.origin;
  const sender = new ExpoPushSender('expo-access-token');
  const subscription = { platform: 'expo' as const, token: 'ExponentPushToken[abcdefgh123]' };

  assert.equal(await sender.send(subscription, notification), 'sent');
  assert.equal(await sender.send(subscription, notification), 'gone');

  const [request] = service.received;
  assert.equal(request!.url, '/--/api/v2/push/send');
  assert.equal(request!.headers.authorization, 'Bearer expo-access-token');
  const [message] = JSON.parse(request!.body.toString('utf8')) as Record<string, unknown>[];
  // The conversation's tag is sent twice, as tag and as collapseId, while threadId and url move
  // into data.
  assert.deepEqual(message, {
    to: subscription.token,
    title: 'Ali',
    body: 'Bhains abhi bhi hai?',
    data: { threadId: 'thread-1', url: '/chat/thread-1' },
    channelId: 'messages',
    priority: 'high',
    sound: 'default',
    ttl: 86400,
    tag: 'thread-thread-1',
    collapseId: 'thread-thread-1',
  });
});

/**
 * Builds a notifier over fakes. Each outcome answers one attempt: an Error is thrown, a string is
 * returned, and an exhausted list gives 'sent'. The attempt is recorded before its outcome is
 * known, so sent.length counts failed tries as well.
 */
function fakeNotifier(outcomes: (string | Error)[], subscriptions: StoredSubscription[]) {
  const sent: { body: string; title: string }[] = [];
  const removed: string[] = [];
  const web = {
    async send(_: unknown, n: { body: string; title: string }) {
      sent.push({ body: n.body, title: n.title });
      const next = outcomes.shift() ?? 'sent';
      if (next instanceof Error) throw next;
      return next;
    },
  };
  const notifier = new PushNotifier({
    directory: {
      // Returns the same list even after remove has been called, so a removal shows up in removed
      // and not in later targets.
      targets: async () => subscriptions,
      remove: async (id) => void removed.push(id),
    },
    web: web as unknown as WebPushSender,
    expo: null,
    // The clock stands still; time passes in these tests only through the mocked setTimeout.
    now: () => 0,
    log: { warn() {}, error() {} },
  });
  return { notifier, sent, removed };
}

const subscription = (showPreview: boolean): StoredSubscription => ({
  id: 'sub-1',
  userId: 'bilal',
  sessionId: 's1',
  showPreview,
  platform: 'web',
  endpoint: 'https://push.example/1',
  p256dh: 'k',
  auth: 'a',
});

/**
 * Recipient and thread are fixed, so successive notices belong to one conversation and can be
 * merged.
 */
const notice = (preview: string): NewMessageNotice => ({
  recipientId: 'bilal',
  threadId: 't1',
  senderName: 'Ali',
  preview,
});

/** Lets queued work and the promises it starts run. */
const settle = async () => {
  // Each await gives way to one round of queued promise callbacks, and twenty rounds cover the
  // chains used here. Waiting with setTimeout would hang, since the tests mock it.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

test('a burst in one conversation: one notification at once, the newest after the window', async (t) => {
  mock.timers.enable({ apis: ['setTimeout'] });
  t.after(() => mock.timers.reset());
  const { notifier, sent } = fakeNotifier([], [subscription(true)]);

  // 'one' goes out at once and opens the window. 'two' and 'three' arrive inside it, and the later
  // one replaces the earlier, so 'two' is never sent.
  notifier.notify(notice('one'));
  notifier.notify(notice('two'));
  notifier.notify(notice('three'));
  await settle();
  assert.deepEqual(sent, [{ title: 'Ali', body: 'one' }]);

  mock.timers.tick(10_000);
  await settle();
  assert.deepEqual(
    sent.map((n) => n.body),
    ['one', 'three'],
  );

  // Lets any window begun by 'three' run out too, so 'four' is sent at once instead of being held.
  mock.timers.tick(10_000);
  notifier.notify(notice('four'));
  await settle();
  assert.deepEqual(
    sent.map((n) => n.body),
    ['one', 'three', 'four'],
  );
  await notifier.close();
});

test('previews off, gone devices removed, failures retried with pauses then given up', async (t) => {
  mock.timers.enable({ apis: ['setTimeout'] });
  t.after(() => mock.timers.reset());
  const busy = () => new RetryablePushError('503');
  // Two failures and then 'gone' make three attempts, and the last one leads to the subscription's
  // removal.
  const { notifier, sent, removed } = fakeNotifier([busy(), busy(), 'gone'], [subscription(false)]);

  notifier.notify(notice('secret text'));
  await settle();
  assert.deepEqual(sent, [{ title: 'Ali', body: 'Naya message' }]);
  // The next pause is set only after the previous attempt has failed, so ticks and settles must
  // alternate; one tick of 17 seconds before settling would not do the same.
  mock.timers.tick(2_000);
  await settle();
  mock.timers.tick(15_000);
  await settle();
  assert.equal(sent.length, 3);
  assert.deepEqual(removed, ['sub-1']);

  const failing = fakeNotifier([busy(), busy(), busy(), busy()], [subscription(true)]);
  failing.notifier.notify(notice('x'));
  // Attempts fall at the start and after pauses of 2, 15 and 60 seconds, four in all. The second
  // minute proves there is no fifth: the fake would answer it with 'sent' and the count would
  // reach 5.
  for (const pause of [0, 2_000, 15_000, 60_000, 60_000]) {
    mock.timers.tick(pause);
    await settle();
  }
  assert.equal(failing.sent.length, 4);
  await notifier.close();
  await failing.notifier.close();
});
