import { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';

import { queryKeys } from '../services/query_keys';
import { QUERY_CACHE_KEY } from '../services/signed_in_data';
import { FakePreferences, fakePlatformServices } from '../testing';
import { chatCachePersistence } from './chat_cache';
import { ChatThread, Message } from './chat_models';

const message = (id: string, extra: Record<string, unknown> = {}) =>
  Message.fromJson(
    {
      id,
      threadId: 't1',
      senderId: 'me',
      body: `body ${id}`,
      sentAt: '2026-01-15T10:00:00Z',
      ...extra,
    },
    'me',
  );

async function saved(fill: (client: QueryClient) => void) {
  const preferences = new FakePreferences();
  const platform = fakePlatformServices({ preferences });
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  fill(client);
  const persistence = chatCachePersistence(platform, 'ali');
  await persistQueryClientSave({ queryClient: client, ...persistence });
  return { preferences, platform };
}

async function restored(platform: ReturnType<typeof fakePlatformServices>, userId = 'ali') {
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  await persistQueryClientRestore({
    queryClient: client,
    ...chatCachePersistence(platform, userId),
  });
  return client;
}

test('the list and the messages come back as they were, receipts and sides included', async () => {
  const thread = ChatThread.fromJson({
    id: 't1',
    title: 'Sana',
    lastMessageAt: '2026-01-15T10:05:00Z',
    lastMessagePreview: 'Kal',
    unreadCount: 2,
    participants: [{ userId: 'sana', lastReadAt: '2026-01-15T10:01:00Z' }],
  });
  const messages = [
    message('m1', {
      deliveredAt: '2026-01-15T10:01:00Z',
      readAt: '2026-01-15T10:02:00Z',
      clientId: 'c1',
    }),
    Message.fromJson(
      { id: 'm2', threadId: 't1', senderId: 'sana', body: 'Ji', sentAt: '2026-01-15T10:03:00Z' },
      'me',
    ),
  ];
  const { platform } = await saved((client) => {
    client.setQueryData(queryKeys.chatThreads, [thread]);
    client.setQueryData(queryKeys.chatMessagesOf('t1'), messages);
  });
  const client = await restored(platform);
  expect(client.getQueryData(queryKeys.chatThreads)).toEqual([thread]);
  const back = client.getQueryData<Message[]>(queryKeys.chatMessagesOf('t1'))!;
  expect(back).toEqual(messages);
  expect(back[0]).toBeInstanceOf(Message);
  expect(back.map((m) => m.isMine)).toEqual([true, false]);
});

test('kept: the newest 50 messages of the 50 conversations shown last', async () => {
  const { platform } = await saved((client) => {
    for (let i = 0; i < 52; i++) {
      client.setQueryData(queryKeys.chatMessagesOf(`t${i}`), [message(`m${i}`)], {
        updatedAt: 1_000 + i,
      });
    }
    client.setQueryData(
      queryKeys.chatMessagesOf('long'),
      Array.from({ length: 60 }, (_, i) => message(`l${i}`)),
      { updatedAt: 5_000 },
    );
  });
  const client = await restored(platform);
  const kept = client
    .getQueryCache()
    .getAll()
    .map((q) => q.queryKey[2]);
  expect(kept).toHaveLength(50);
  expect(kept).toContain('long');
  expect(kept).not.toContain('t0');
  expect(kept).not.toContain('t2');
  expect(kept).toContain('t3');
  const long = client.getQueryData<Message[]>(queryKeys.chatMessagesOf('long'))!;
  expect(long.map((m) => m.id)).toEqual(Array.from({ length: 50 }, (_, i) => `l${i + 10}`));
});

test('another user gets none of it; a damaged cache is dropped with a warning', async () => {
  const { platform, preferences } = await saved((client) =>
    client.setQueryData(queryKeys.chatMessagesOf('t1'), [message('m1')]),
  );
  const stored = preferences.values.get(QUERY_CACHE_KEY)!;
  expect((await restored(platform, 'sana')).getQueryCache().getAll()).toEqual([]);
  expect(preferences.values.has(QUERY_CACHE_KEY)).toBe(false);

  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  for (const damaged of [
    '{',
    '{"timestamp":1}',
    stored.replace('"data":[', '"data":[7,'),
    stored.replace('["chat","messages","t1"]', '["other"]'),
  ]) {
    preferences.values.set(QUERY_CACHE_KEY, damaged);
    expect((await restored(platform)).getQueryCache().getAll()).toEqual([]);
    expect(preferences.values.has(QUERY_CACHE_KEY)).toBe(false);
  }
  expect(warn).toHaveBeenCalledTimes(4);
  expect(warn).toHaveBeenCalledWith('The stored chat cache was damaged and has been dropped.');
  warn.mockRestore();
});
