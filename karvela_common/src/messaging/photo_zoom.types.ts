/** What the full-screen photo takes. */
export interface ZoomablePhotoProps {
  uri: string;
  accessibilityLabel: string;
}

/** A double tap zooms in this far, a pinch at most MAX_ZOOM. */
export const DOUBLE_TAP_ZOOM = 2.5;
export const MAX_ZOOM = 5;
/** A pinch let go closer to the photo's own size than this springs back to it. */
export const SNAP_BACK_BELOW = 1.05;
