import type { Box } from './records.ts';

// The grid of the listings' cell index: squares of 0.2 degrees, numbered row * 2000 + column
// from 90 S and 180 W. The schema computes a listing's cell from its point with this same
// arithmetic, and floating point keeps it monotonic, so a point inside a box always lies in
// one of the box's cells, edges included.
const PER_DEGREE = 5;
const ROW = 2000;

const row = (lat: number) => Math.floor((lat + 90) * PER_DEGREE);
const column = (lon: number) => Math.floor((lon + 180) * PER_DEGREE);

/** A list this long still reads less of the index than a band of the country's width. */
const MAX_CELLS = 400;

/** The cells that cover a box, or null when there are none or too many to list. */
export function boxCells(box: Box): number[] | null {
  const [south, north, west, east] = [
    row(box.minLat),
    row(box.maxLat),
    column(box.minLon),
    column(box.maxLon),
  ];
  const count = (north - south + 1) * (east - west + 1);
  if (north < south || east < west || count > MAX_CELLS) return null;
  const cells: number[] = [];
  for (let r = south; r <= north; r++) {
    for (let c = west; c <= east; c++) cells.push(r * ROW + c);
  }
  return cells;
}
