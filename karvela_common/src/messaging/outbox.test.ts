import { createStore } from 'jotai';

import { platformServicesProvider } from '../platform/platform_services';
import { AuthSession, sessionLine } from '../services/auth_service';
import { FakeClock, FakePreferences, fakePlatformServices } from '../testing';
import { OUTBOX_KEY, outboxProvider } from './outbox';

function outboxOf(preferences: FakePreferences) {
  const store = createStore();
  store.set(
    platformServicesProvider,
    fakePlatformServices({ preferences, clock: new FakeClock() }),
  );
  return store.get(outboxProvider);
}

const signedIn = (userId: string, stored: Record<string, string> = {}) =>
  new FakePreferences({
    'karvela.session': sessionLine(new AuthSession(userId, null, 'Me', [])),
    ...stored,
  });

/** Lets the outbox's queued writes finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('the outbox outlives the app: what was added, refused or sent is found again', async () => {
  const preferences = signedIn('ali');
  const first = outboxOf(preferences);
  const a = await first.add('t1', 'Salam');
  const b = await first.add('t2', 'Bakri?');
  const c = await first.add('t1', 'Kal milte hain');
  first.fail(b.clientId, 'Message bohat lamba hai.');
  first.sent(a.clientId);
  await settle();

  const again = outboxOf(preferences);
  await again.load();
  expect(again.all().map((e) => [e.clientId, e.threadId, e.body, e.failure])).toEqual([
    [b.clientId, 't2', 'Bakri?', 'Message bohat lamba hai.'],
    [c.clientId, 't1', 'Kal milte hain', null],
  ]);
  expect(again.all()[1].createdAt).toEqual(c.createdAt);
  expect(again.next()?.clientId).toBe(c.clientId);

  // Sent again, it keeps its id and queues behind what waits now.
  again.retry(b.clientId);
  expect(again.all().map((e) => [e.clientId, e.failure])).toEqual([
    [c.clientId, null],
    [b.clientId, null],
  ]);
});

test.each([
  ['not JSON', '{'],
  ['no entries', '{"userId":"ali"}'],
  [
    'an entry without its client id',
    '{"userId":"ali","entries":[{"threadId":"t","body":"x","createdAt":"2026-01-01T00:00:00Z","failure":null}]}',
  ],
  [
    'a time that is no time',
    '{"userId":"ali","entries":[{"clientId":"0f5b8a4e-3c1d-4e7a-9b2f-6d8c1a2b3c4d","threadId":"t","body":"x","createdAt":"soon","failure":null}]}',
  ],
])('a damaged outbox (%s) is dropped with a warning and the app goes on', async (_, text) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const preferences = signedIn('ali', { [OUTBOX_KEY]: text });
  const outbox = outboxOf(preferences);
  await outbox.load();
  expect(outbox.all()).toEqual([]);
  expect(warn).toHaveBeenCalledWith('The stored outbox was damaged and has been dropped.');
  await outbox.add('t1', 'Naya');
  await settle();
  expect(JSON.parse(preferences.values.get(OUTBOX_KEY)!).entries).toHaveLength(1);
  warn.mockRestore();
});

test('another user’s outbox is not sent as this one’s; signing out forgets it', async () => {
  const preferences = signedIn('ali');
  const ali = outboxOf(preferences);
  await ali.add('t1', 'Ali ka message');
  await settle();

  preferences.values.set('karvela.session', sessionLine(new AuthSession('sana', null, 'S', [])));
  const sana = outboxOf(preferences);
  await sana.load();
  expect(sana.all()).toEqual([]);

  // Signing out forgets it at once.
  await sana.add('t2', 'Sana ka message');
  sana.forget();
  expect(sana.all()).toEqual([]);
});
