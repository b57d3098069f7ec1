/*
 * Checks the stored form of the chat cache by writing it to text and reading it back: a message
 * must survive the trip unchanged, and unreadable text must give an empty cache, not an error.
 */
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { queryKeys } from '../services/query_keys';
import { cacheOfText, cacheText } from './chat_cache';
import { Message } from './chat_models';

/**
 * The second argument matches `senderId`, which makes the message the user's own; the stored
 * `isMine` has to carry that over.
 */
const photo = Message.fromJson(
  {
    id: 'm1',
    threadId: 't1',
    seq: 41,
    senderId: 'me',
    senderName: 'Ali',
    kind: 'image',
    body: 'Bhains',
    sentAt: '2026-03-01T10:00:00.000Z',
    mediaUrl: '/api/v1/media/x?sig=1',
    thumbUrl: '/api/v1/media/x/thumb?sig=1',
    width: 1200,
    height: 900,
    deliveredAt: '2026-03-01T10:00:05.000Z',
    readAt: null,
    clientId: '6f1c2a8e-7b3d-4c55-9e21-0a8b7c6d5e4f',
  },
  'me',
);

/**
 * The key must be that of a conversation's messages, since it decides how the records are encoded
 * and decoded.
 */
const client = (data: readonly Message[]): PersistedClient => ({
  timestamp: Date.now(),
  buster: '',
  clientState: {
    mutations: [],
    queries: [
      {
        queryKey: queryKeys.chatMessagesOf('t1'),
        queryHash: JSON.stringify(queryKeys.chatMessagesOf('t1')),
        state: { data, status: 'success', dataUpdatedAt: 1 } as never,
        dehydratedAt: 1,
      },
    ],
  },
});

test('a kept message comes back with everything the conversation shows of it', () => {
  const [query] = cacheOfText(cacheText(client([photo]))).clientState.queries;
  const [back] = query.state.data as Message[];
  expect(back).toEqual(photo);
  expect(back.seq).toBe(41);
  expect(back.isMine).toBe(true);
});

test('a damaged cache is dropped with a warning', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Text cut off in the middle, so `JSON.parse` throws.
  expect(cacheOfText('{"clientState": 3').clientState.queries).toEqual([]);
  expect(warn).toHaveBeenCalled();
  warn.mockRestore();
});
