import { type ComponentRef, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MediaImage } from './media_image';
import { DOUBLE_TAP_ZOOM, SNAP_BACK_BELOW, type ZoomablePhotoProps } from './photo_zoom.types';
import { clampZoom, offsetUnder, withinFrame } from './zoom_geometry';

interface Placement {
  scale: number;
  x: number;
  y: number;
}

const UNZOOMED: Placement = { scale: 1, x: 0, y: 0 };
/** How much one notch of the wheel zooms. */
const WHEEL_STEP = 1 / 400;

/**
 * The full photo, zoomed by pinching (towards the fingers), by a double tap or click (towards
 * it, and back out) and by the wheel, and dragged while zoomed. Pointer events do it here: the
 * gesture and animation runtimes would join the start-up bundle on the web.
 */
export function ZoomablePhoto({ uri, accessibilityLabel }: ZoomablePhotoProps) {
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
    let now = UNZOOMED;
    const place = (next: Placement, eased: boolean) => {
      const { width, height } = element.getBoundingClientRect();
      now = {
        scale: next.scale,
        x: withinFrame(next.x, next.scale, width),
        y: withinFrame(next.y, next.scale, height),
      };
      // A tap's zoom glides; fingers and the wheel are followed as they go.
      moved.style.transition = eased ? 'transform 200ms ease-out' : 'none';
      setPlacement(now);
    };
    /** A point of the page, from the frame's centre. */
    const fromCentre = (clientX: number, clientY: number) => {
      const box = element.getBoundingClientRect();
      return { fx: clientX - box.left - box.width / 2, fy: clientY - box.top - box.height / 2 };
    };
    const zoomTo = (scale: number, clientX: number, clientY: number, eased: boolean) => {
      const { fx, fy } = fromCentre(clientX, clientY);
      const from = now;
      place(
        {
          scale,
          x: offsetUnder(fx, fx, from.x, from.scale, scale),
          y: offsetUnder(fy, fy, from.y, from.scale, scale),
        },
        eased,
      );
    };

    const pointers = new Map<number, { x: number; y: number }>();
    let start: { placement: Placement; fx: number; fy: number; spread: number } | null = null;
    const centreAndSpread = () => {
      const [a, b] = [...pointers.values()];
      if (!b) return { ...fromCentre(a.x, a.y), spread: 0 };
      return {
        ...fromCentre((a.x + b.x) / 2, (a.y + b.y) / 2),
        spread: Math.hypot(a.x - b.x, a.y - b.y),
      };
    };
    // Each finger put down or lifted starts the gesture anew from where the photo stands.
    const restart = () => {
      start = pointers.size > 0 ? { placement: now, ...centreAndSpread() } : null;
    };
    const down = (event: PointerEvent) => {
      if (pointers.size >= 2) return;
      element.setPointerCapture(event.pointerId);
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      restart();
    };
    const move = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId) || !start) return;
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const { fx, fy, spread } = centreAndSpread();
      const from = start.placement;
      const scale =
        start.spread > 0 && spread > 0
          ? clampZoom((from.scale * spread) / start.spread)
          : from.scale;
      if (scale === 1 && from.scale === 1) return;
      place(
        {
          scale,
          x: offsetUnder(fx, start.fx, from.x, from.scale, scale),
          y: offsetUnder(fy, start.fy, from.y, from.scale, scale),
        },
        false,
      );
    };
    const up = (event: PointerEvent) => {
      if (!pointers.delete(event.pointerId)) return;
      restart();
      if (pointers.size === 0 && now.scale < SNAP_BACK_BELOW) place(UNZOOMED, true);
    };
    const doubleClick = (event: MouseEvent) => {
      if (now.scale > 1) place(UNZOOMED, true);
      else zoomTo(DOUBLE_TAP_ZOOM, event.clientX, event.clientY, true);
    };
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      zoomTo(
        clampZoom(now.scale * Math.exp(-event.deltaY * WHEEL_STEP)),
        event.clientX,
        event.clientY,
        false,
      );
    };
    const listeners = [
      ['pointerdown', down],
      ['pointermove', move],
      ['pointerup', up],
      ['pointercancel', up],
      ['dblclick', doubleClick],
      ['wheel', wheel],
    ] as const;
    for (const [name, listener] of listeners) {
      element.addEventListener(name, listener as EventListener, { passive: false });
    }
    return () => {
      for (const [name, listener] of listeners) {
        element.removeEventListener(name, listener as EventListener);
      }
    };
  }, []);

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
