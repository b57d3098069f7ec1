import { useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { buildSettings } from '../build_settings';
import type { Message } from './chat_models';

/** A thumbnail is at most this wide, at the photo's own aspect ratio. */
const THUMB_MAX_WIDTH = 240;
const THUMB_MAX_HEIGHT = 320;
/** Two taps within this long zoom in or back out. */
const DOUBLE_TAP_MS = 300;
const ZOOM = 2.5;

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
      <Image
        source={{ uri: mediaAddress(message.thumbUrl ?? message.mediaUrl ?? '') }}
        accessibilityLabel="Tasveer"
        style={[styles.thumb, size]}
        resizeMode="cover"
        testID="photo-thumb"
      />
    </Pressable>
  );
}

/** The full photo over everything, zoomed in and out by a double tap. */
export function PhotoViewer({ message, onClose }: { message: Message; onClose: () => void }) {
  const [zoomed, setZoomed] = useState(false);
  const lastTap = useRef(0);
  const tapped = () => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) setZoomed((z) => !z);
    lastTap.current = now;
  };
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose}>
      <View style={styles.viewer}>
        <Pressable style={styles.fill} onPress={tapped} accessibilityLabel="Zoom">
          <Image
            source={{ uri: mediaAddress(message.mediaUrl ?? '') }}
            accessibilityLabel="Poori tasveer"
            style={[styles.fill, zoomed && { transform: [{ scale: ZOOM }] }]}
            resizeMode="contain"
            testID="photo-full"
          />
        </Pressable>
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
  fill: { flex: 1 },
  close: { position: 'absolute', top: 8, right: 8 },
});
