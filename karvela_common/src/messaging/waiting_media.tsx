/*
 * Draws one outbox entry's media inside its bubble. Two sources feed it: the uploads object from
 * the store, which it subscribes to for progress and calls to cancel, and the kept files, from
 * which a photo's address is loaded asynchronously. The entry's `clientId` is the key for both. An
 * entry with a failure has no cancel button.
 */
import { useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { IconButton, ProgressBar, Text } from 'react-native-paper';

import { platformServicesProvider } from '../platform/platform_services';
import type { OutboxEntry, OutboxMedia } from './outbox';
import { outboxUploadsProvider } from './outbox_sender';
import { thumbSize } from './photo_views';
import { clockLength } from './voice_views';

/**
 * A photo or voice note of the user's still in the outbox: the photo from its kept file, how
 * much of it has gone while it uploads, and a cancel until it is sent.
 */
export function WaitingMedia({
  entry,
  media,
  color,
}: {
  entry: OutboxEntry;
  media: OutboxMedia;
  color: string;
}) {
  const store = useStore();
  const uploads = store.get(outboxUploadsProvider);
  // Null means there is no progress to show and hides the bar; 0.42 draws it and is read out as
  // 42%.
  const progress = useSyncExternalStore(
    (changed) => uploads.subscribe(changed),
    () => uploads.progress(entry.clientId),
  );
  const [uri, setUri] = useState<string | null>(null);
  // A voice note has no picture to load, so it leaves early. For a photo, a missing file or a
  // failed open leaves `uri` null, and the tinted box stands at thumbnail size without a picture.
  useEffect(() => {
    if (media.kind !== 'image') return;
    // Opening may finish after unmount or after the entry has changed; the cleanup clears this
    // flag so that a late answer cannot set the wrong photo.
    let shown = true;
    store
      .get(platformServicesProvider)
      .keptFiles.open(entry.clientId, media.name, media.type)
      .then(
        (kept) => shown && setUri(kept?.uri ?? null),
        () => {},
      );
    return () => {
      shown = false;
    };
  }, [store, entry.clientId, media.kind, media.name, media.type]);

  // A voice note shows at least one second: 400 ms rounds to 0 and is raised to "0:01".
  return (
    <View testID={`waiting-${media.kind}`}>
      <View style={styles.row}>
        {media.kind === 'image' ? (
          <Image
            source={uri ? { uri } : undefined}
            accessibilityLabel="Tasveer"
            style={[styles.photo, thumbSize(media.width, media.height)]}
            resizeMode="cover"
          />
        ) : (
          <Text style={[styles.voice, { color }]}>
            {`🎤 Awaaz (${clockLength(Math.max(1, Math.round((media.durationMs ?? 0) / 1000)))})`}
          </Text>
        )}
        {entry.failure === null ? (
          <IconButton
            icon="close"
            iconColor={color}
            accessibilityLabel="Cancel"
            onPress={() => uploads.cancel(entry.clientId)}
            style={styles.cancel}
          />
        ) : null}
      </View>
      {progress !== null ? (
        <View accessible accessibilityLabel={`Bheja ja raha hai… ${Math.round(progress * 100)}%`}>
          <ProgressBar progress={progress} color={color} style={styles.bar} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The cancel button is positioned absolutely and takes no room in the row, so the voice label's
 * right padding keeps its text clear of it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  photo: { borderRadius: 10, marginBottom: 4, backgroundColor: '#00000022' },
  voice: { paddingVertical: 12, paddingRight: 44 },
  // Over the photo's corner, so a photo as wide as the bubble keeps its width.
  cancel: { position: 'absolute', top: 0, right: 0, margin: 0 },
  bar: { marginVertical: 4 },
});
