import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useSetAtom, useStore } from 'jotai';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, FAB, Text } from 'react-native-paper';

import { useMounted } from '../lib/use_mounted';
import { pushAndWait } from '../navigation/push_and_wait';
import { useSession } from '../services/use_session';
import { AppBar, Page } from '../widgets/themed';
import { useBottomNotice } from './bottom_notice';
import { chatEventsProvider, chatUnreadTotalProvider, useChatEvents } from './chat_events';
import type { ChatThread } from './chat_models';
import { withLiveMessage } from './chat_updates';
import { ListRefreshControl } from './list_refresh_control';
import { _MessageState } from './message_state';
import { messagingClientProvider } from './messaging_client';
import { _NewChatDialog } from './new_chat_dialog';
import { ThreadList } from './thread_list';
import type { ThreadParams } from './thread_screen';

type ListLoad =
  { status: 'loading' } | { status: 'failed' } | { status: 'done'; threads: readonly ChatThread[] };

/** The Chat tab: the signed-in user's conversations and the way to start a new one. */
export function MessagesScreen() {
  const store = useStore();
  const session = useSession();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const mounted = useMounted();
  const [load, setLoadState] = useState<ListLoad>({ status: 'loading' });
  // The list as last shown, for live messages that arrive between renders.
  const shownLoad = useRef(load);
  const setLoad = useCallback((next: ListLoad) => {
    shownLoad.current = next;
    setLoadState(next);
  }, []);
  const latestLoad = useRef(0);
  // Live messages that arrived while a load was out, which it may not contain.
  const missedDuringLoad = useRef(false);
  const [askPhone, setAskPhone] = useState<((phone: string | null) => void) | null>(null);
  const [notice, showNotice] = useBottomNotice();
  const setUnreadTotal = useSetAtom(chatUnreadTotalProvider);

  /** Loads the list; a quiet load keeps the current list on screen until the new one is in. */
  const loadList = useCallback(
    (quiet: boolean) => {
      const seq = ++latestLoad.current;
      missedDuringLoad.current = false;
      if (!quiet) setLoad({ status: 'loading' });
      // Only the latest load may show its result; an older reply arriving late is dropped.
      const settle = (next: ListLoad) => {
        if (!mounted.current || seq !== latestLoad.current) return;
        if (quiet && next.status === 'failed' && shownLoad.current.status === 'done') return;
        setLoad(next);
        if (missedDuringLoad.current) loadList(true);
      };
      Promise.resolve()
        .then(() => store.get(messagingClientProvider).listThreads())
        .then(
          (threads) => settle({ status: 'done', threads }),
          () => settle({ status: 'failed' }),
        );
    },
    [store, mounted, setLoad],
  );
  const _reload = useCallback(() => loadList(false), [loadList]);

  useEffect(() => {
    _reload();
  }, [_reload]);

  useChatEvents({
    message: (message) => {
      const shown = shownLoad.current;
      if (shown.status === 'loading') {
        missedDuringLoad.current = true;
        return;
      }
      const threads =
        shown.status === 'done'
          ? withLiveMessage(shown.threads, message, store.get(chatEventsProvider).openThreadId)
          : null;
      // A conversation not listed yet (someone new wrote) or a list that failed: load again.
      if (threads === null) loadList(true);
      else setLoad({ status: 'done', threads });
    },
    resync: () => loadList(true),
  });

  // While a reload runs (or after it failed) the badge keeps the last known total.
  useEffect(() => {
    if (load.status === 'done') {
      setUnreadTotal(load.threads.reduce((sum, thread) => sum + thread.unreadCount, 0));
    }
  }, [load, setUnreadTotal]);
  useEffect(() => () => setUnreadTotal(0), [setUnreadTotal]);

  const openThread = useCallback(
    async (params: ThreadParams) => {
      await pushAndWait(navigation, 'Thread', params);
      if (mounted.current) _reload();
    },
    [navigation, mounted, _reload],
  );

  const onOpenRow = useCallback(
    (thread: ChatThread) => void openThread({ threadId: thread.id, title: thread.title }),
    [openThread],
  );

  const _newChat = async () => {
    const typed = await new Promise<string | null>((resolve) => setAskPhone(() => resolve));
    setAskPhone(null);
    const phone = typed?.trim() ?? '';
    if (phone === '') return;
    try {
      const threadId = await store.get(messagingClientProvider).openDirectThread(phone);
      if (!mounted.current) return;
      if (threadId === null) {
        showNotice('Yeh number abhi register nahi — unhein invite karein.');
        return;
      }
      await openThread({ threadId, title: phone });
    } catch {
      if (mounted.current) showNotice('Chat shuru nahi ho saka.');
    }
  };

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
  let listArea: ReactElement;
  if (load.status === 'loading') {
    listArea = (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  } else if (load.status === 'failed') {
    listArea = (
      <_MessageState
        icon="alert-circle-outline"
        text="Messages load nahi ho sake."
        retry={_reload}
        refreshControl={refreshControl}
      />
    );
  } else if (load.threads.length === 0) {
    listArea = (
      <_MessageState
        icon="forum-outline"
        text={'Abhi koi baat-cheet nahi.\n+ se nayi chat shuru karein.'}
        refreshControl={refreshControl}
      />
    );
  } else {
    listArea = (
      <ThreadList threads={load.threads} onOpen={onOpenRow} refreshControl={refreshControl} />
    );
  }

  return (
    <Page>
      <AppBar title="Messages" />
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
