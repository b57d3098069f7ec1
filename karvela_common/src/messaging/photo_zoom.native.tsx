import { StyleSheet, View } from 'react-native';
import {
  GestureDetector,
  GestureHandlerRootView,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
  useTapGesture,
} from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { MediaImage } from './media_image';
import { DOUBLE_TAP_ZOOM, SNAP_BACK_BELOW, type ZoomablePhotoProps } from './photo_zoom.types';
import { clampZoom, offsetUnder, withinFrame } from './zoom_geometry';

/**
 * The full photo, zoomed by pinching (towards the fingers) or by a double tap (towards the
 * tap, and back out), and moved with one finger while zoomed. The gesture and animation runtimes
 * come with this module, which is loaded when a photo is first opened.
 */
export function ZoomablePhoto({ uri, accessibilityLabel }: ZoomablePhotoProps) {
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const frame = useSharedValue({ width: 0, height: 0 });
  const start = useSharedValue({ scale: 1, x: 0, y: 0, focalX: 0, focalY: 0 });

  const place = (nextScale: number, nextX: number, nextY: number, animated: boolean) => {
    'worklet';
    const { width, height } = frame.value;
    const to = {
      x: withinFrame(nextX, nextScale, width),
      y: withinFrame(nextY, nextScale, height),
    };
    scale.value = animated ? withTiming(nextScale) : nextScale;
    x.value = animated ? withTiming(to.x) : to.x;
    y.value = animated ? withTiming(to.y) : to.y;
  };
  const fromCentre = (pointX: number, pointY: number) => {
    'worklet';
    return { fx: pointX - frame.value.width / 2, fy: pointY - frame.value.height / 2 };
  };

  const pinch = usePinchGesture({
    onActivate: (event) => {
      'worklet';
      const { fx, fy } = fromCentre(event.focalX, event.focalY);
      start.value = { scale: scale.value, x: x.value, y: y.value, focalX: fx, focalY: fy };
    },
    onUpdate: (event) => {
      'worklet';
      const s = start.value;
      const next = clampZoom(s.scale * event.scale);
      const { fx, fy } = fromCentre(event.focalX, event.focalY);
      place(
        next,
        offsetUnder(fx, s.focalX, s.x, s.scale, next),
        offsetUnder(fy, s.focalY, s.y, s.scale, next),
        false,
      );
    },
    onDeactivate: () => {
      'worklet';
      if (scale.value < SNAP_BACK_BELOW) place(1, 0, 0, true);
    },
  });

  const pan = usePanGesture({
    maxPointers: 1,
    onActivate: () => {
      'worklet';
      start.value = { ...start.value, x: x.value, y: y.value };
    },
    onUpdate: (event) => {
      'worklet';
      if (scale.value <= 1) return;
      place(
        scale.value,
        start.value.x + event.translationX,
        start.value.y + event.translationY,
        false,
      );
    },
  });

  const doubleTap = useTapGesture({
    numberOfTaps: 2,
    onActivate: (event) => {
      'worklet';
      if (scale.value > 1) return place(1, 0, 0, true);
      const { fx, fy } = fromCentre(event.x, event.y);
      place(
        DOUBLE_TAP_ZOOM,
        offsetUnder(fx, fx, 0, 1, DOUBLE_TAP_ZOOM),
        offsetUnder(fy, fy, 0, 1, DOUBLE_TAP_ZOOM),
        true,
      );
    },
  });

  const gestures = useSimultaneousGestures(pinch, pan, doubleTap);
  const zoomed = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={gestures}>
        <View
          style={styles.fill}
          onLayout={(event) => {
            const { width, height } = event.nativeEvent.layout;
            frame.value = { width, height };
          }}
        >
          <Animated.View style={[styles.fill, zoomed]} testID="photo-zoom">
            <MediaImage
              uri={uri}
              fit="contain"
              accessibilityLabel={accessibilityLabel}
              style={styles.fill}
              testID="photo-full"
            />
          </Animated.View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
