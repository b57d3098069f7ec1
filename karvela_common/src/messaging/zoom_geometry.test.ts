/*
 * Checks the pure zoom arithmetic one axis at a time, with offsets and focal points measured from
 * the frame's centre.
 */
import { offsetUnder, withinFrame } from './zoom_geometry';

describe('the point under the fingers stays under them', () => {
  // [focal now, focal at the start, offset at the start, scale at the start, scale now]
  test.each([
    ['zooming in right of the centre', 100, 100, 0, 1, 2],
    ['zooming in above and left of it', -250, -250, 0, 1, 3.5],
    ['zooming further from a zoomed photo', 100, 100, -100, 2, 4],
    ['zooming out again', 40, 40, -150, 4, 1.5],
    ['the fingers moving as they pinch', 150, 100, 0, 1, 2],
  ])('%s', (_, focal, startFocal, startOffset, startScale, scale) => {
    // Undoes the starting placement to find the content point: (100 - -100) / 2 is 100. At scale 4
    // the offset becomes -300, and -300 + 4 × 100 is 100 again.
    const contentPoint = (startFocal - startOffset) / startScale;
    const offset = offsetUnder(focal, startFocal, startOffset, startScale, scale);
    expect(offset + scale * contentPoint).toBeCloseTo(focal);
  });
});

// The room on each side is side × (scale - 1) / 2: 200 at 2×, none at 1×.
test.each([
  ['at its own size the photo does not move', 80, 1, 400, 0],
  ['zoomed, it moves as far as it overhangs', 150, 2, 400, 150],
  ['but no edge comes inside the frame', 300, 2, 400, 200],
  ['on either side', -250, 2, 400, -200],
])('%s', (_, offset, scale, side, expected) => {
  expect(withinFrame(offset, scale, side)).toBe(expected);
});
