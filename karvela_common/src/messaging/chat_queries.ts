import { type QueryClient, useQuery } from '@tanstack/react-query';
import { useStore } from 'jotai';

import { queryKeys } from '../services/query_keys';
import type { ChatEventsListener } from './chat_events';
import type { ChatThread, Message } from './chat_models';
import { mergeMessages, withLiveMessage } from './chat_updates';
import { messagingClientProvider } from './messaging_client';

/** The conversation list, loaded when first watched (unless `enabled` is false). */
export function useThreadsQuery({ enabled = true }: { enabled?: boolean } = {}) {
  const store = useStore();
  return useQuery({
    queryKey: queryKeys.chatThreads,
    enabled,
    queryFn: (): Promise<readonly ChatThread[]> => store.get(messagingClientProvider).listThreads(),
  });
}

/**
 * A conversation's latest messages, loaded each time a view starts watching them. A load adds
 * to what is held, so messages that came live while it was out are kept.
 */
export function useMessagesQuery(threadId: string) {
  const store = useStore();
  return useQuery({
    queryKey: queryKeys.chatMessagesOf(threadId),
    queryFn: async ({ client }): Promise<readonly Message[]> => {
      const loaded = await store.get(messagingClientProvider).messages(threadId);
      return mergeMessages(heldMessages(client, threadId) ?? [], loaded);
    },
    refetchOnMount: 'always',
  });
}

function heldMessages(client: QueryClient, threadId: string): readonly Message[] | undefined {
  return client.getQueryData<readonly Message[]>(queryKeys.chatMessagesOf(threadId));
}

/** Loads the list again with nothing shown meanwhile: the view shows the load instead. */
export function reloadThreads(client: QueryClient): void {
  void client.resetQueries({ queryKey: queryKeys.chatThreads });
}

/** Loads a conversation's messages again, showing the load. */
export function reloadMessages(client: QueryClient, threadId: string): void {
  void client.resetQueries({ queryKey: queryKeys.chatMessagesOf(threadId) });
}

/**
 * Adds messages to a conversation's held ones. Where none are held (still loading, or the load
 * failed) it is loaded again instead, as the new ones are stored by now.
 */
export function addMessages(
  client: QueryClient,
  threadId: string,
  messages: readonly Message[],
): void {
  const key = queryKeys.chatMessagesOf(threadId);
  if (heldMessages(client, threadId) === undefined) {
    void client.invalidateQueries({ queryKey: key, exact: true });
  } else {
    client.setQueryData<readonly Message[]>(key, (held) => mergeMessages(held ?? [], messages));
  }
}

/**
 * What the events connection does to the cache: a live message goes into its conversation's
 * messages and moves its row to the top of the list; a list that cannot take it (not loaded,
 * loading, or without that conversation) is loaded again. After a reconnection everything
 * shown is loaded again, as messages may have been missed.
 */
export function chatCacheUpdates(
  client: QueryClient,
  openThreadId: () => string | null,
): ChatEventsListener {
  return {
    message: (message) => {
      if (message.threadId !== null) addMessages(client, message.threadId, [message]);
      const list = client.getQueryState<readonly ChatThread[]>(queryKeys.chatThreads);
      const moved =
        list?.data !== undefined && list.fetchStatus === 'idle'
          ? withLiveMessage(list.data, message, openThreadId())
          : null;
      if (moved === null) void client.invalidateQueries({ queryKey: queryKeys.chatThreads });
      else client.setQueryData(queryKeys.chatThreads, moved);
    },
    receipt: ({ threadId, ids, deliveredAt, readAt }) => {
      const marked = new Set(ids);
      client.setQueryData<readonly Message[]>(queryKeys.chatMessagesOf(threadId), (held) =>
        held?.map((message) =>
          marked.has(message.id) ? message.withReceipt(deliveredAt, readAt) : message,
        ),
      );
    },
    resync: () => {
      void client.invalidateQueries({ queryKey: queryKeys.chatThreads });
      void client.invalidateQueries({ queryKey: queryKeys.chatMessages });
    },
  };
}
