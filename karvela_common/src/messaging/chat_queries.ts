import { type QueryClient, skipToken, useQuery, useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';

import { useMounted } from '../lib/use_mounted';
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
 * How far back a conversation's held messages reach: the newest page and any older pages
 * loaded as the reader scrolled up, with nothing missing between them.
 */
export interface HeldHistory {
  /** Gives the page before the oldest held one; null once the first message is held. */
  nextBefore: string | null;
  /** The newest page's nextBefore and its oldest message's time, to go back to that page. */
  newestBefore: string | null;
  newestFrom: number | null;
}

/**
 * A conversation's latest messages, loaded each time a view starts watching them. A load adds
 * to what is held, so messages that came live while it was out are kept, and so are older
 * pages that join up with it; held messages it does not join up with are dropped.
 */
export function useMessagesQuery(threadId: string) {
  const store = useStore();
  return useQuery({
    queryKey: queryKeys.chatMessagesOf(threadId),
    queryFn: async ({ client }): Promise<readonly Message[]> => {
      const page = await store.get(messagingClientProvider).messages(threadId);
      const held = heldMessages(client, threadId) ?? [];
      const history = heldHistory(client, threadId);
      const oldest = page.messages[0];
      const newest: HeldHistory = {
        nextBefore: page.nextBefore,
        newestBefore: page.nextBefore,
        newestFrom: oldest === undefined ? null : oldest.sentAt.getTime(),
      };
      // With more before it than it holds, the page joins the held ones only if it overlaps them.
      const joins =
        history !== undefined &&
        (page.nextBefore === null || held.some((message) => message.id === oldest?.id));
      client.setQueryData<HeldHistory>(
        queryKeys.chatHistoryOf(threadId),
        joins ? { ...newest, nextBefore: history.nextBefore } : newest,
      );
      const kept =
        joins || oldest === undefined ? held : held.filter((m) => m.sentAt >= oldest.sentAt);
      return mergeMessages(kept, page.messages);
    },
    refetchOnMount: 'always',
  });
}

function heldMessages(client: QueryClient, threadId: string): readonly Message[] | undefined {
  return client.getQueryData<readonly Message[]>(queryKeys.chatMessagesOf(threadId));
}

function heldHistory(client: QueryClient, threadId: string): HeldHistory | undefined {
  return client.getQueryData<HeldHistory>(queryKeys.chatHistoryOf(threadId));
}

/** Older pages of a conversation, loaded one at a time as the reader asks for them. */
export function useOlderMessages(threadId: string) {
  const store = useStore();
  const client = useQueryClient();
  const mounted = useMounted();
  // Watched only: the history is written by the loads of this module.
  const { data: history } = useQuery<HeldHistory>({
    queryKey: queryKeys.chatHistoryOf(threadId),
    queryFn: skipToken,
  });
  const [failed, setFailed] = useState(false);
  const loading = useRef(false);

  const loadOlder = useCallback(() => {
    const before = heldHistory(client, threadId)?.nextBefore;
    if (before == null || loading.current) return;
    loading.current = true;
    setFailed(false);
    store
      .get(messagingClientProvider)
      .messages(threadId, before)
      .then(
        (page) => {
          const now = heldHistory(client, threadId);
          // A load of the newest page meanwhile may have dropped what this page joined.
          if (now?.nextBefore !== before) return;
          client.setQueryData<HeldHistory>(queryKeys.chatHistoryOf(threadId), {
            ...now,
            nextBefore: page.nextBefore,
          });
          client.setQueryData<readonly Message[]>(queryKeys.chatMessagesOf(threadId), (held) =>
            mergeMessages(held ?? [], page.messages),
          );
        },
        () => {
          if (mounted.current) setFailed(true);
        },
      )
      .finally(() => {
        loading.current = false;
      });
  }, [client, mounted, store, threadId]);

  /** Whether older messages exist that are not held. */
  const more = history !== undefined && history.nextBefore !== null;
  return { more, failed, loadOlder };
}

/**
 * Drops the older pages of a conversation, keeping its newest page and what came after it;
 * they are loaded again when the reader scrolls up to them.
 */
export function dropOlderPages(client: QueryClient, threadId: string): void {
  const history = heldHistory(client, threadId);
  if (history === undefined || history.newestFrom === null) return;
  const from = history.newestFrom;
  client.setQueryData<readonly Message[]>(queryKeys.chatMessagesOf(threadId), (held) =>
    held?.filter((message) => message.sentAt.getTime() >= from),
  );
  client.setQueryData<HeldHistory>(queryKeys.chatHistoryOf(threadId), {
    ...history,
    nextBefore: history.newestBefore,
  });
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
 * Loads the list again, also while no view watches it (the cache kept on the device is read
 * back before the views watch anything). A load already out may have read the list before
 * what this reload is for, such as a message sent while the events connection was opening:
 * a first load would be joined rather than started again, so it is cancelled first.
 */
function reloadList(client: QueryClient): void {
  const queryKey = queryKeys.chatThreads;
  void client
    .cancelQueries({ queryKey })
    .then(() => client.invalidateQueries({ queryKey, refetchType: 'all' }));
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
      if (moved === null) reloadList(client);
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
      reloadList(client);
      void client.invalidateQueries({ queryKey: queryKeys.chatMessages });
    },
  };
}
