/*
 * Fills the store's query cache while a page is mounted, then unmounts it and expects the data
 * gone.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInApp, testStore } from '../testing';
import { queryClientProvider } from './query_client';
import { queryKeys } from './query_keys';

test("the cache goes with the signed-in pages: the next user finds none of the last one's data", async () => {
  const { store } = testStore();
  const cache = store.get(queryClientProvider);
  await renderInApp(<Text>signed in</Text>, store);
  cache.setQueryData(queryKeys.chatThreads, ['a conversation']);
  // The clearing is an effect cleanup in `QueryRoot`, so the tree must go before the check.
  await screen.unmount();
  expect(cache.getQueryData(queryKeys.chatThreads)).toBeUndefined();
});
