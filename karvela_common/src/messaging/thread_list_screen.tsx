/*
 * Shows the signed-in user's conversations, or a prompt to sign in, and starts a chat from a typed
 * phone number. The list comes from the threads query, and its unread counts are summed into an
 * atom. Pressing a row and starting a new chat both end in openThread, which waits for the pushed
 * thread screen to finish and then reloads the query. Pulling the list down, or retrying after an
 * error, runs the same reload.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useSetAtom, useStore } from 'jotai';
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, FAB, Text } from 'react-native-paper';

import { useMounted } from '../lib/use_mounted';
import { pushAndWait } from '../navigation/push_and_wait';
import { useSession } from '../services/use_session';
import { AppBar, Page } from '../widgets/themed';
import { useBottomNotice } from './bottom_notice';
import { chatUnreadTotalProvider } from './chat_events';
import type { ChatThread } from './chat_models';
import { reloadThreads, useThreadsQuery } from './chat_queries';
import { ListRefreshControl } from './list_refresh_control';
import { _MessageState } from './message_state';
import { OfflineBanner } from './offline_banner';
import { messagingClientProvider } from './messaging_client';
import { _NewChatDialog } from './new_chat_dialog';
import { ThreadList } from './thread_list';
import type { ThreadParams } from './thread_screen';

/** The Chat tab: the signed-in user's conversations and the way to start a new one. */
export function MessagesScreen() {
  const store = useStore();
  const session = useSession();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const mounted = useMounted();
  const queryClient = useQueryClient();
  // A list already shown stays while a quiet reload (after live events) runs or fails.
  const { data: threads, isError } = useThreadsQuery();
  // Holds the resolver of the promise _newChat is waiting on; null means the dialog is closed.
  const [askPhone, setAskPhone] = useState<((phone: string | null) => void) | null>(null);
  const [notice, showNotice] = useBottomNotice();
  const setUnreadTotal = useSetAtom(chatUnreadTotalProvider);

  const _reload = useCallback(() => reloadThreads(queryClient), [queryClient]);

  // While a reload runs (or after it failed) the badge keeps the last known total.
  useEffect(() => {
    // Unread counts of 2, 0 and 3 give 5, and an empty list gives 0; undefined threads leave the
    // total alone.
    if (threads) setUnreadTotal(threads.reduce((sum, thread) => sum + thread.unreadCount, 0));
  }, [threads, setUnreadTotal]);
  // Does nothing on mount: only the clean-up matters, which sets the total back to 0 when the
  // screen unmounts.
  useEffect(() => () => setUnreadTotal(0), [setUnreadTotal]);

  const openThread = useCallback(
    async (params: ThreadParams) => {
      await pushAndWait(navigation, 'Thread', params);
      // The thread's unread count and preview may have changed while it was open. The screen
      // itself may have unmounted during the wait, hence the check.
      if (mounted.current) _reload();
    },
    [navigation, mounted, _reload],
  );

  // Kept stable with useCallback because the memoised rows receive it as a prop.
  const onOpenRow = useCallback(
    (thread: ChatThread) => void openThread({ threadId: thread.id, title: thread.title }),
    [openThread],
  );

  const _newChat = async () => {
    // The extra arrow is needed: React calls a function given to a state setter as an updater, so
    // passing resolve directly would settle the promise at once instead of storing it. The
    // dialog's onClose is this resolver, so closing it with a number or null lets the code
    // continue.
    const typed = await new Promise<string | null>((resolve) => setAskPhone(() => resolve));
    setAskPhone(null);
    // A null answer and one of only spaces both become '' and end here without a request or a
    // notice.
    const phone = typed?.trim() ?? '';
    if (phone === '') return;
    try {
      const threadId = await store.get(messagingClientProvider).openDirectThread(phone);
      if (!mounted.current) return;
      // A null id is a normal answer, told to the user as a number that is not registered; only a
      // thrown error reaches the catch.
      if (threadId === null) {
        showNotice('Yeh number abhi register nahi — unhein invite karein.');
        return;
      }
      // Awaited inside the try, so a failure while opening the thread shows the notice below as
      // well. The phone number serves as the title.
      await openThread({ threadId, title: phone });
    } catch {
      if (mounted.current) showNotice('Chat shuru nahi ho saka.');
    }
  };

  // This early return stands after all the hooks, so they run in the same order whether or not the
  // user is signed in.
  const signedIn = session.state === 'data' && session.data !== null;
  if (!signedIn) {
    return (
      <Page>
        <AppBar title="Messages" />
        <View style={styles.signedOut}>
          <Text style={styles.centred}>Messages dekhne ke liye sign in karein.</Text>
        </View>
      </Page>
    );
  }

  // The gesture's own indicator never waits: the list area shows the load instead.
  const refreshControl = <ListRefreshControl refreshing={false} onRefresh={_reload} />;
  // The order of the cases matters: undefined threads mean loading or, with isError, a failed
  // first load. Once there is data, isError is no longer looked at, so a failed reload leaves the
  // list in place.
  let listArea: ReactElement;
  if (threads === undefined && !isError) {
    listArea = (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  } else if (threads === undefined) {
    listArea = (
      <_MessageState
        icon="alert-circle-outline"
        text="Messages load nahi ho sake."
        retry={_reload}
        refreshControl={refreshControl}
      />
    );
  } else if (threads.length === 0) {
    listArea = (
      <_MessageState
        icon="forum-outline"
        text={'Abhi koi baat-cheet nahi.\n+ se nayi chat shuru karein.'}
        refreshControl={refreshControl}
      />
    );
  } else {
    listArea = <ThreadList threads={threads} onOpen={onOpenRow} refreshControl={refreshControl} />;
  }

  return (
    <Page>
      <AppBar title="Messages" />
      <OfflineBanner />
      <View style={styles.fill}>{listArea}</View>
      <FAB
        icon="pencil"
        accessibilityLabel="Nayi chat"
        style={styles.fab}
        onPress={() => void _newChat()}
      />
      {askPhone ? <_NewChatDialog onClose={askPhone} /> : null}
      {notice}
    </Page>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  signedOut: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 24 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
