import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';

import { pushRegistrarProvider } from '../platform/push_registrar';
import { notificationsServiceProvider } from './notifications_service';

/**
 * While a user is signed in: this device's subscription brought up to date (a new session,
 * a renewed browser subscription, a changed setting made elsewhere), and each tapped
 * notification opening its conversation.
 */
export function useNotifications(openThread: (threadId: string) => void): void {
  const store = useStore();
  const open = useRef(openThread);
  open.current = openThread;
  useEffect(() => {
    store
      .get(notificationsServiceProvider)
      .sync()
      .catch(() => {
        // Offline or refused: the next start tries again; chat works without it.
      });
    return store.get(pushRegistrarProvider).onOpen((threadId) => open.current(threadId));
  }, [store]);
}
