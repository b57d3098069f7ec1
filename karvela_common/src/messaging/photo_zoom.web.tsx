/*
 * Fills its parent with one photo and turns pointer and wheel events on it into panning and
 * zooming. Each event is converted to a position within the outer frame and handed to a
 * ZoomTracker, which answers through a callback with the next placement. That placement goes into
 * React state and comes back as the inner view's transform. The tracker and its listeners last
 * from mount to unmount.
 */
import { type ComponentRef, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MediaImage } from './media_image';
import type { ZoomablePhotoProps } from './photo_zoom.types';
import { UNZOOMED, ZoomTracker } from './zoom_tracker';

/**
 * The full photo, zoomed by pinching, a double tap or click, and the wheel, and dragged while
 * zoomed. The page's pointer events feed the tracker.
 */
export function ZoomablePhoto({ uri, accessibilityLabel }: ZoomablePhotoProps) {
  // The frame takes the events and is never transformed itself, so its box stays a steady origin
  // for positions while the photo inside it moves.
  const frame = useRef<ComponentRef<typeof View>>(null);
  const photo = useRef<ComponentRef<typeof View>>(null);
  const [placement, setPlacement] = useState(UNZOOMED);

  useEffect(() => {
    // React Native Web's views are the page's elements.
    const element = frame.current as unknown as HTMLElement | null;
    const moved = photo.current as unknown as HTMLElement | null;
    if (!element || !moved) return;
    // The page itself must not pinch or scroll under the photo.
    element.style.touchAction = 'none';
    // The box is passed as a function and measured on each call, so a resized window needs no new
    // tracker.
    const tracker = new ZoomTracker(
      () => element.getBoundingClientRect(),
      (next, eased) => {
        // A tap's zoom glides; fingers and the wheel are followed as they go.
        moved.style.transition = eased ? 'transform 200ms ease-out' : 'none';
        // Set after the transition above, so that the glide or its absence is already in force
        // when React writes the new transform.
        setPlacement(next);
      },
    );
    const finger = (event: PointerEvent) => {
      const box = element.getBoundingClientRect();
      // A pointer at clientX 130 over a frame whose left edge is at 30 gives x 100.
      return { id: event.pointerId, x: event.clientX - box.left, y: event.clientY - box.top };
    };
    const listeners = {
      pointerdown: (event: PointerEvent) => {
        // Capture keeps this pointer's moves and its release coming here after it leaves the
        // frame; otherwise the tracker could go on holding a finger that has lifted.
        element.setPointerCapture(event.pointerId);
        tracker.down(finger(event));
      },
      pointermove: (event: PointerEvent) => tracker.move(finger(event)),
      pointerup: (event: PointerEvent) => tracker.up(event.pointerId),
      pointercancel: (event: PointerEvent) => tracker.up(event.pointerId),
      wheel: (event: WheelEvent) => {
        event.preventDefault();
        const box = element.getBoundingClientRect();
        tracker.wheel(event.deltaY, event.clientX - box.left, event.clientY - box.top);
      },
    };
    for (const [name, listener] of Object.entries(listeners)) {
      // Not passive, because browsers ignore preventDefault in a passive listener and the wheel
      // would then scroll the page too.
      element.addEventListener(name, listener as EventListener, { passive: false });
    }
    return () => {
      for (const [name, listener] of Object.entries(listeners)) {
        element.removeEventListener(name, listener as EventListener);
      }
    };
  }, []);

  // Translation comes before scale, so the offsets are not multiplied by the zoom: x 40 at scale 2
  // still shifts the photo by 40 pixels.
  return (
    <View ref={frame} style={styles.frame}>
      <View
        ref={photo}
        testID="photo-zoom"
        style={[
          styles.fill,
          {
            transform: [
              { translateX: placement.x },
              { translateY: placement.y },
              { scale: placement.scale },
            ],
          },
        ]}
      >
        <MediaImage
          uri={uri}
          fit="contain"
          accessibilityLabel={accessibilityLabel}
          style={styles.fill}
          testID="photo-full"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  fill: { flex: 1 },
});
