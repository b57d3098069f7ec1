import { badRequest } from '../envelope.ts';
import { coversCountry } from '../storage/listing_sql.ts';
import type { ListingStore } from '../storage/store.ts';
import { boxCells } from './cells.ts';
import { COUNTRY, districtById } from './districts.ts';
import { ANIMALS, type Animal } from 'karvela_common/contract/listings';
import {
  type Box,
  type ListingCursor,
  type ListingOrder,
  type ListingRow,
  type ListingSearch,
  lonScale,
  type PinRow,
  type PinSearch,
} from './records.ts';

const MAX_WORDS = 5;

/** The query parameters of a search, all text as they arrive. */
export const searchQuery = {
  type: 'object',
  properties: {
    bbox: { type: 'string', maxLength: 120 },
    near: { type: 'string', maxLength: 60 },
    animal: { type: 'string', maxLength: 20 },
    minPrice: { type: 'string', maxLength: 12 },
    maxPrice: { type: 'string', maxLength: 12 },
    district: { type: 'string', maxLength: 60 },
    q: { type: 'string', maxLength: 100 },
    sort: { type: 'string', maxLength: 20 },
    limit: { type: 'string', maxLength: 12 },
    before: { type: 'string', maxLength: 200 },
  },
} as const;

export interface SearchQuery {
  bbox?: string;
  near?: string;
  animal?: string;
  minPrice?: string;
  maxPrice?: string;
  district?: string;
  q?: string;
  sort?: string;
  limit?: string;
  before?: string;
}

const invalid = (text: string) => badRequest('INVALID_LISTING', text);

const NUMBER = '(-?\\d{1,3}(?:\\.\\d{1,12})?)';
const BBOX = new RegExp(`^${Array(4).fill(NUMBER).join(',')}$`);
const POINT = new RegExp(`^${NUMBER},${NUMBER}$`);

/** "minLon,minLat,maxLon,maxLat" (the map's own order), cut down to the country. */
function parseBox(raw: string | undefined): Box | null {
  if (!raw) return null;
  const m = BBOX.exec(raw);
  const [minLon, minLat, maxLon, maxLat] = m ? m.slice(1).map(Number) : [];
  if (
    !m ||
    minLat > maxLat ||
    minLon > maxLon ||
    !onEarth(minLat, minLon) ||
    !onEarth(maxLat, maxLon)
  ) {
    throw invalid('bbox must be minLon,minLat,maxLon,maxLat in degrees, west and south first.');
  }
  // A box wider than the country takes in the country; one outside it selects nothing.
  return {
    minLat: Math.max(minLat, COUNTRY.minLat),
    maxLat: Math.min(maxLat, COUNTRY.maxLat),
    minLon: Math.max(minLon, COUNTRY.minLon),
    maxLon: Math.min(maxLon, COUNTRY.maxLon),
  };
}

const onEarth = (lat: number, lon: number) => Math.abs(lat) <= 90 && Math.abs(lon) <= 180;

function parsePoint(raw: string | undefined): { lat: number; lon: number } | null {
  if (!raw) return null;
  const m = POINT.exec(raw);
  const [lat, lon] = m ? m.slice(1).map(Number) : [];
  if (!m || !onEarth(lat, lon)) throw invalid('near must be lat,lon in degrees.');
  return { lat, lon };
}

function parsePrice(raw: string | undefined, name: string): number | null {
  if (!raw) return null;
  if (!/^\d{1,9}$/.test(raw)) throw invalid(`${name} must be a whole number of rupees.`);
  return Number(raw);
}

/** The filters of a search and of the map's pins. */
export function parseFilters(query: SearchQuery, now: number, limit: number): PinSearch {
  const { animal, district } = query;
  if (animal && !ANIMALS.includes(animal as Animal)) {
    throw invalid(`animal must be one of ${ANIMALS.join(', ')}.`);
  }
  if (district && !districtById(district)) {
    throw invalid(`district: there is no district "${district}".`);
  }
  return {
    now,
    box: parseBox(query.bbox),
    animal: (animal as Animal) || null,
    minPrice: parsePrice(query.minPrice, 'minPrice'),
    maxPrice: parsePrice(query.maxPrice, 'maxPrice'),
    district: district || null,
    words: (query.q ?? '').toLowerCase().split(/\s+/).filter(Boolean).slice(0, MAX_WORDS),
    limit,
  };
}

const ORDERS: readonly ListingOrder[] = ['nearest', 'newest', 'price'];

// A page ends with the position of its last listing, handed back as is for the next page.
const CURSOR = /^(nearest|newest|price) (-?\d+(?:\.\d+)?(?:e-?\d+)?) ([A-Za-z0-9-]{1,64})$/;

export const cursorText = (order: ListingOrder, row: ListingRow) =>
  Buffer.from(`${order} ${row.sort_key} ${row.id}`).toString('base64url');

function parseCursor(raw: string | undefined, order: ListingOrder): ListingCursor | null {
  if (!raw) return null;
  const m = /^[A-Za-z0-9_-]+$/.test(raw)
    ? CURSOR.exec(Buffer.from(raw, 'base64url').toString('utf8'))
    : null;
  if (!m || m[1] !== order) {
    throw badRequest('INVALID_CURSOR', 'before must be the nextBefore of an earlier page.');
  }
  return { key: Number(m[2]), id: m[3] };
}

/** A search for one page of cards; `limit` is the page's size. */
export function parseSearch(query: SearchQuery, now: number, limit: number): ListingSearch {
  const near = parsePoint(query.near);
  const order = (query.sort || (near ? 'nearest' : 'newest')) as ListingOrder;
  if (!ORDERS.includes(order)) throw invalid('sort must be nearest, newest or price.');
  if (order === 'nearest' && !near) throw invalid('sort=nearest needs near=lat,lon.');
  return {
    ...parseFilters(query, now, limit),
    order,
    near,
    after: parseCursor(query.before, order),
  };
}

// Half-sides in degrees of the squares searched around the point, each four times the last;
// the last takes in the whole country from anywhere near it.
const RINGS = [0.25, 1, 4, 16, 64];

/**
 * A page of listings, with one more to tell whether another page follows. Nearest first is
 * searched in growing squares around the point, each through the point index, until the page
 * lies inside the circle the square holds: nothing outside it can be nearer.
 */
export async function findListings(store: ListingStore, search: ListingSearch) {
  const limit = search.limit + 1;
  if (search.order !== 'nearest') return store.search({ ...search, limit });
  const near = search.near!;
  const outer = search.box ?? COUNTRY;
  const lonStretch = 1 / Math.sqrt(lonScale(near.lat));
  for (const r of RINGS) {
    const square = {
      minLat: Math.max(outer.minLat, near.lat - r),
      maxLat: Math.min(outer.maxLat, near.lat + r),
      minLon: Math.max(outer.minLon, near.lon - r * lonStretch),
      maxLon: Math.min(outer.maxLon, near.lon + r * lonStretch),
    };
    const whole =
      square.minLat === outer.minLat &&
      square.maxLat === outer.maxLat &&
      square.minLon === outer.minLon &&
      square.maxLon === outer.maxLon;
    if (whole) break;
    const rows = await store.search({ ...search, box: square, limit });
    if (rows.length === limit && rows[limit - 1].sort_key! <= r * r) return rows;
  }
  // The squares reached the edges of the search (or a point far outside the country).
  return store.search({ ...search, box: outer, limit });
}

/** How many of the newest listings a box's pins look through, per pin asked for. */
const RECENT_PER_PIN = 10;

/** A box of this many cells or fewer (2° square, a district's view) seldom fills a reply. */
const SMALL_BOX_CELLS = 100;

/**
 * The map's pins, newest first, `limit` at most, from a bounded number of listings however
 * many the box holds. A small box is first read for `limit` of its listings in any order:
 * fewer is all of it. A fuller or larger box is walked down the newest index, which ends
 * once the page is full. Only a box holding few of the newest listings is then read, at most
 * ten pages of it in any order, and the newest of those kept: exact unless it holds more.
 */
export async function findPins(store: ListingStore, filters: PinSearch): Promise<PinRow[]> {
  const { box, limit } = filters;
  if (!box || coversCountry(box)) return store.pins(filters);
  if ((boxCells(box)?.length ?? Infinity) <= SMALL_BOX_CELLS) {
    const some = await store.pins({ ...filters, readAtMost: limit });
    if (some.length < limit) return some;
  }
  const recent = await store.pins({ ...filters, recent: RECENT_PER_PIN * limit });
  if (recent.length === limit) return recent;
  return store.pins({ ...filters, readAtMost: RECENT_PER_PIN * limit });
}
