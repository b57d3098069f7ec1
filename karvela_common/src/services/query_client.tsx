import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  PersistQueryClientProvider,
  type PersistQueryClientProviderProps,
} from '@tanstack/react-query-persist-client';
import { atom, useStore } from 'jotai';
import { type ReactNode, useEffect } from 'react';

/**
 * The one cache of what the backend holds, one per store. Data changes reach it through the
 * chat events and the screens' own reloads, so nothing is fetched again by itself (focus,
 * reconnection, staleness); a failure is shown at once, with the screen's own retry; and a
 * request is made whatever the browser says about the network, whose errors the screens show.
 */
export const queryClientProvider = atom(
  () =>
    new QueryClient({
      defaultOptions: {
        queries: {
          retry: false,
          staleTime: Infinity,
          refetchOnWindowFocus: false,
          refetchOnReconnect: false,
          networkMode: 'always',
        },
        mutations: { retry: false, networkMode: 'always' },
      },
    }),
);

/**
 * Gives the store's query cache to the views below; what it holds goes with the signed-in
 * pages. With `persistence` it is also kept on the device and read back when they open.
 */
export function QueryRoot({
  children,
  persistence,
}: {
  children: ReactNode;
  persistence?: PersistQueryClientProviderProps['persistOptions'];
}) {
  const client = useStore().get(queryClientProvider);
  useEffect(() => () => client.clear(), [client]);
  return persistence ? (
    <PersistQueryClientProvider client={client} persistOptions={persistence}>
      {children}
    </PersistQueryClientProvider>
  ) : (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
}
