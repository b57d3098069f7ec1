import { useEffect, useMemo, useRef } from 'react';
import {
  Animated,
  Dimensions,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useKarvelaTheme } from '../theme';
import type { VeskoSheetHostProps } from './vesko_sheet_modal';

// A drag down by the handle further than this, or faster (px/ms), closes the sheet.
const CLOSING_DRAG = 80;
const CLOSING_SPEED = 0.8;

/**
 * Android's sheet: a dialog of the system's own (which it resizes above the keyboard and closes
 * with the back button), sliding up from the bottom, sized to its content and closed by a tap
 * outside or a drag down by its handle. Built on React Native alone, so the gesture and
 * animation runtimes the web's sheet needs stay out of the Android bundle.
 */
export function VeskoSheetLayer({ open, onDismiss, children }: VeskoSheetHostProps) {
  const theme = useKarvelaTheme();
  // Below the screen until it slides up, so its first frame does not show it in place.
  const offset = useRef(new Animated.Value(Dimensions.get('window').height)).current;
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    if (!open) return;
    offset.setValue(Dimensions.get('window').height);
    Animated.spring(offset, { toValue: 0, bounciness: 0, useNativeDriver: true }).start();
  }, [open, offset]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, { dy }) => dy > 4,
        onPanResponderMove: (_, { dy }) => offset.setValue(Math.max(0, dy)),
        onPanResponderRelease: (_, { dy, vy }) => {
          if (dy > CLOSING_DRAG || vy > CLOSING_SPEED) dismiss.current();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start(),
      }),
    [offset],
  );

  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.layer}>
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onDismiss}
        />
        <Animated.View
          style={[
            styles.sheet,
            { backgroundColor: theme.colors.surface, transform: [{ translateY: offset }] },
          ]}
        >
          <View style={styles.handleArea} {...drag.panHandlers}>
            <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
          </View>
          {/* A long answer scrolls inside the sheet rather than running off the screen. */}
          <ScrollView keyboardShouldPersistTaps="handled">{children}</ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { maxHeight: '90%', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 32, height: 4, borderRadius: 2, opacity: 0.4 },
});
