/*
 * Checks how incoming messages change what is already shown: merging a load into a message list,
 * shortening a body to a preview, and moving a conversation's row after a live message. Where
 * nothing changed, results are compared by identity, since the same list or row object must come
 * back. Records are built through fromJson, so the merge works on messages as the readers produce
 * them.
 */
import { ChatThread, Message } from './chat_models';
import { previewOf } from '../contract/chat';
import { mergeMessages, withLiveMessage } from './chat_updates';

const at = (id: string, minute: number) =>
  Message.fromJson(
    { id, threadId: 't', sentAt: new Date(2026, 0, 1, 10, minute).toISOString() },
    null,
  );

test('merging keeps each message once, in the order sent', () => {
  const shown = [at('a', 1), at('b', 2), at('c', 3)];
  // A merge that adds nothing must return the very same array, not an equal copy.
  expect(mergeMessages(shown, [at('b', 2)])).toBe(shown);
  // The first d is marked with position -1, so the second is neither added nor merged. Without a
  // seq the order goes by time, which puts z, at minute 0, first.
  expect(mergeMessages(shown, [at('d', 4), at('z', 0), at('d', 4)]).map((m) => m.id)).toEqual([
    'z',
    'a',
    'b',
    'c',
    'd',
  ]);
});

test("merging follows the backend's order, not the clocks of the instances that stored them", () => {
  const stored = (id: string, seq: number, minute: number) =>
    Message.fromJson(
      { id, seq, threadId: 't', sentAt: new Date(2026, 0, 1, 10, minute).toISOString() },
      null,
    );
  // Two instances a minute apart: seq 2 was stored after seq 1 by the one whose clock is behind.
  const merged = mergeMessages([stored('one', 1, 5)], [stored('three', 3, 6), stored('two', 2, 4)]);
  // By time alone the order would be two (10:04), one (10:05), three (10:06).
  expect(merged.map((m) => m.id)).toEqual(['one', 'two', 'three']);
  // A record of an older backend, with no order of its own, follows by its time.
  expect(
    mergeMessages(merged, [at('old', 0)])
      .map((m) => m.id)
      .at(-1),
  ).toBe('old');
});

// Both reads must arrive at the same key although the record has no id; a different body gives a
// different key, so that message is added.
test('a record that came without an id is kept once, however often it is read', () => {
  const record = { threadId: 't', senderId: 'ali', body: 'Salam', sentAt: '2026-01-01T10:00:00Z' };
  const once = mergeMessages([], [Message.fromJson(record, null)]);
  expect(mergeMessages(once, [Message.fromJson(record, null)])).toBe(once);
  const another = mergeMessages(once, [Message.fromJson({ ...record, body: 'Ji' }, null)]);
  expect(another).toHaveLength(2);
});

// Whitespace is collapsed before the cut. The last body has 123 characters, 121 once collapsed, so
// cutting at 120 loses only the d; cutting first would lose all of "bcd".
test.each([
  ['  naya\n  bakra ', 'naya bakra'],
  ['\t\n', ''],
  ['x'.repeat(130), 'x'.repeat(120)],
  [`${'a '.repeat(59)}  bcd`, `${'a '.repeat(58)}a bc`],
])('the preview of %j is %j', (body, preview) => {
  expect(previewOf(body)).toBe(preview);
});

describe('a live message in the list', () => {
  const threads = ['a', 'b', 'c'].map((id) =>
    ChatThread.fromJson({ id, title: id.toUpperCase(), lastMessagePreview: 'old', unreadCount: 2 }),
  );
  const live = (threadId: string, senderId: string) =>
    Message.fromJson({ id: 'm', threadId, senderId, body: ' new\nline ' }, 'me');

  // Each row starts with 2 unread: a message from someone else makes it 3, while the user's own
  // message or an open conversation resets it to 0.
  test.each([
    ['from someone else', live('b', 'ali'), null, 3],
    ['from the user', live('b', 'me'), null, 0],
    ['in the open conversation', live('b', 'ali'), 'b', 0],
  ])('%s moves its row to the top', (_name, message, openThreadId, unread) => {
    const updated = withLiveMessage(threads, message, openThreadId);
    expect(updated?.map((t) => t.id)).toEqual(['b', 'a', 'c']);
    expect(updated?.[0]).toMatchObject({
      lastMessagePreview: 'new line',
      unreadCount: unread,
      lastMessageAt: message.sentAt,
    });
    // The others are left as they were.
    expect(updated?.[1]).toBe(threads[0]);
  });

  test('of a conversation not listed yet gives nothing', () => {
    expect(withLiveMessage(threads, live('new', 'ali'), null)).toBeNull();
  });
});

test('a load brings the receipts that came meanwhile; none moves back', () => {
  const copy = (deliveredAt: string | null, readAt: string | null) =>
    Message.fromJson(
      { id: 'm1', senderId: 'me', body: 'x', sentAt: '2026-01-15T10:00:00Z', deliveredAt, readAt },
      'me',
    );
  const shown = [copy(null, null)];
  const delivered = mergeMessages(shown, [copy('2026-01-15T10:01:00Z', null)]);
  expect(delivered[0].deliveredAt?.toISOString()).toBe('2026-01-15T10:01:00.000Z');
  // This copy knows only the read time, which then also stands in as its delivery time; the 10:01
  // already shown is kept over that 10:02.
  const read = mergeMessages(delivered, [copy(null, '2026-01-15T10:02:00Z')]);
  expect([read[0].deliveredAt?.toISOString(), read[0].readAt?.toISOString()]).toEqual([
    '2026-01-15T10:01:00.000Z',
    '2026-01-15T10:02:00.000Z',
  ]);
  // An older copy changes nothing, and the same list comes back.
  expect(mergeMessages(read, [copy(null, null)])).toBe(read);
});
