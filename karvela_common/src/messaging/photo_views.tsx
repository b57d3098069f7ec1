import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { buildSettings } from '../build_settings';
import type { Message } from './chat_models';
import { MediaImage } from './media_image';
import { ZoomablePhoto } from './photo_zoom';

/** A thumbnail is at most this wide, at the photo's own aspect ratio. */
const THUMB_MAX_WIDTH = 240;
const THUMB_MAX_HEIGHT = 320;

/** Media addresses come as paths on the backend. */
export const mediaAddress = (path: string) =>
  /^[a-z]+:/i.test(path) ? path : `${buildSettings.apiBase}${path}`;

/** The thumbnail's size on screen: the photo's aspect, no wider than THUMB_MAX_WIDTH. */
export function thumbSize(width: number | null, height: number | null) {
  if (!width || !height) return { width: THUMB_MAX_WIDTH, height: THUMB_MAX_WIDTH };
  const scale = Math.min(THUMB_MAX_WIDTH / width, THUMB_MAX_HEIGHT / height, 1);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** A photo message's thumbnail; the full picture is loaded only when it is opened. */
export function PhotoThumb({ message, onOpen }: { message: Message; onOpen: () => void }) {
  const size = thumbSize(message.width, message.height);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Tasveer kholein" onPress={onOpen}>
      <MediaImage
        uri={mediaAddress(message.thumbUrl ?? message.mediaUrl ?? '')}
        fit="cover"
        accessibilityLabel="Tasveer"
        style={[styles.thumb, size]}
        testID="photo-thumb"
      />
    </Pressable>
  );
}

/** The full photo over everything, zoomed by pinching or a double tap. */
export function PhotoViewer({ message, onClose }: { message: Message; onClose: () => void }) {
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose}>
      <View style={styles.viewer}>
        <ZoomablePhoto
          uri={mediaAddress(message.mediaUrl ?? '')}
          accessibilityLabel="Poori tasveer"
        />
        <IconButton
          icon="close"
          iconColor="#ffffff"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.close}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  thumb: { borderRadius: 10, marginBottom: 4, backgroundColor: '#00000022' },
  viewer: { flex: 1, backgroundColor: '#000000' },
  close: { position: 'absolute', top: 8, right: 8 },
});
