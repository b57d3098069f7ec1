import { useStore } from 'jotai';
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { queryClientProvider } from '../services/query_client';
import { chatEventsProvider } from './chat_events';
import { addMessages, chatCacheUpdates } from './chat_queries';
import { networkReturn } from './network_return';
import { outboxProvider, type OutboxEntry } from './outbox';
import { outboxSenderProvider } from './outbox_sender';

/** The outbox's entries of one conversation, oldest first, followed as they change. */
export function useOutboxEntries(threadId: string): readonly OutboxEntry[] {
  const outbox = useStore().get(outboxProvider);
  const all = useSyncExternalStore(
    (changed) => outbox.subscribe(changed),
    () => outbox.all(),
  );
  return useMemo(() => all.filter((entry) => entry.threadId === threadId), [all, threadId]);
}

/**
 * Sends the outbox while the signed-in pages are shown: at once, whenever the events
 * connection is live again or the device is back online, and after the sender's own pauses.
 * What it stores goes into the cache as a live message does. Leaving the pages (signing out)
 * stops it and forgets the outbox in memory.
 */
export function useOutboxSending(): void {
  const store = useStore();
  useEffect(() => {
    const outbox = store.get(outboxProvider);
    const sender = store.get(outboxSenderProvider);
    const hub = store.get(chatEventsProvider);
    const queryClient = store.get(queryClientProvider);
    const updates = chatCacheUpdates(queryClient, () => hub.openThreadId);
    const stops = [
      // Shown in the conversation it was sent to, whatever the reply says of it.
      sender.onSent((message, entry) => {
        addMessages(queryClient, entry.threadId, [message]);
        updates.message?.(message);
      }),
      hub.listen({ resync: () => sender.kick() }),
      networkReturn.onNetworkReturn(() => sender.kick()),
    ];
    sender.start();
    return () => {
      sender.stop();
      for (const stop of stops) stop();
      outbox.forget();
    };
  }, [store]);
}
