import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useSetAtom, useStore } from 'jotai';
import { memo, type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import {
  ActivityIndicator,
  Avatar,
  Badge,
  Button,
  Dialog,
  FAB,
  Icon,
  IconButton,
  Portal,
  Text,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMounted } from '../lib/use_mounted';
import { pushAndWait } from '../navigation/push_and_wait';
import { useSession } from '../services/use_session';
import { useKarvelaTheme } from '../theme';
import { GrowingTextInput } from '../widgets/growing_text_input';
import { directionalIcon } from '../widgets/layout_direction';
import { ScriptText } from '../widgets/script_text';
import { AppBar, KarvelaButton, KarvelaTextInput, Page } from '../widgets/themed';
import { useBottomNotice } from './bottom_notice';
import { ListRefreshControl } from './list_refresh_control';
import { chatEventsProvider, chatUnreadTotalProvider, useChatEvents } from './chat_events';
import type { ChatThread, Message } from './chat_models';
import { messagingClientProvider } from './messaging_client';

export type ThreadParams = { threadId: string; title: string };

/** The placeholder of the chat screens. Scrollable, so pull-to-refresh works on it. */
export const _MessageState = function MessageState({
  icon,
  text,
  retry,
  refreshControl,
}: {
  icon: string;
  text: string;
  retry?: () => void;
  refreshControl?: ReactElement<React.ComponentProps<typeof RefreshControl>>;
}) {
  const theme = useKarvelaTheme();
  return (
    <ScrollView contentContainerStyle={styles.state} refreshControl={refreshControl}>
      <View style={{ height: 120 }} />
      <Icon source={icon} size={48} color={theme.colors.outline} />
      <View style={{ height: 12 }} />
      <Text style={styles.centred}>{text}</Text>
      {retry ? (
        <>
          <View style={{ height: 12 }} />
          <Button mode="text" onPress={retry}>
            Retry
          </Button>
        </>
      ) : null}
    </ScrollView>
  );
};

/** The avatar letter: the first UTF-16 unit of the trimmed title in upper case, or "?". */
export function _initial(title: string): string {
  const trimmed = title.trim();
  return trimmed === '' ? '?' : trimmed[0].toUpperCase();
}

/** Asks for a phone number; `onClose` gets the text as typed, or null when dismissed. */
export const _NewChatDialog = function NewChatDialog({
  onClose,
}: {
  onClose: (phone: string | null) => void;
}) {
  const [phone, setPhone] = useState('');
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)}>
        <Dialog.Title>Nayi chat</Dialog.Title>
        <Dialog.Content>
          <KarvelaTextInput
            label="Phone"
            placeholder="03xx xxxxxxx"
            keyboardType="phone-pad"
            autoFocus
            value={phone}
            onChangeText={setPhone}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <KarvelaButton onPress={() => onClose(null)}>Cancel</KarvelaButton>
          <KarvelaButton mode="contained" onPress={() => onClose(phone)}>
            Start
          </KarvelaButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
};

type ListLoad =
  { status: 'loading' } | { status: 'failed' } | { status: 'done'; threads: readonly ChatThread[] };

const PREVIEW_CHARS = 120;

/** A message as the backend previews it in the list: one line, at most 120 characters. */
function previewOf(body: string): string {
  return body.trim().replace(/\s+/g, ' ').slice(0, PREVIEW_CHARS);
}

/**
 * The list after a live message: its conversation moves to the top with the new preview,
 * time and unread count. Null when the conversation is not listed yet.
 */
function withLiveMessage(
  threads: readonly ChatThread[],
  message: Message,
  openThreadId: string | null,
): ChatThread[] | null {
  const index = threads.findIndex((thread) => thread.id === message.threadId);
  if (index < 0) return null;
  const thread = threads[index];
  // The sender has read up to their own message; an open conversation is being read.
  const seen = message.isMine || message.threadId === openThreadId;
  const updated = thread.withLatest(
    previewOf(message.body),
    message.sentAt,
    seen ? 0 : thread.unreadCount + 1,
  );
  return [updated, ...threads.slice(0, index), ...threads.slice(index + 1)];
}

const ThreadRow = memo(function ThreadRow({
  thread,
  onOpen,
}: {
  thread: ChatThread;
  onOpen: (thread: ChatThread) => void;
}) {
  const theme = useKarvelaTheme();
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(thread)} style={styles.row}>
      <Avatar.Text size={40} label={_initial(thread.title)} />
      <View style={styles.rowText}>
        <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail">
          {thread.title}
        </Text>
        {thread.lastMessagePreview !== null ? (
          // One line that cuts off whatever leaves it: Nastaliq's tall letters would lose their
          // tops, so the preview keeps the theme's compact Urdu-script fallback.
          <Text
            variant="bodyMedium"
            numberOfLines={1}
            ellipsizeMode="tail"
            // An empty preview still takes its line; an empty text alone would collapse.
            style={{
              color: theme.colors.onSurfaceVariant,
              minHeight: theme.fonts.bodyMedium.lineHeight,
            }}
          >
            {thread.lastMessagePreview}
          </Text>
        ) : null}
      </View>
      {thread.unreadCount > 0 ? (
        <Badge size={22} style={styles.badge}>
          {String(thread.unreadCount)}
        </Badge>
      ) : null}
    </Pressable>
  );
});

function RowDivider() {
  const theme = useKarvelaTheme();
  return <View style={{ height: 1, backgroundColor: theme.colors.outlineVariant }} />;
}

/** The conversations, virtualised: only the rows near the screen are mounted. */
export function ThreadList({
  threads,
  onOpen,
  refreshControl,
}: {
  threads: readonly ChatThread[];
  onOpen: (thread: ChatThread) => void;
  refreshControl?: ReactElement<React.ComponentProps<typeof RefreshControl>>;
}) {
  return (
    <FlatList
      data={threads}
      keyExtractor={(thread, index) => `${index}:${thread.id}`}
      renderItem={({ item }) => <ThreadRow thread={item} onOpen={onOpen} />}
      ItemSeparatorComponent={RowDivider}
      refreshControl={refreshControl}
    />
  );
}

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

const Bubble = memo(function Bubble({ message }: { message: Message }) {
  const { colors } = useKarvelaTheme();
  const mine = message.isMine;
  return (
    <View
      style={[
        styles.bubble,
        mine
          ? { alignSelf: 'flex-end', backgroundColor: colors.primary }
          : { alignSelf: 'flex-start', backgroundColor: colors.surfaceContainerHighest },
      ]}
    >
      <ScriptText style={{ color: mine ? colors.onPrimary : colors.onSurface }}>
        {message.body}
      </ScriptText>
    </View>
  );
});

/** The backend's limit on one message. */
const MESSAGE_MAX_CHARS = 4000;
/** From this many characters left the field shows the count. */
const SHOW_REMAINING_FROM = 200;
/** Within this distance of the newest message the list follows new ones. */
const AT_NEWEST_PX = 48;
/** Messages seen live are marked read in one request per burst. */
const MARK_READ_DELAY_MS = 500;

/** Every message of both lists once, in the order they were sent. */
export function mergeMessages(
  shown: readonly Message[],
  incoming: readonly Message[],
): readonly Message[] {
  const ids = new Set(shown.map((message) => message.id));
  const added = incoming.filter((message) => !ids.has(message.id) && ids.add(message.id));
  if (added.length === 0) return shown;
  // Sorting is stable: messages of one instant keep the order they arrived in.
  return [...shown, ...added].sort((a, b) => a.sentAt.getTime() - b.sentAt.getTime());
}

/** One conversation, opened above the tab shell; draws its own app bar. */
export function ThreadScreen({ threadId, title }: ThreadParams) {
  const store = useStore();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const theme = useKarvelaTheme();
  const mounted = useMounted();
  const [messages, setMessages] = useState<readonly Message[]>([]);
  const [phase, setPhase] = useState<'loading' | 'failed' | 'done'>('loading');
  const shownPhase = useRef(phase);
  shownPhase.current = phase;
  const [sending, setSending] = useState(false);
  const [text, setText] = useState('');
  // The flag state only changes on the next render; the ref stops a second send before it.
  const sendingNow = useRef(false);
  const [notice, showNotice] = useBottomNotice();
  const list = useRef<FlatList<Message>>(null);
  // The list is inverted: offset 0 is the newest message.
  const atNewest = useRef(true);
  const markReadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback((incoming: readonly Message[]) => {
    setMessages((shown) => mergeMessages(shown, incoming));
  }, []);

  /** Loads the latest messages; a quiet load leaves the screen as it is if it fails. */
  const _load = useCallback(
    (quiet: boolean) => {
      if (!quiet) setPhase('loading');
      Promise.resolve()
        .then(() => store.get(messagingClientProvider).messages(threadId))
        .then(
          (loaded) => {
            if (!mounted.current) return;
            show(loaded);
            setPhase('done');
          },
          () => {
            if (mounted.current && !quiet) setPhase('failed');
          },
        );
    },
    [store, threadId, mounted, show],
  );

  useEffect(() => {
    _load(false);
  }, [_load]);

  useEffect(() => {
    const hub = store.get(chatEventsProvider);
    hub.openThreadId = threadId;
    return () => {
      if (hub.openThreadId === threadId) hub.openThreadId = null;
      if (markReadTimer.current !== null) clearTimeout(markReadTimer.current);
    };
  }, [store, threadId]);

  useChatEvents({
    message: (message) => {
      if (message.threadId !== threadId) return;
      if (shownPhase.current === 'failed') {
        _load(true);
        return;
      }
      show([message]);
      if (!message.isMine && markReadTimer.current === null) {
        markReadTimer.current = setTimeout(() => {
          markReadTimer.current = null;
          store
            .get(messagingClientProvider)
            .markRead(threadId)
            .catch(() => {});
        }, MARK_READ_DELAY_MS);
      }
    },
    resync: () => _load(true),
  });

  // A reader at the newest message stays there as messages come in; one reading older
  // messages is left where they are.
  useEffect(() => {
    if (atNewest.current) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [messages]);

  const _send = () => {
    const typed = text;
    const trimmed = typed.trim();
    if (trimmed === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    setText('');
    Promise.resolve()
      .then(() => store.get(messagingClientProvider).sendText(threadId, trimmed))
      .then(
        (sent) => {
          if (!mounted.current) return;
          // The user's own message brings them back to the newest (it may be shown
          // already, having come live before this reply).
          atNewest.current = true;
          list.current?.scrollToOffset({ offset: 0, animated: false });
          show([sent]);
          if (shownPhase.current === 'failed') _load(true);
        },
        () => {
          if (!mounted.current) return;
          // Nothing typed is lost: the text comes back unless the user has typed anew.
          setText((current) => (current === '' ? typed : current));
          showNotice('Message nahi gaya — dobara koshish karein.');
        },
      )
      .finally(() => {
        sendingNow.current = false;
        if (mounted.current) setSending(false);
      });
  };

  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  const remaining = MESSAGE_MAX_CHARS - text.length;

  let area: ReactElement;
  if (phase === 'loading') {
    area = (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  } else if (phase === 'failed') {
    area = (
      <_MessageState
        icon="alert-circle-outline"
        text="Messages load nahi ho sake."
        retry={() => _load(false)}
      />
    );
  } else if (messages.length === 0) {
    area = <_MessageState icon="chat-outline" text="Pehla message bhejein." />;
  } else {
    area = (
      <FlatList
        ref={list}
        inverted
        data={newestFirst}
        keyExtractor={(message) => message.id}
        renderItem={({ item }) => <Bubble message={item} />}
        contentContainerStyle={styles.messages}
        onScroll={(event) => {
          atNewest.current = event.nativeEvent.contentOffset.y <= AT_NEWEST_PX;
        }}
        scrollEventThrottle={100}
        // Android keeps the messages in view still when newer ones are added below them.
        maintainVisibleContentPosition={{ minIndexForVisible: 0 }}
        testID="thread-messages"
      />
    );
  }

  return (
    <Page>
      <AppBar title={title} onBack={() => navigation.goBack()} />
      {/* Android draws edge to edge, so the window no longer shrinks for the keyboard: the
          input row is lifted above it here. Its layout is measured from the page, which
          starts below the status bar, hence the offset. */}
      <KeyboardAvoidingView
        behavior="padding"
        keyboardVerticalOffset={insets.top}
        style={styles.fill}
      >
        <View style={styles.fill}>{area}</View>
        {remaining <= SHOW_REMAINING_FROM ? (
          <Text
            variant="labelSmall"
            accessibilityLiveRegion="polite"
            style={[styles.remaining, remaining <= 0 && { color: theme.colors.error }]}
          >
            {`${remaining} characters left`}
          </Text>
        ) : null}
        <View style={[styles.inputRow, { paddingBottom: 8 + insets.bottom }]}>
          <GrowingTextInput
            placeholder="Message…"
            dense
            value={text}
            onChangeText={setText}
            maxLength={MESSAGE_MAX_CHARS}
            onSend={_send}
            style={styles.input}
          />
          <View style={{ width: 4 }} />
          <IconButton
            mode="contained"
            icon={directionalIcon('send')}
            accessibilityLabel="Send"
            containerColor={theme.colors.primary}
            iconColor={theme.colors.onPrimary}
            disabled={sending}
            onPress={_send}
          />
        </View>
      </KeyboardAvoidingView>
      {notice}
    </Page>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  signedOut: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 24 },
  state: { alignItems: 'center', paddingHorizontal: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowText: { flex: 1, marginHorizontal: 16 },
  badge: { fontSize: 11 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  // Own messages sit on the right and others on the left in either layout direction; the
  // text in a bubble still takes its own direction.
  messages: { padding: 12, direction: 'ltr' },
  bubble: {
    maxWidth: 280,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginVertical: 4,
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingLeft: 12,
    paddingTop: 4,
    paddingRight: 8,
  },
  input: { flex: 1 },
  remaining: { alignSelf: 'flex-end', paddingRight: 64, paddingTop: 2 },
});
