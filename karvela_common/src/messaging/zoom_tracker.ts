import { DOUBLE_TAP_ZOOM, MAX_ZOOM, SNAP_BACK_BELOW } from './photo_zoom.types';

/** How the photo stands in its frame: zoomed by `scale` about its centre, then moved by x, y. */
export interface Placement {
  scale: number;
  x: number;
  y: number;
}

export const UNZOOMED: Placement = { scale: 1, x: 0, y: 0 };

/** A finger (or the mouse) on the frame, from its top-left corner. */
export interface Finger {
  id: number;
  x: number;
  y: number;
}

/** Two taps this close in time and place are a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 40;
/** A finger that moves further than this is not tapping. */
const TAP_SLOP = 10;
/** How much one unit of the wheel zooms. */
const WHEEL_STEP = 1 / 400;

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
  return focal - (startFocal - startOffset) * (scale / startScale);
}

/** The offset kept within what the zoomed photo overhangs the frame by, so no edge comes in. */
export function withinFrame(offset: number, scale: number, side: number): number {
  const room = Math.max(0, (side * (scale - 1)) / 2);
  return Math.min(room, Math.max(-room, offset));
}

const clampZoom = (scale: number) => Math.min(MAX_ZOOM, Math.max(1, scale));

/**
 * Turns the fingers on the full-screen photo into where it stands: two fingers pinch it towards
 * them, one drags it while zoomed, a double tap zooms in towards the tap or back out, the wheel
 * zooms towards the pointer. Both platforms feed it their own touch events.
 */
export class ZoomTracker {
  private now = UNZOOMED;
  private readonly fingers = new Map<number, { x: number; y: number }>();
  /** Where the photo stood, and the fingers' centre and spread, when the fingers last changed. */
  private start: { placement: Placement; fx: number; fy: number; spread: number } | null = null;
  /** The touch under way, while it may still be a tap. */
  private tap: { at: number; x: number; y: number } | null = null;
  private lastTap: { at: number; x: number; y: number } | null = null;

  constructor(
    private readonly frame: () => { width: number; height: number },
    private readonly show: (placement: Placement, eased: boolean) => void,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Brings the tracker up to date with the fingers now down, as touch events list them. */
  touches(down: readonly Finger[]): void {
    const ids = new Set(down.map((finger) => finger.id));
    for (const id of [...this.fingers.keys()]) if (!ids.has(id)) this.up(id);
    for (const finger of down) {
      if (this.fingers.has(finger.id)) this.move(finger);
      else this.down(finger);
    }
  }

  down({ id, x, y }: Finger): void {
    if (this.fingers.size >= 2) return;
    this.tap = this.fingers.size === 0 ? { at: this.clock(), x, y } : null;
    this.fingers.set(id, { x, y });
    this.restart();
  }

  move({ id, x, y }: Finger): void {
    if (!this.fingers.has(id) || !this.start) return;
    this.fingers.set(id, { x, y });
    if (this.tap && Math.hypot(x - this.tap.x, y - this.tap.y) > TAP_SLOP) this.tap = null;
    const { fx, fy, spread } = this.centreAndSpread();
    const from = this.start.placement;
    const scale =
      this.start.spread > 0 && spread > 0
        ? clampZoom((from.scale * spread) / this.start.spread)
        : from.scale;
    // Unzoomed, one finger leaves the photo where it is.
    if (scale === 1 && from.scale === 1) return;
    this.place(
      {
        scale,
        x: offsetUnder(fx, this.start.fx, from.x, from.scale, scale),
        y: offsetUnder(fy, this.start.fy, from.y, from.scale, scale),
      },
      false,
    );
  }

  up(id: number): void {
    if (!this.fingers.delete(id)) return;
    this.restart();
    if (this.fingers.size > 0) return;
    const tap = this.tap;
    this.tap = null;
    if (tap && this.clock() - tap.at < DOUBLE_TAP_MS) return this.tapped(tap);
    if (this.now.scale < SNAP_BACK_BELOW && this.now !== UNZOOMED) this.place(UNZOOMED, true);
  }

  wheel(deltaY: number, x: number, y: number): void {
    this.zoomAt(clampZoom(this.now.scale * Math.exp(-deltaY * WHEEL_STEP)), x, y, false);
  }

  private tapped(tap: { at: number; x: number; y: number }): void {
    const last = this.lastTap;
    const double =
      last !== null &&
      tap.at - last.at < DOUBLE_TAP_MS &&
      Math.hypot(tap.x - last.x, tap.y - last.y) < DOUBLE_TAP_DISTANCE;
    this.lastTap = double ? null : tap;
    if (!double) return;
    if (this.now.scale > 1) this.place(UNZOOMED, true);
    else this.zoomAt(DOUBLE_TAP_ZOOM, tap.x, tap.y, true);
  }

  private zoomAt(scale: number, x: number, y: number, eased: boolean): void {
    const { fx, fy } = this.fromCentre(x, y);
    const from = this.now;
    this.place(
      {
        scale,
        x: offsetUnder(fx, fx, from.x, from.scale, scale),
        y: offsetUnder(fy, fy, from.y, from.scale, scale),
      },
      eased,
    );
  }

  private place(next: Placement, eased: boolean): void {
    const { width, height } = this.frame();
    this.now =
      next.scale === 1
        ? UNZOOMED
        : {
            scale: next.scale,
            x: withinFrame(next.x, next.scale, width),
            y: withinFrame(next.y, next.scale, height),
          };
    this.show(this.now, eased);
  }

  private fromCentre(x: number, y: number) {
    const { width, height } = this.frame();
    return { fx: x - width / 2, fy: y - height / 2 };
  }

  private centreAndSpread() {
    const [a, b] = [...this.fingers.values()];
    if (!b) return { ...this.fromCentre(a.x, a.y), spread: 0 };
    return {
      ...this.fromCentre((a.x + b.x) / 2, (a.y + b.y) / 2),
      spread: Math.hypot(a.x - b.x, a.y - b.y),
    };
  }

  // Each finger put down or lifted starts the gesture anew from where the photo stands.
  private restart(): void {
    this.start = this.fingers.size > 0 ? { placement: this.now, ...this.centreAndSpread() } : null;
  }
}
