/*
 * Runs the notifications service against a recorded backend and a fake registrar, comparing the
 * requests sent with the switches and the permission. Each setup builds its own store and service,
 * so neither the cached server key nor the stored answers pass from one case to the next.
 */
import { pushRegistrarProvider } from '../platform/push_registrar';
import { type ChatRequest, chatTestStore, FakePushRegistrar } from '../testing';
import { notificationsServiceProvider, readWebPushKey } from './notifications_service';

/**
 * At 87 characters from the allowed alphabet, this fits the 20 to 200 that readWebPushKey accepts.
 */
const KEY = 'B'.repeat(87);

async function setup(registrar = new FakePushRegistrar('granted')) {
  const { store, requests, preferences } = await chatTestStore((request: ChatRequest) =>
    request.path === '/api/v1/push/config' ? { data: { webPushKey: KEY } } : { data: {} },
  );
  store.set(pushRegistrarProvider, registrar);
  const service = store.get(notificationsServiceProvider);
  const sent = () => requests.map((r) => [r.method, r.path, r.body]);
  return { service, registrar, requests, preferences, sent };
}

test('an allowed device is subscribed with the server key and the preview switch', async () => {
  const { service, registrar, sent } = await setup();
  await service.sync();
  await service.setShowPreview(false);
  // Both syncs subscribe anew, though the key is fetched only for the first.
  expect(registrar.subscribedWith).toEqual([KEY, KEY]);
  expect(sent()).toEqual([
    ['GET', '/api/v1/push/config', null],
    ['POST', '/api/v1/push/subscriptions', { ...registrar.device, showPreview: true }],
    // The key was read once.
    ['POST', '/api/v1/push/subscriptions', { ...registrar.device, showPreview: false }],
  ]);
});

test('the switch turned off unsubscribes the device here and on the server', async () => {
  const { service, registrar, sent } = await setup();
  await service.setEnabled(false);
  // No config GET appears: sync looks at the switch before it asks for permission or key.
  expect(sent()).toEqual([['DELETE', '/api/v1/push/subscriptions', {}]]);
  expect(registrar.unsubscribed).toBe(1);
  expect(await service.settings()).toEqual({ enabled: false, showPreview: true });
  expect(await service.shouldOffer()).toBe(false);
});

test.each([
  ['not yet allowed', 'prompt' as const, null],
  ['blocked', 'denied' as const, null],
  ['a device that cannot receive pushes', 'granted' as const, 'no device' as const],
])('nothing is subscribed on %s', async (_case, permission, device) => {
  const registrar = new FakePushRegistrar(permission);
  if (device) registrar.device = null;
  const { service, sent } = await setup(registrar);
  await service.sync();
  // Only POSTs are checked, because the device that is allowed but gives no subscription still
  // fetches the config first.
  expect(sent().filter(([method]) => method === 'POST')).toEqual([]);
});

test('the offer is made once: accepted or declined, it is not made again', async () => {
  for (const answer of ['accept', 'decline'] as const) {
    const { service, registrar, sent } = await setup(new FakePushRegistrar('prompt'));
    expect(await service.shouldOffer()).toBe(true);
    if (answer === 'accept') {
      expect(await service.accept()).toBe('granted');
      expect(registrar.asked).toBe(1);
      expect(sent().at(-1)?.[1]).toBe('/api/v1/push/subscriptions');
    } else {
      await service.decline();
      expect(registrar.asked).toBe(0);
    }
    // Accepting changed the permission, which alone would stop the offer. Back at 'prompt', only
    // the stored answer can make shouldOffer false.
    registrar.current = 'prompt';
    expect(await service.shouldOffer()).toBe(false);
  }
});

// 'short' has 5 characters, under the minimum of 20. The text with spaces has 11 × 5 = 55, a
// fitting length, so its spaces are what rule it out. A list is refused even with a good key
// inside.
test.each([
  [{ webPushKey: KEY }, KEY],
  [{ webPushKey: null }, null],
  [{ webPushKey: 'short' }, null],
  [{ webPushKey: 'has spaces '.repeat(5) }, null],
  [[KEY], null],
  ['x', null],
])('reads the server key from %j', (data, key) => {
  expect(readWebPushKey(data)).toBe(key);
});
