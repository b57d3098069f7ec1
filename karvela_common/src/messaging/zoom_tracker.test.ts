/*
 * Drives a `ZoomTracker` with made-up fingers, taps and wheel turns, and checks the placements it
 * hands to its `show` callback. Time comes from a hand-moved clock, so tap timing is exact and no
 * test waits. Fingers are given from the frame's top-left corner, while the expected offsets are
 * from its centre.
 */
import { offsetUnder, type Placement, ZoomTracker } from './zoom_tracker';

// A 400 × 800 frame: its centre is at 200, 400.
function tracker() {
  // Stands still until `later` moves it; the tracker reads it through the closure.
  let clock = 0;
  const shown: { placement: Placement; eased: boolean }[] = [];
  const zoom = new ZoomTracker(
    () => ({ width: 400, height: 800 }),
    (placement, eased) => shown.push({ placement, eased }),
    () => clock,
  );
  const last = () => shown.at(-1);
  const later = (ms: number) => (clock += ms);
  // Each tap itself takes 50 ms, and the tracker measures between the moments the finger goes
  // down, so `later(150)` between two taps puts them 200 ms apart.
  const tap = (x: number, y: number) => {
    zoom.down({ id: 1, x, y });
    later(50);
    zoom.up(1);
  };
  return { zoom, shown, last, later, tap };
}

describe('the point under the fingers stays under them', () => {
  // [focal now, focal at the start, offset at the start, scale at the start, scale now]
  test.each([
    ['zooming in right of the centre', 100, 100, 0, 1, 2],
    ['zooming in above and left of it', -250, -250, 0, 1, 3.5],
    ['zooming further from a zoomed photo', 100, 100, -100, 2, 4],
    ['zooming out again', 40, 40, -150, 4, 1.5],
    ['the fingers moving as they pinch', 150, 100, 0, 1, 2],
  ])('%s', (_, focal, startFocal, startOffset, startScale, scale) => {
    const contentPoint = (startFocal - startOffset) / startScale;
    const offset = offsetUnder(focal, startFocal, startOffset, startScale, scale);
    expect(offset + scale * contentPoint).toBeCloseTo(focal);
  });
});

describe('pinching', () => {
  test('spreads the photo with the fingers, towards them, as they move', () => {
    const { zoom, last } = tracker();
    // 100 px apart about 300, 400: 100 right of the centre.
    zoom.touches([
      { id: 1, x: 250, y: 400 },
      { id: 2, x: 350, y: 400 },
    ]);
    // The fingers are moved one after the other, so the tracker also shows a placement at 2× in
    // between; `last` reads the one after both.
    zoom.touches([
      { id: 1, x: 150, y: 400 },
      { id: 2, x: 450, y: 400 },
    ]);
    // Three times as far apart: the content point 100 right of the centre is still under them.
    expect(last()).toEqual({ placement: { scale: 3, x: -200, y: 0 }, eased: false });
  });

  test('zooms no further than five times, and no edge of the photo comes inside the frame', () => {
    const { zoom, last } = tracker();
    zoom.touches([
      { id: 1, x: 395, y: 10 },
      { id: 2, x: 399, y: 10 },
    ]);
    // The spread grows from 4 to 400, a hundredfold, and is held at 5×. Across, 0 - 197 × 5 = -985
    // is cut to -800; down, -390 + 390 × 5 = 1560 stays, being within the 1600 of room.
    zoom.touches([
      { id: 1, x: 0, y: 10 },
      { id: 2, x: 400, y: 10 },
    ]);
    // Zoomed 5×, the photo overhangs the 400-wide frame by 800 on each side.
    expect(last()?.placement).toEqual({ scale: 5, x: -800, y: 1560 });
  });

  test('let go at about the photo’s own size, it springs back to it', () => {
    const { zoom, last } = tracker();
    const pinch = (from: number, to: number) => {
      zoom.touches([
        { id: 1, x: 200 - from / 2, y: 400 },
        { id: 2, x: 200 + from / 2, y: 400 },
      ]);
      zoom.touches([
        { id: 1, x: 200 - to / 2, y: 400 },
        { id: 2, x: 200 + to / 2, y: 400 },
      ]);
      // An empty list lifts both fingers; the snap back is decided only when the last one goes.
      zoom.touches([]);
    };
    // Released at 1.2×, the photo stays, so the last placement is still the uneased one from the
    // pinch.
    pinch(200, 240);
    expect(last()).toEqual({ placement: { scale: 1.2, x: 0, y: 0 }, eased: false });
    // Starts from the 1.2× left by the first pinch: 1.2 × 204 / 240 = 1.02, near enough to 1 to
    // ease back.
    pinch(240, 204);
    expect(last()).toEqual({ placement: { scale: 1, x: 0, y: 0 }, eased: true });
  });
});

describe('one finger', () => {
  test('leaves an unzoomed photo where it is and drags a zoomed one, no further than its edges', () => {
    const { zoom, shown, last, tap, later } = tracker();
    zoom.down({ id: 1, x: 200, y: 400 });
    zoom.move({ id: 1, x: 300, y: 500 });
    zoom.up(1);
    // One finger has no spread, so the scale stays 1 and nothing is shown, not even a placement
    // equal to the old one.
    expect(shown).toEqual([]);

    later(1000);
    tap(200, 400);
    later(100);
    tap(200, 400);
    expect(last()?.placement).toEqual({ scale: 2.5, x: 0, y: 0 });
    // The drag goes 100 right and 50 up, both within the room at 2.5×, so the offsets match the
    // finger's travel.
    zoom.down({ id: 7, x: 200, y: 400 });
    zoom.move({ id: 7, x: 300, y: 350 });
    expect(last()).toEqual({ placement: { scale: 2.5, x: 100, y: -50 }, eased: false });
    // Zoomed 2.5×, the photo overhangs a 400-wide frame by 300 on each side.
    zoom.move({ id: 7, x: 900, y: 350 });
    expect(last()?.placement.x).toBe(300);
  });
});

describe('a double tap', () => {
  test('zooms in towards the tap, and the next one back out', () => {
    const { last, tap, later } = tracker();
    tap(300, 200);
    later(150);
    tap(300, 200);
    // The tap is 100 right of and 200 above the centre; at 2.5× it stays under the finger.
    expect(last()).toEqual({ placement: { scale: 2.5, x: -150, y: 300 }, eased: true });
    // The double tap cleared the remembered tap, so zooming out takes two new ones. Where they
    // land does not matter then: the photo returns to its centred placement.
    later(1000);
    tap(50, 50);
    later(150);
    tap(50, 50);
    expect(last()).toEqual({ placement: { scale: 1, x: 0, y: 0 }, eased: true });
  });

  // Each case breaks one condition: 450 ms between touches against a limit of 300, 200 px apart
  // against 40, a press of 500 ms against 300, and 30 px of movement against 10. The photo is
  // unzoomed throughout, so any placement shown would mean a double tap was seen.
  test.each<[string, (t: ReturnType<typeof tracker>) => void]>([
    [
      'too far apart in time',
      ({ tap, later }) => {
        tap(200, 400);
        later(400);
        tap(200, 400);
      },
    ],
    [
      'too far apart on the photo',
      ({ tap, later }) => {
        tap(100, 400);
        later(100);
        tap(300, 400);
      },
    ],
    [
      'a press held too long',
      ({ zoom, tap, later }) => {
        tap(200, 400);
        later(100);
        zoom.down({ id: 1, x: 200, y: 400 });
        later(500);
        zoom.up(1);
      },
    ],
    [
      'a finger that moved',
      ({ zoom, tap, later }) => {
        tap(200, 400);
        later(100);
        zoom.down({ id: 1, x: 200, y: 400 });
        zoom.move({ id: 1, x: 230, y: 400 });
        zoom.up(1);
      },
    ],
  ])('is not two taps %s', (_, act) => {
    const t = tracker();
    act(t);
    expect(t.shown).toEqual([]);
  });
});

test('the wheel zooms towards the pointer, in and back out', () => {
  const { zoom, last } = tracker();
  // -400 units at 1/400 each give a factor of e. The pointer is 100 right of the centre, so x is
  // about -172, inside the 344 or so of room, and the point stays under it.
  zoom.wheel(-400, 300, 400);
  const zoomed = last()!.placement;
  expect(zoomed.scale).toBeCloseTo(Math.E);
  expect(zoomed.x + zoomed.scale * 100).toBeCloseTo(100);
  // The factor e^-10 would shrink the photo far below its own size; the scale stops at 1, which
  // also resets both offsets to zero.
  zoom.wheel(4000, 300, 400);
  expect(last()?.placement).toEqual({ scale: 1, x: 0, y: 0 });
});
