import { MAX_ZOOM } from './photo_zoom.types';

// Worklets: on Android the zoom's gestures call these on the UI thread.

/**
 * The offset, along one axis, that keeps the point under the fingers there: the content point
 * under `startFocal` (from the frame's centre) when the photo stood at `startOffset` and
 * `startScale` ends up under `focal` at `scale`.
 */
export function offsetUnder(
  focal: number,
  startFocal: number,
  startOffset: number,
  startScale: number,
  scale: number,
): number {
  'worklet';
  return focal - (startFocal - startOffset) * (scale / startScale);
}

/** The offset kept within what the zoomed photo overhangs the frame by, so no edge comes in. */
export function withinFrame(offset: number, scale: number, side: number): number {
  'worklet';
  const room = Math.max(0, (side * (scale - 1)) / 2);
  return Math.min(room, Math.max(-room, offset));
}

/** A zoom between the photo's own size and MAX_ZOOM. */
export function clampZoom(scale: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(1, scale));
}
