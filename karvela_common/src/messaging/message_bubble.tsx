/*
 * Turns stored messages and outbox entries into one list of bubbles and draws each of them.
 * bubblesOf merges the two sources by client id, and MessageBubble then reads an item from
 * whichever of its two halves is set. For the user's own items deliveryOf reduces the state to one
 * Delivery value, which picks the footer's icon, colour, spoken words and testID. Resending,
 * opening a photo and opening a listing go out through the callbacks, so the component keeps no
 * state of its own.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useKarvelaTheme } from '../theme';
import { listingIdInText } from '../listings/listing_models';
import { ScriptText } from '../widgets/script_text';
import type { Message } from './chat_models';
import { clockTime } from './chat_times';
import type { OutboxEntry } from './outbox';
import { PhotoThumb } from './photo_views';
import { VoiceNote } from './voice_views';
import { WaitingMedia } from './waiting_media';

/** One bubble of a conversation: a stored message, or one of the user's still in the outbox. */
export type BubbleItem =
  | { key: string; message: Message; entry?: undefined }
  | { key: string; entry: OutboxEntry; message?: undefined };

/** Where one of the user's own messages has got to. */
export type Delivery = 'waiting' | 'failed' | 'stored' | 'delivered' | 'read';

/**
 * The order of the checks decides: an entry is judged by its failure alone, and readAt is tested
 * before deliveredAt, so a message with both times set is 'read'. It does not look at the sender,
 * so callers ask it only about the user's own items.
 */
export function deliveryOf(item: BubbleItem): Delivery {
  if (item.entry) return item.entry.failure === null ? 'waiting' : 'failed';
  if (item.message.readAt !== null) return 'read';
  return item.message.deliveredAt !== null ? 'delivered' : 'stored';
}

/**
 * 'delivered' and 'read' share an icon, so only the colour and the spoken words tell them apart.
 */
const MARKS: Record<Delivery, { icon: string; words: string }> = {
  waiting: { icon: 'clock-outline', words: 'bheja ja raha hai' },
  failed: { icon: 'alert-circle-outline', words: 'nahi gaya' },
  stored: { icon: 'check', words: 'bhej diya' },
  delivered: { icon: 'check-all', words: 'pahunch gaya' },
  read: { icon: 'check-all', words: 'parh liya' },
};

/**
 * The bubbles of the shown messages, and after them the outbox's entries of this conversation
 * that the backend has not given back yet (a stored one can arrive live before its reply).
 */
export function bubblesOf(
  messages: readonly Message[],
  entries: readonly OutboxEntry[],
): BubbleItem[] {
  // Messages without a client id are left out of the set, as they can match no entry. With
  // messages holding null and 'x' and entries 'x' and 'y', the result is both messages, then 'y'.
  const stored = new Set(messages.map((message) => message.clientId).filter((id) => id !== null));
  // Nothing is sorted here; both lists keep the order they came in. A sent message changes key
  // from its client id to its message id once stored.
  return [
    ...messages.map((message) => ({ key: message.id, message })),
    ...entries
      .filter((entry) => !stored.has(entry.clientId))
      .map((entry) => ({ key: entry.clientId, entry })),
  ];
}

/**
 * memo compares props by identity, and bubblesOf builds new items on each call, so items and
 * callbacks must be kept between renders for it to skip any work.
 */
export const MessageBubble = memo(function MessageBubble({
  item,
  onFailedPress,
  onOpenPhoto,
  onListingPress,
}: {
  item: BubbleItem;
  onFailedPress: (entry: OutboxEntry) => void;
  onOpenPhoto: (message: Message) => void;
  /** A listing linked in the text opens its page in the app. */
  onListingPress: (listingId: string) => void;
}) {
  const { colors } = useKarvelaTheme();
  // Outbox entries are the user's own by nature; for a stored message isMine decides.
  const mine = item.entry !== undefined || item.message.isMine;
  // The assertion on message holds because the union gives every item without an entry a message.
  const body = item.entry?.body ?? item.message!.body;
  const at = item.entry?.createdAt ?? item.message!.sentAt;
  const listing = listingIdInText(body);
  // Null for other people's messages, which therefore get neither a mark nor a delivery testID.
  const delivery = mine ? deliveryOf(item) : null;
  const text = mine ? colors.onPrimary : colors.onSurface;
  const mark = delivery && MARKS[delivery];
  // The read mark stands out from the others; on the primary-coloured bubble the primary
  // colour itself would not show, so it takes primary's counterpart for such surfaces.
  const markColour =
    delivery === 'read'
      ? colors.inversePrimary
      : delivery === 'failed'
        ? colors.errorContainer
        : text;
  const time = clockTime(at);
  // Holds the entry itself, not a flag, because both the failure text and the press handler need
  // it.
  const failed = item.entry !== undefined && item.entry.failure !== null ? item.entry : null;
  const bubble = (
    <View
      style={[
        styles.bubble,
        mine
          ? { alignSelf: 'flex-end', backgroundColor: colors.primary }
          : { alignSelf: 'flex-start', backgroundColor: colors.surfaceContainerHighest },
      ]}
    >
      {item.message?.kind === 'image' && item.message.mediaUrl ? (
        <PhotoThumb message={item.message} onOpen={() => onOpenPhoto(item.message!)} />
      ) : null}
      {item.message?.kind === 'voice' && item.message.mediaUrl ? (
        <VoiceNote message={item.message} color={text} />
      ) : null}
      {item.entry?.media ? (
        <WaitingMedia entry={item.entry} media={item.entry.media} color={text} />
      ) : null}
      {body !== '' ? (
        <ScriptText style={{ color: text }} testID="message-body">
          {body}
        </ScriptText>
      ) : null}
      {listing ? (
        <Text
          accessibilityRole="link"
          onPress={() => onListingPress(listing)}
          style={[styles.link, { color: text }]}
        >
          Open listing
        </Text>
      ) : null}
      <View
        style={styles.footer}
        accessible
        accessibilityLabel={mark ? `${time}, ${mark.words}` : time}
        testID={delivery ? `delivery-${delivery}` : undefined}
      >
        <Text variant="labelSmall" style={{ color: text, opacity: 0.8 }}>
          {time}
        </Text>
        {mark ? <Icon source={mark.icon} size={14} color={markColour} /> : null}
      </View>
      {failed ? (
        <Text variant="labelSmall" style={{ color: colors.errorContainer }}>
          {failed.failure}
        </Text>
      ) : null}
    </View>
  );
  // Only a failed bubble can be pressed as a whole. The wrapper needs its own alignSelf, since the
  // bubble's then works only inside the wrapper.
  return failed ? (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Dobara bhejein ya delete karein"
      onPress={() => onFailedPress(failed)}
      style={styles.pressable}
    >
      {bubble}
    </Pressable>
  ) : (
    bubble
  );
});

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline', fontWeight: 'bold', marginTop: 4 },
  bubble: {
    maxWidth: 280,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginVertical: 4,
  },
  pressable: { alignSelf: 'flex-end' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 4,
    marginTop: 2,
  },
});
