/*
 * Pins down how `ChatThread.fromJson` and `Message.fromJson` turn loose JSON into records. Absent
 * and null members take a default, a member of the wrong JSON type throws `ChatRecordError`, and
 * an unparsable date falls back instead of throwing. `Date.now` is frozen before each test because
 * both readers use it for a missing main date and `Message` also builds its fallback id from it.
 * The counter behind those ids is module state, so it carries over from test to test.
 */
import { ChatRecordError, ChatThread, Message, MessageKind } from './chat_models';

/**
 * Months count from 0 in `Date.UTC`, so this is 2 January 2026, 03:04:05.006 UTC. The odd
 * milliseconds would expose a fallback that lost them.
 */
const READ_AT = Date.UTC(2026, 0, 2, 3, 4, 5, 6);

// Replacing `Date.now` is enough only because the readers call `new Date(Date.now())`; a bare `new
// Date()` would bypass the mock.
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(READ_AT);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('ChatThread.fromJson', () => {
  test('reads a full record', () => {
    const thread = ChatThread.fromJson({
      id: 't1',
      subjectType: 'general',
      subjectId: 's1',
      title: 'Ali',
      lastMessageAt: '2026-03-04T05:06:07.123Z',
      lastMessagePreview: 'Salam',
      unreadCount: 3,
      avatarUrl: 'https://a/b.png',
      peerUserId: 'u2',
      peerHasTellumInstalled: true,
      participants: [{ userId: 'u1', role: 'member', muted: false, lastReadAt: null }],
      extra: { ignored: true },
    });
    expect(thread).toMatchObject({
      id: 't1',
      subjectType: 'general',
      title: 'Ali',
      lastMessagePreview: 'Salam',
      unreadCount: 3,
      peerHasTellumInstalled: true,
    });
    expect(thread.lastMessageAt.toISOString()).toBe('2026-03-04T05:06:07.123Z');
    expect(thread.participants).toEqual([
      expect.objectContaining({ userId: 'u1', role: 'member', muted: false, lastReadAt: null }),
    ]);
  });

  test('gives the stated values for absent and null keys', () => {
    for (const json of [{}, { id: null, title: null, unreadCount: null, participants: null }]) {
      const thread = ChatThread.fromJson(json);
      expect(thread).toMatchObject({
        id: '',
        title: 'Untitled',
        lastMessagePreview: null,
        unreadCount: 0,
        participants: [],
      });
      expect(thread.lastMessageAt.getTime()).toBe(READ_AT);
    }
  });

  // Defaults are applied with `??`, which replaces null but not an empty text. Truncation differs
  // from rounding down below zero: -1.5 gives -1, not -2.
  test.each([
    ['an empty title stays empty', { title: '' }, { title: '' }],
    ['an empty preview stays empty', { lastMessagePreview: '' }, { lastMessagePreview: '' }],
    ['unreadCount is truncated toward zero', { unreadCount: 2.9 }, { unreadCount: 2 }],
    ['a negative unreadCount too', { unreadCount: -1.5 }, { unreadCount: -1 }],
  ])('%s', (_name, json, expected) => {
    expect(ChatThread.fromJson(json)).toMatchObject(expected);
  });

  // The last text has the shape of a date but names month 13, so it ends as null like the others
  // and the clock fills in.
  test.each(['', 'soon', '2026-13-01'])('lastMessageAt %j reads as the time of reading', (text) => {
    expect(ChatThread.fromJson({ lastMessageAt: text }).lastMessageAt.getTime()).toBe(READ_AT);
  });

  // An unusable item is skipped, while an object without `userId` is kept with null there, so a
  // participant's id can't be relied on.
  test('participants keep objects and bare texts in order and skip other items', () => {
    const thread = ChatThread.fromJson({
      participants: [{ userId: 'a' }, 'b', 7, true, null, ['c'], { role: 'admin' }],
    });
    expect(thread.participants.map((p) => [p.userId, p.role])).toEqual([
      ['a', null],
      ['b', null],
      [null, 'admin'],
    ]);
  });

  // Nothing is coerced, not even '3' or 'true'. The last two rows show that one bad member inside
  // a participant fails the whole thread.
  test.each([
    ['id', { id: 5 }],
    ['title', { title: 1 }],
    ['unreadCount', { unreadCount: '3' }],
    ['lastMessageAt', { lastMessageAt: 1700000000 }],
    ['participants', { participants: { a: 1 } }],
    ['peerHasTellumInstalled', { peerHasTellumInstalled: 'true' }],
    ['participant muted', { participants: [{ muted: 1 }] }],
    ['participant lastReadAt', { participants: [{ lastReadAt: false }] }],
  ])('a wrong type for %s fails the read', (_name, json) => {
    expect(() => ChatThread.fromJson(json)).toThrow(ChatRecordError);
  });
});

describe('Message.fromJson', () => {
  test('reads a full record', () => {
    const message = Message.fromJson(
      {
        id: 'm1',
        threadId: 't1',
        senderId: 'u1',
        senderName: 'Ali',
        kind: 'voice',
        body: 'Salam',
        sentAt: '2026-03-04 05:06:07+05:00',
        mediaUrl: 'https://a/v.ogg',
        mediaDurationSec: 12.7,
        transcript: 'salam',
        deliveredAt: '',
        readAt: 'never',
      },
      'u1',
    );
    expect(message).toMatchObject({
      id: 'm1',
      threadId: 't1',
      senderName: 'Ali',
      kind: MessageKind.voice,
      body: 'Salam',
      mediaDurationSec: 12,
      deliveredAt: null,
      readAt: null,
      isMine: true,
    });
    // 05:06:07 at five hours ahead of UTC is 00:06:07 UTC; the space in place of "T" is accepted.
    expect(message.sentAt.toISOString()).toBe('2026-03-04T00:06:07.000Z');
  });

  test('defaults for an empty object', () => {
    const message = Message.fromJson({}, 'u1');
    expect(message).toMatchObject({
      threadId: null,
      senderId: '',
      kind: MessageKind.text,
      body: '',
      mediaDurationSec: null,
      isMine: false,
    });
    expect(message.id).toMatch(/^local-\d+$/);
    expect(message.sentAt.getTime()).toBe(READ_AT);
  });

  // With the clock frozen, each id is the previous one plus 1. Dividing by 1000 still gives
  // READ_AT as long as this file's tests have taken fewer than 1000 such ids.
  test('ids read without "id" are unique within one millisecond', () => {
    const ids = Array.from({ length: 50 }, () => Message.fromJson({}, null).id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^local-\d+$/);
    // Still the reading time in microseconds.
    expect(Math.floor(Number(ids[0].slice('local-'.length)) / 1000)).toBe(READ_AT);
  });

  // Matching is case-sensitive, and an unknown name becomes text instead of failing the record.
  test.each([
    ['voice', MessageKind.voice],
    ['image', MessageKind.image],
    ['file', MessageKind.file],
    ['system', MessageKind.system],
    ['text', MessageKind.text],
    ['VOICE', MessageKind.text],
    ['sticker', MessageKind.text],
    [null, MessageKind.text],
  ])('kind %j reads as %s', (kind, expected) => {
    expect(Message.fromJson({ kind }, null).kind).toBe(expected);
  });

  // A missing sender id is read as '', which equals an empty user id; a null user id is ruled out
  // before the comparison.
  test.each([
    ['the same sender id', { senderId: 'u1' }, 'u1', true],
    ['a sender id differing in case', { senderId: 'U1' }, 'u1', false],
    ['no sender id', {}, 'u1', false],
    ['no sender id and an empty user id', {}, '', true],
    ['nobody signed in', { senderId: 'u1' }, null, false],
  ])('isMine with %s', (_name, json, myId, expected) => {
    expect(Message.fromJson(json, myId).isMine).toBe(expected);
  });

  test.each([
    ['senderId', { senderId: 1 }],
    ['kind', { kind: 2 }],
    ['body', { body: ['x'] }],
    ['mediaDurationSec', { mediaDurationSec: '12' }],
    ['sentAt', { sentAt: {} }],
  ])('a wrong type for %s fails the read', (_name, json) => {
    expect(() => Message.fromJson(json, null)).toThrow(ChatRecordError);
  });
});
