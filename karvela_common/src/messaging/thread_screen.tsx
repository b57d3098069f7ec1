import { StackActions, useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import {
  type ComponentRef,
  type ReactElement,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { FlatList, Image, KeyboardAvoidingView, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Icon, IconButton, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MESSAGE_MAX_CHARS } from '../contract/chat';
import { useMounted } from '../lib/use_mounted';
import { NotificationsOffer } from '../notifications/notifications_offer';
import { useKarvelaTheme } from '../theme';
import { GrowingTextInput } from '../widgets/growing_text_input';
import { directionalIcon } from '../widgets/layout_direction';
import { AppBar, KarvelaButton, Page } from '../widgets/themed';
import { useBottomNotice } from './bottom_notice';
import { chatEventsProvider, useChatEvents } from './chat_events';
import type { Message } from './chat_models';
import { dropOlderPages, reloadMessages, useMessagesQuery, useOlderMessages } from './chat_queries';
import { type PhotoSource, photoPickerProvider, type UploadFile } from '../platform/photo_picker';
import { voiceRecorder } from '../platform/voice_recorder';
import { PhotoViewer } from './photo_views';
import { _MessageState } from './message_state';
import { OfflineBanner } from './offline_banner';
import { type BubbleItem, bubblesOf, MessageBubble } from './message_bubble';
import { messagingClientProvider } from './messaging_client';
import { OutboxFull, outboxProvider, type OutboxEntry } from './outbox';
import { useOutboxEntries } from './outbox_hooks';
import { outboxSenderProvider } from './outbox_sender';

/** `draft` is put in the field for the user to edit and send (a first message, say). */
export type ThreadParams = { threadId: string; title: string; draft?: string };

/** Above the oldest message shown while older ones are loading, or after they failed to. */
function OlderRow({ failed, retry }: { failed: boolean; retry: () => void }) {
  return (
    <View style={styles.olderRow} testID="older-messages">
      {failed ? (
        <KarvelaButton mode="text" onPress={retry}>
          Purane messages load nahi ho sake — dobara koshish karein
        </KarvelaButton>
      ) : (
        <ActivityIndicator size="small" accessibilityLabel="Purane messages load ho rahe hain" />
      )}
    </View>
  );
}

/** From this many characters left the field shows the count. */
const SHOW_REMAINING_FROM = 200;
/** Within this distance of the newest message the list follows new ones. */
const AT_NEWEST_PX = 48;
/** Back at the newest message, older pages are dropped once more than this many are held. */
const KEPT_WHILE_AWAY = 200;
/** Messages seen live are marked read in one request per burst. */
const MARK_READ_DELAY_MS = 500;

/** A photo chosen or a voice note recorded, to go into the outbox. */
interface PendingMedia {
  kind: 'image' | 'voice';
  file: UploadFile;
  name: string;
  /** A photo's local copy, shown until it is sent. */
  previewUri: string | null;
  width: number | null;
  height: number | null;
  durationMs: number | null;
  /** A voice note's words, where the device makes them out (while the note uploads). */
  transcript: Promise<string | null> | null;
}

// The same empty list on every render until the messages arrive.
const NO_MESSAGES: readonly Message[] = [];

/** One conversation, opened above the tab shell; draws its own app bar. */
export function ThreadScreen({ threadId, title, draft }: ThreadParams) {
  const store = useStore();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const theme = useKarvelaTheme();
  const mounted = useMounted();
  const queryClient = useQueryClient();
  // Messages already shown stay while a quiet reload (after a reconnection) runs or fails.
  const { data, isError } = useMessagesQuery(threadId);
  const messages = data ?? NO_MESSAGES;
  const older = useOlderMessages(threadId);
  const [sending, setSending] = useState(false);
  const [text, setText] = useState(draft ?? '');
  // The flag state only changes on the next render; the ref stops a second send before it.
  const sendingNow = useRef(false);
  const [notice, showNotice] = useBottomNotice();
  const entries = useOutboxEntries(threadId);
  const [choosing, setChoosing] = useState<OutboxEntry | null>(null);
  const [attaching, setAttaching] = useState(false);
  const [photo, setPhoto] = useState<PendingMedia | null>(null);
  const [recording, setRecording] = useState(false);
  const micButton = useRef<ComponentRef<typeof View>>(null);
  const [viewing, setViewing] = useState<Message | null>(null);
  const list = useRef<FlatList<BubbleItem>>(null);
  // The list is inverted: offset 0 is the newest message.
  const atNewest = useRef(true);
  const markReadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const _load = useCallback(() => reloadMessages(queryClient, threadId), [queryClient, threadId]);

  useEffect(() => {
    store.get(photoPickerProvider).prepare?.();
  }, [store]);

  useEffect(() => {
    const hub = store.get(chatEventsProvider);
    hub.openThreadId = threadId;
    return () => {
      if (hub.openThreadId === threadId) hub.openThreadId = null;
      if (markReadTimer.current !== null) clearTimeout(markReadTimer.current);
      // What was read far back is not kept after the conversation closes.
      dropOlderPages(queryClient, threadId);
    };
  }, [queryClient, store, threadId]);

  // The events connection puts live messages into the cache; this screen marks them read.
  useChatEvents({
    message: (message) => {
      if (message.threadId !== threadId || message.isMine) return;
      if (markReadTimer.current === null) {
        markReadTimer.current = setTimeout(() => {
          markReadTimer.current = null;
          store
            .get(messagingClientProvider)
            .markRead(threadId)
            .catch(() => {});
        }, MARK_READ_DELAY_MS);
      }
    },
  });

  // A reader at the newest message stays there as messages come in; one reading older
  // messages is left where they are.
  useEffect(() => {
    if (atNewest.current) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [messages]);

  const _attach = (source: PhotoSource) => {
    setAttaching(false);
    store
      .get(photoPickerProvider)
      .pick(source)
      .then(
        (picked) => {
          if (!picked || !mounted.current) return;
          setPhoto({
            kind: 'image',
            file: picked.file,
            name: 'photo.jpg',
            previewUri: picked.uri,
            width: picked.width,
            height: picked.height,
            durationMs: null,
            transcript: null,
          });
        },
        () => {
          if (mounted.current) showNotice('Yeh file nahi bhej sakte');
        },
      );
  };

  // Held to record, released to send; released away from the button, dropped.
  const _startRecording = () => {
    setRecording(true);
    voiceRecorder.start().catch(() => {
      if (!mounted.current) return;
      setRecording(false);
      showNotice('Microphone nahi mila.');
    });
  };

  const _stopRecording = (pageX: number, pageY: number) => {
    setRecording(false);
    const button = micButton.current;
    if (!button) return voiceRecorder.cancel();
    button.measureInWindow((x, y, width, height) => {
      const inside = pageX >= x && pageX <= x + width && pageY >= y && pageY <= y + height;
      if (!inside) return voiceRecorder.cancel();
      void voiceRecorder.stop().then((voice) => {
        if (!voice || !mounted.current) return;
        _sendMedia({
          kind: 'voice',
          file: voice.file,
          name: voice.name,
          previewUri: null,
          width: null,
          height: null,
          durationMs: voice.durationMs,
          transcript: voice.transcript,
        });
      });
    });
  };

  // Into the outbox with its file, like a text: a photo with the typed text as its caption.
  // The bubble shows at once with its waiting mark, and the upload's progress once it goes.
  const _sendMedia = (pending: PendingMedia): void => {
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    const caption = pending.kind === 'image' ? text.trim() : '';
    Promise.resolve()
      .then(() =>
        store.get(outboxProvider).addMedia(threadId, caption, {
          ...pending,
          type: pending.file.type || 'application/octet-stream',
        }),
      )
      .then(
        () => {
          store.get(outboxSenderProvider).kick();
          if (!mounted.current) return;
          setPhoto((now) => (now === pending ? null : now));
          if (caption) setText((current) => (current.trim() === caption ? '' : current));
          atNewest.current = true;
          list.current?.scrollToOffset({ offset: 0, animated: false });
        },
        (error: unknown) => {
          // A photo stays in the composer for another try: nothing of it was kept.
          if (!mounted.current) return;
          showNotice(
            error instanceof OutboxFull
              ? 'Pehle ruki hui tasveerein aur awaazein jaane dein.'
              : 'Message nahi gaya — dobara koshish karein.',
          );
        },
      )
      .finally(() => {
        sendingNow.current = false;
        if (mounted.current) setSending(false);
      });
  };

  // The message goes into the outbox, which is kept on the device and sends it when it can;
  // the bubble shows at once with its waiting mark.
  const openListing = useCallback(
    (id: string) => navigation.dispatch(StackActions.push('Listing', { id })),
    [navigation],
  );

  const _send = () => {
    if (photo) {
      _sendMedia(photo);
      return;
    }
    const typed = text;
    const trimmed = typed.trim();
    if (trimmed === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    setText('');
    atNewest.current = true;
    list.current?.scrollToOffset({ offset: 0, animated: false });
    Promise.resolve()
      .then(() => store.get(outboxProvider).add(threadId, trimmed))
      .then(
        () => store.get(outboxSenderProvider).kick(),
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

  const _resend = (entry: OutboxEntry) => {
    setChoosing(null);
    store.get(outboxProvider).retry(entry.clientId);
    store.get(outboxSenderProvider).kick();
  };

  const _delete = (entry: OutboxEntry) => {
    setChoosing(null);
    store.get(outboxProvider).remove(entry.clientId);
  };

  const newestFirst = useMemo(() => bubblesOf(messages, entries).reverse(), [messages, entries]);
  const remaining = MESSAGE_MAX_CHARS - text.length;

  let area: ReactElement;
  // The user's own waiting messages show even while the conversation cannot be loaded.
  if (data === undefined && !isError && entries.length === 0) {
    area = (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  } else if (data === undefined && entries.length === 0) {
    area = (
      <_MessageState icon="alert-circle-outline" text="Messages load nahi ho sake." retry={_load} />
    );
  } else if (newestFirst.length === 0) {
    area = <_MessageState icon="chat-outline" text="Pehla message bhejein." />;
  } else {
    area = (
      <FlatList
        ref={list}
        inverted
        data={newestFirst}
        keyExtractor={(item) => item.key}
        renderItem={({ item }) => (
          <MessageBubble
            item={item}
            onFailedPress={setChoosing}
            onOpenPhoto={setViewing}
            onListingPress={openListing}
          />
        )}
        contentContainerStyle={styles.messages}
        onScroll={(event) => {
          const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
          const wasAtNewest = atNewest.current;
          atNewest.current = contentOffset.y <= AT_NEWEST_PX;
          // Within a screen of the oldest message shown, the page before it is loaded.
          const toOldest = contentSize.height - layoutMeasurement.height - contentOffset.y;
          if (toOldest < layoutMeasurement.height) older.loadOlder();
          // Pages far above a reader back at the newest are dropped; offset 0 stays put.
          if (atNewest.current && !wasAtNewest && messages.length > KEPT_WHILE_AWAY) {
            dropOlderPages(queryClient, threadId);
          }
        }}
        // The list is inverted: its end is the oldest message shown. Also for a list too
        // short to scroll.
        onEndReached={older.loadOlder}
        onEndReachedThreshold={1}
        ListFooterComponent={
          older.more ? <OlderRow failed={older.failed} retry={older.loadOlder} /> : undefined
        }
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
      <NotificationsOffer threadId={threadId} />
      <OfflineBanner />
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
        {recording ? (
          <Text variant="labelMedium" style={styles.recording} accessibilityLiveRegion="polite">
            Recording… chhor dein to bhej diya jayega
          </Text>
        ) : null}
        {photo ? (
          <View style={styles.pending} testID={`pending-${photo.kind}`}>
            {photo.previewUri ? (
              <Image source={{ uri: photo.previewUri }} style={styles.pendingThumb} />
            ) : null}
            <View style={styles.fill}>
              <Text variant="labelMedium">{photo.kind === 'image' ? 'Tasveer' : 'Awaaz'}</Text>
            </View>
            <IconButton icon="close" accessibilityLabel="Cancel" onPress={() => setPhoto(null)} />
          </View>
        ) : null}
        <View style={[styles.inputRow, { paddingBottom: 8 + insets.bottom }]}>
          <IconButton
            icon="paperclip"
            accessibilityLabel="Attach"
            disabled={photo !== null}
            onPress={() => setAttaching(true)}
          />
          <GrowingTextInput
            placeholder={photo ? 'Caption…' : 'Message…'}
            dense
            value={text}
            onChangeText={setText}
            maxLength={MESSAGE_MAX_CHARS}
            onSend={_send}
            style={styles.input}
          />
          <View style={{ width: 4 }} />
          {voiceRecorder.available && text.trim() === '' && photo === null ? (
            <Pressable
              ref={micButton}
              accessibilityRole="button"
              accessibilityLabel="Hold to record"
              onPressIn={_startRecording}
              onPressOut={(event) =>
                _stopRecording(event.nativeEvent.pageX, event.nativeEvent.pageY)
              }
              style={[
                styles.mic,
                {
                  backgroundColor: recording ? theme.colors.error : theme.colors.secondaryContainer,
                },
              ]}
            >
              <Icon
                source="microphone"
                size={24}
                color={recording ? theme.colors.onError : theme.colors.onSecondaryContainer}
              />
            </Pressable>
          ) : null}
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
      {attaching ? (
        <Portal>
          <Dialog visible onDismiss={() => setAttaching(false)}>
            <Dialog.Actions>
              <KarvelaButton icon="camera" onPress={() => _attach('camera')}>
                Camera
              </KarvelaButton>
              <KarvelaButton icon="image" onPress={() => _attach('gallery')}>
                Gallery
              </KarvelaButton>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
      {viewing ? <PhotoViewer message={viewing} onClose={() => setViewing(null)} /> : null}
      {choosing ? (
        <Portal>
          <Dialog visible onDismiss={() => setChoosing(null)}>
            <Dialog.Content>
              <Text variant="bodyMedium">{choosing.failure}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <KarvelaButton onPress={() => _delete(choosing)}>Delete</KarvelaButton>
              <KarvelaButton mode="contained" onPress={() => _resend(choosing)}>
                Dobara bhejein
              </KarvelaButton>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </Page>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Own messages sit on the right and others on the left in either layout direction; the
  // text in a bubble still takes its own direction.
  messages: { padding: 12, direction: 'ltr' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingLeft: 12,
    paddingTop: 4,
    paddingRight: 8,
  },
  input: { flex: 1 },
  olderRow: { alignItems: 'center', paddingVertical: 12 },
  pending: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  pendingThumb: { width: 48, height: 48, borderRadius: 6 },
  mic: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 6,
  },
  recording: { paddingHorizontal: 16, paddingVertical: 4 },
  remaining: { alignSelf: 'flex-end', paddingRight: 64, paddingTop: 2 },
});
