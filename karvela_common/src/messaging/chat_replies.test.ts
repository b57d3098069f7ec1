/*
 * Feeds the chat reply readers data of many shapes and checks what comes back: ids, bodies,
 * cursors, null, or a thrown ChatRecordError. Together the cases mark the line between an
 * unexpected wrapping, which mostly reads as an empty or partial result, and a field of the wrong
 * type, which fails the whole read. The data is written out in the tests, so no case needs a
 * backend.
 */
import { ChatRecordError } from './chat_models';
import {
  readDirectThreadId,
  readMessagePage,
  readMessages,
  readSentMessage,
  readThreads,
} from './chat_replies';

const a = { id: 'a', title: 'A' };
const b = { id: 'b', title: 'B' };

describe('readThreads', () => {
  // The search goes one level deep and stops at the first list: in { total: 2, first: [a], second:
  // [b] } the 2 is skipped, [a] is taken and [b] is never looked at.
  test.each([
    ['a bare list', [a, b], ['a', 'b']],
    ['an object with one list member', { threads: [a, b] }, ['a', 'b']],
    ['the first list member only', { total: 2, first: [a], second: [b] }, ['a']],
    ['an object member is passed over', { page: { items: [b] }, items: [a] }, ['a']],
    ['non-object items dropped', [a, 'x', 3, null, b], ['a', 'b']],
    ['an empty object', {}, []],
    ['null', null, []],
    ['a text', 'threads', []],
  ])('%s', (_name, data, ids) => {
    expect(readThreads(data).map((t) => t.id)).toEqual(ids);
  });

  // Only non-objects are dropped quietly. An object with a bad field, here a count given as text,
  // throws out of the mapping, so the good record before it is lost too.
  test('one bad record fails the whole list', () => {
    expect(() => readThreads([a, { id: 'c', unreadCount: '1' }])).toThrow(ChatRecordError);
  });
});

describe('readMessages', () => {
  const m1 = { id: 'm1', body: 'one', senderId: 'me' };
  const m2 = { id: 'm2', body: 'two', senderId: 'peer' };

  test.each([
    ['a "messages" list', { messages: [m1, m2], nextCursor: null }, ['m1', 'm2']],
    ['a bare list, order kept', [m2, m1], ['m2', 'm1']],
    ['a list under another member', { items: [m1, m2] }, []],
    ['"messages" that is not a list', { messages: { m1 } }, []],
    ['non-object items dropped', { messages: [m1, 'x', 1] }, ['m1']],
    ['null', null, []],
  ])('%s', (_name, data, ids) => {
    expect(readMessages(data, 'me').map((m) => m.id)).toEqual(ids);
  });

  test('marks the signed-in user’s messages', () => {
    expect(readMessages([m1, m2], 'me').map((m) => m.isMine)).toEqual([true, false]);
  });
});

describe('readMessagePage', () => {
  // toBe tells null from undefined, so a reply without the member must be turned into null.
  test.each([
    ['a cursor', { messages: [], nextBefore: 'bTEy' }, 'bTEy'],
    ['the first page', { messages: [], nextBefore: null }, null],
    ['a reply without one', { messages: [] }, null],
    ['a bare list', [], null],
  ])('%s', (_name, data, nextBefore) => {
    expect(readMessagePage(data, 'me').nextBefore).toBe(nextBefore);
  });

  test('a cursor that is not text fails the page', () => {
    expect(() => readMessagePage({ messages: [], nextBefore: 12 }, 'me')).toThrow(ChatRecordError);
  });
});

describe('readSentMessage', () => {
  // Unwrapping needs exactly one member, and that member must be an object. With "ok" beside it
  // the outer record is read as the message, and having no body or sender of its own it gives ''
  // and false.
  test.each([
    [
      'a single member holding the message',
      { message: { body: 'hi', senderId: 'me' } },
      'hi',
      true,
    ],
    ['the message itself', { body: 'hi', senderId: 'me' }, 'hi', true],
    ['two members are never unwrapped', { message: { body: 'hi' }, ok: true }, '', false],
    ['a single member holding a text', { body: 'hi' }, 'hi', false],
  ])('%s', (_name, data, body, isMine) => {
    expect(readSentMessage(data, 'me')).toMatchObject({ body, isMine });
  });

  test('a reply that is not an object reads as an empty message', () => {
    // The record has no time, so the current one is used; a fixed clock lets sentAt be compared
    // exactly.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const message = readSentMessage('stored', 'me');
    expect(message.body).toBe('');
    expect(message.id).toMatch(/^local-\d+$/);
    expect(message.sentAt.getTime()).toBe(1_700_000_000_000);
    jest.restoreAllMocks();
  });
});

describe('readDirectThreadId', () => {
  // Only a strict false ends the read early, so 0 goes on to the id. An object under "thread" is
  // chosen even when empty, and the id beside it is then ignored.
  test.each([
    ['"found" false', { found: false, thread: { id: 't' } }, null],
    ['"found" true with a thread', { found: true, thread: { id: 't' } }, 't'],
    ['an id at the top', { id: 't' }, 't'],
    ['"found" of another type goes on', { found: 0, id: 't' }, 't'],
    ['a thread that is text and no id', { thread: 't' }, null],
    ['a thread without an id does not fall back', { thread: {}, id: 't' }, null],
  ])('%s', (_name, data, id) => {
    expect(readDirectThreadId(data)).toBe(id);
  });

  // A missing id gives null, but one of the wrong type throws.
  test.each([
    ['null data', null],
    ['list data', [{ id: 't' }]],
    ['a number id', { thread: { id: 7 } }],
  ])('%s fails', (_name, data) => {
    expect(() => readDirectThreadId(data)).toThrow(ChatRecordError);
  });
});
