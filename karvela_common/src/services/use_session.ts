import { useStore } from 'jotai';
import { useEffect, useReducer, useSyncExternalStore } from 'react';

import { type AuthSession, sessionProvider } from './auth_service';

export type SessionState =
  | { state: 'loading' }
  | { state: 'data'; data: AuthSession | null }
  | { state: 'error'; error: unknown };

type Store = ReturnType<typeof useStore>;
type Settled = Exclude<SessionState, { state: 'loading' }>;

const LOADING: SessionState = { state: 'loading' };

// Outcomes of the provider's computations, and per store the outcome of the newest settled
// one, so a watcher that mounts during a recomputation still shows the previous value.
const outcomes = new WeakMap<Promise<AuthSession | null>, Settled>();
const latest = new WeakMap<Store, Settled>();

function settle(store: Store, promise: Promise<AuthSession | null>, outcome: Settled): void {
  outcomes.set(promise, outcome);
  if (store.get(sessionProvider) === promise) latest.set(store, outcome);
}

/**
 * Reads the session before anything watches it, so that a first render after this has settled
 * starts with the session, not with 'loading'.
 */
export function readSessionAhead(store: Store): Promise<void> {
  const promise = store.get(sessionProvider);
  return promise.then(
    (data) => settle(store, promise, { state: 'data', data }),
    (error: unknown) => settle(store, promise, { state: 'error', error }),
  );
}

/**
 * Watches `sessionProvider`: 'loading' only before its first value; while a refresh runs
 * the previous value (or error) stays in place until the new one arrives.
 */
export function useSession(): SessionState {
  const store = useStore();
  const promise = useSyncExternalStore(
    (onChange) => store.sub(sessionProvider, onChange),
    () => store.get(sessionProvider),
  );
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (outcomes.has(promise)) return;
    let mounted = true;
    void promise
      .then(
        (data) => settle(store, promise, { state: 'data', data }),
        (error: unknown) => settle(store, promise, { state: 'error', error }),
      )
      .finally(() => {
        if (mounted) rerender();
      });
    return () => {
      mounted = false;
    };
  }, [store, promise]);

  return outcomes.get(promise) ?? latest.get(store) ?? LOADING;
}
