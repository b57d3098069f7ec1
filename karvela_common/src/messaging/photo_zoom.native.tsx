import { type ComponentRef, useMemo, useRef } from 'react';
import { Animated, type GestureResponderEvent, PanResponder, StyleSheet, View } from 'react-native';

import { MediaImage } from './media_image';
import type { ZoomablePhotoProps } from './photo_zoom.types';
import { type Finger, type Placement, ZoomTracker } from './zoom_tracker';

/** How long a tap's zoom glides. */
const EASE_MS = 200;

/**
 * The full photo, zoomed by pinching or a double tap, and dragged while zoomed: React Native's
 * own touch responder feeds the tracker and its animation moves the photo, so no gesture or
 * animation library joins the bundle.
 */
export function ZoomablePhoto({ uri, accessibilityLabel }: ZoomablePhotoProps) {
  const frameView = useRef<ComponentRef<typeof View>>(null);
  // The frame's place and size in the window, which the touches' page coordinates are in.
  const frame = useRef({ x: 0, y: 0, width: 0, height: 0 });
  const { scale, x, y, responder } = useMemo(() => {
    const values = {
      scale: new Animated.Value(1),
      x: new Animated.Value(0),
      y: new Animated.Value(0),
    };
    const show = (next: Placement, eased: boolean) => {
      for (const key of ['scale', 'x', 'y'] as const) {
        if (!eased) values[key].setValue(next[key]);
        else {
          Animated.timing(values[key], {
            toValue: next[key],
            duration: EASE_MS,
            useNativeDriver: true,
          }).start();
        }
      }
    };
    const tracker = new ZoomTracker(() => frame.current, show);
    const fingers = (event: GestureResponderEvent): Finger[] =>
      event.nativeEvent.touches.map((touch) => ({
        id: Number(touch.identifier),
        x: touch.pageX - frame.current.x,
        y: touch.pageY - frame.current.y,
      }));
    const follow = (event: GestureResponderEvent) => tracker.touches(fingers(event));
    const release = () => tracker.touches([]);
    return {
      ...values,
      responder: PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: follow,
        onPanResponderStart: follow,
        onPanResponderMove: follow,
        onPanResponderEnd: follow,
        onPanResponderRelease: release,
        onPanResponderTerminate: release,
        // A parent taking the touches over would cut a pinch short.
        onPanResponderTerminationRequest: () => false,
      }),
    };
  }, []);

  return (
    <View
      ref={frameView}
      style={styles.fill}
      onLayout={() =>
        frameView.current?.measureInWindow((left, top, width, height) => {
          frame.current = { x: left, y: top, width, height };
        })
      }
      {...responder.panHandlers}
    >
      <Animated.View
        style={[styles.fill, { transform: [{ translateX: x }, { translateY: y }, { scale }] }]}
        testID="photo-zoom"
      >
        <MediaImage
          uri={uri}
          fit="contain"
          accessibilityLabel={accessibilityLabel}
          style={styles.fill}
          testID="photo-full"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
