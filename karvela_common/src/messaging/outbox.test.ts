/*
 * Exercises the outbox across simulated restarts, changes of user and full storage. Fake
 * preferences and kept files play the device and outlive any one outbox, so a second outbox built
 * over them sees just what the first one wrote. Writes are queued and not awaited by the calls
 * that cause them, so a test lets them settle before it reads the stores or starts the next
 * outbox.
 */
import { createStore } from 'jotai';

import { platformServicesProvider } from '../platform/platform_services';
import { AuthSession, sessionLine } from '../services/auth_service';
import { FakeClock, FakeKeptFiles, FakePreferences, fakePlatformServices } from '../testing';
import {
  OUTBOX_KEY,
  OUTBOX_MEDIA_MAX_BYTES,
  OUTBOX_MEDIA_MAX_COUNT,
  OutboxFull,
  outboxProvider,
} from './outbox';

/** An outbox over the device's stores, as the app gets one when it starts. */
function outboxOf(preferences: FakePreferences, keptFiles = new FakeKeptFiles()) {
  // A new store gives a new `Outbox` with empty memory; whatever it knows after `load` came from
  // the stores passed in.
  const store = createStore();
  store.set(
    platformServicesProvider,
    fakePlatformServices({ preferences, keptFiles, clock: new FakeClock() }),
  );
  return store.get(outboxProvider);
}

const photo = (bytes: number) => ({
  kind: 'image' as const,
  file: new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }),
  name: 'photo.jpg',
  type: 'image/jpeg',
  width: 1600,
  height: 1200,
  durationMs: null,
  transcript: null,
});

/**
 * The outbox takes its user id from this session line, and without one it neither reads nor writes
 * its entries.
 */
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

  // The restart: same preferences, new memory.
  const again = outboxOf(preferences);
  await again.load();
  expect(again.all().map((e) => [e.clientId, e.threadId, e.body, e.failure])).toEqual([
    [b.clientId, 't2', 'Bakri?', 'Message bohat lamba hai.'],
    [c.clientId, 't1', 'Kal milte hain', null],
  ]);
  expect(again.all()[1].createdAt).toEqual(c.createdAt);
  // The refused entry is older but is skipped, because `next` looks only at entries without a
  // failure.
  expect(again.next()?.clientId).toBe(c.clientId);

  // Sent again, it keeps its id and queues behind what waits now.
  again.retry(b.clientId);
  expect(again.all().map((e) => [e.clientId, e.failure])).toEqual([
    [c.clientId, null],
    [b.clientId, null],
  ]);
});

// Each text fails at a different check: the JSON parse, the `entries` array, the client id, the
// media kind, the date. One bad entry drops the whole outbox.
test.each([
  ['not JSON', '{'],
  ['no entries', '{"userId":"ali"}'],
  [
    'an entry without its client id',
    '{"userId":"ali","entries":[{"threadId":"t","body":"x","createdAt":"2026-01-01T00:00:00Z","failure":null}]}',
  ],
  [
    'a photo of no kind',
    '{"userId":"ali","entries":[{"clientId":"0f5b8a4e-3c1d-4e7a-9b2f-6d8c1a2b3c4d","threadId":"t","body":"x","createdAt":"2026-01-01T00:00:00Z","failure":null,"media":{"name":"p.jpg"}}]}',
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
  // Adding after the drop must work and be stored; the one entry found shows that the damaged text
  // was replaced.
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

  // Ali's entries are still in the preferences when the session changes. The stored user id
  // differs from the session's, so they read as an empty outbox and not as a damaged one.
  preferences.values.set('karvela.session', sessionLine(new AuthSession('sana', null, 'S', [])));
  const sana = outboxOf(preferences);
  await sana.load();
  expect(sana.all()).toEqual([]);

  // Signing out forgets it at once.
  await sana.add('t2', 'Sana ka message');
  sana.forget();
  expect(sana.all()).toEqual([]);
});

test('photos and voice notes outlive the app with their files, which go with their entries', async () => {
  const preferences = signedIn('ali');
  const files = new FakeKeptFiles();
  // A file with no entry. The first `addMedia` loads the outbox, which drops such files before the
  // photo is kept.
  await files.keep('left-by-a-crash', new Blob(['x']));
  const first = outboxOf(preferences, files);
  const image = await first.addMedia('t1', 'Bhains', photo(10));
  const voice = await first.addMedia('t1', '', {
    ...photo(4),
    kind: 'voice',
    name: 'voice.m4a',
    type: 'audio/mp4',
    width: null,
    height: null,
    durationMs: 12_000,
    transcript: 'kitne ki hai',
  });
  // Entries are replaced, not mutated, so `image` still has a null `mediaId`; the expectation
  // below sets it to `media-1` itself.
  first.uploaded(image.clientId, 'media-1');
  await settle();

  const again = outboxOf(preferences, files);
  await again.load();
  expect(again.all().map((e) => [e.clientId, e.body, e.media])).toEqual([
    [
      image.clientId,
      'Bhains',
      { ...image.media, mediaId: 'media-1', bytes: 10, width: 1600, height: 1200 },
    ],
    [voice.clientId, '', { ...voice.media, durationMs: 12_000, transcript: 'kitne ki hai' }],
  ]);
  expect([...files.files.keys()]).toEqual([image.clientId, voice.clientId]);

  // Sending and removing both drop the file along with the entry, without waiting for it, hence
  // the settle before the count.
  again.sent(image.clientId);
  again.remove(voice.clientId);
  await settle();
  expect(files.files.size).toBe(0);
});

test('kept photos and voice notes are bounded in number and bytes; one more keeps nothing', async () => {
  const files = new FakeKeptFiles();
  const byCount = outboxOf(signedIn('ali'), files);
  // Fills all 20 places; the next photo is refused before its file is kept, so the file count
  // stays at 20.
  for (let i = 0; i < OUTBOX_MEDIA_MAX_COUNT; i++) await byCount.addMedia('t1', '', photo(1));
  await expect(byCount.addMedia('t1', '', photo(1))).rejects.toBeInstanceOf(OutboxFull);
  expect(files.files.size).toBe(OUTBOX_MEDIA_MAX_COUNT);
  // Texts are not bounded by them.
  await byCount.add('t1', 'Salam');

  const sizeFiles = new FakeKeptFiles();
  const bySize = outboxOf(signedIn('sana'), sizeFiles);
  // With 10 bytes left, 11 go one over the limit and are refused, while 10 reach it exactly and
  // are accepted. The size is known only once the file is kept, so the refused one is dropped
  // again and two files remain.
  await bySize.addMedia('t1', '', photo(OUTBOX_MEDIA_MAX_BYTES - 10));
  await expect(bySize.addMedia('t1', '', photo(11))).rejects.toBeInstanceOf(OutboxFull);
  await bySize.addMedia('t1', '', photo(10));
  expect(bySize.all()).toHaveLength(2);
  expect(sizeFiles.files.size).toBe(2);
});
