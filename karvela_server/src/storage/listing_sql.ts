import { boxCells } from '../listings/cells.ts';
import { COUNTRY } from '../listings/districts.ts';
import { invalidField } from '../listings/fields.ts';
import {
  type ListingSearch,
  lonScale,
  type PinSearch,
  type StoredListing,
} from '../listings/records.ts';

// The SQL of listing searches, the same on SQLite and PostgreSQL but for the placeholders.

export type SqlValue = string | number | null;

export interface Sql {
  text: string;
  values: SqlValue[];
}

/** Placeholders in the dialect's style: `?` for SQLite, `$1`, `$2`, … for PostgreSQL. */
export type Placeholder = (index: number) => string;

export const LISTING_COLUMNS = `l.id, l.seller_id, u.full_name AS seller_name, l.animal, l.breed,
  l.sex, l.age_months, l.milk_litres, l.calvings, l.months_pregnant, l.weight_kg, l.price,
  l.photos, l.description, l.district, l.lat, l.lon, l.status, l.created_at, l.expires_at,
  l.hidden_at`;

export const LISTING_FROM = 'listings l JOIN users u ON u.id = l.seller_id';

/** The columns of `insert`/`update`, in the order of `listingValues`. */
export const WRITTEN_COLUMNS = [
  'seller_id',
  'animal',
  'breed',
  'sex',
  'age_months',
  'milk_litres',
  'calvings',
  'months_pregnant',
  'weight_kg',
  'price',
  'photos',
  'description',
  'district',
  'lat',
  'lon',
  'status',
  'created_at',
  'expires_at',
] as const;

export function listingValues(l: StoredListing): SqlValue[] {
  return [
    l.sellerId,
    l.animal,
    l.breed,
    l.sex,
    l.ageMonths,
    l.milkLitresPerDay,
    l.calvings,
    l.monthsPregnant,
    l.weightKg,
    l.price,
    JSON.stringify(l.photos),
    l.description,
    l.district,
    l.lat,
    l.lon,
    l.status,
    l.createdAt,
    l.expiresAt,
  ];
}

/**
 * A listing's photos are marked as used the way a sent message's media are, with the listing
 * named in the mark: the sweep of unsent uploads then keeps them, and a photo cannot go into
 * a second listing or a message. Deleting the listing, or dropping a photo, frees them again.
 */
export const photoMark = (listingId: string) => `listing:${listingId}`;

export const RELEASE_PHOTOS = 'UPDATE media SET message_id = NULL WHERE message_id = ';
export const CLAIM_PHOTO = `UPDATE media SET message_id = {mark} WHERE id = {id}
  AND owner_id = {owner} AND kind = 'image' AND message_id IS NULL`;

export const unusablePhoto = () =>
  invalidField(
    'photos',
    'photos: each photo must be one you uploaded and have not used elsewhere.',
  );

/** A listing taken down after review is its seller's to see or delete, never to edit. */
export const NOT_REMOVED = "status <> 'removed'";

// Hidden and not yet taken down: what a moderator still has to look at.
const WAITING = `l.hidden_at IS NOT NULL AND l.${NOT_REMOVED}`;

/** Placeholders: {at} and {id} of the last one seen (-1 and '' at first), {limit}. */
export const UNDER_REVIEW = `SELECT ${LISTING_COLUMNS} FROM ${LISTING_FROM}
  WHERE ${WAITING} AND (l.hidden_at > {at} OR (l.hidden_at = {at} AND l.id > {id}))
  ORDER BY l.hidden_at, l.id LIMIT {limit}`;

/** Placeholder {id}; one statement each, in one transaction. */
export const RESTORE = [
  `UPDATE listings AS l SET hidden_at = NULL WHERE l.id = {id} AND ${WAITING}`,
  'DELETE FROM listing_reports WHERE listing_id = {id}',
] as const;
export const TAKE_DOWN = `UPDATE listings AS l SET status = 'removed' WHERE l.id = {id} AND ${WAITING}`;

export const coversCountry = (box: PinSearch['box']) =>
  !box ||
  (box.minLat <= COUNTRY.minLat &&
    box.maxLat >= COUNTRY.maxLat &&
    box.minLon <= COUNTRY.minLon &&
    box.maxLon >= COUNTRY.maxLon);

const likePattern = (word: string) => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Builds a statement's text and values together, so placeholders are numbered in order. */
class Builder {
  readonly values: SqlValue[] = [];
  private readonly placeholder: Placeholder;

  constructor(placeholder: Placeholder) {
    this.placeholder = placeholder;
  }

  /** A placeholder for `value`. */
  v(value: SqlValue): string {
    this.values.push(value);
    return this.placeholder(this.values.length);
  }
}

// The partial indexes hold active, unhidden listings only: these two terms, word for word,
// let both planners use them.
const ACTIVE = "l.status = 'active' AND l.hidden_at IS NULL";

function filters(b: Builder, s: PinSearch, inBox = true): string[] {
  const where = [ACTIVE, `l.expires_at > ${b.v(s.now)}`];
  // A box as large as the country selects nothing; leaving it out lets the planner order
  // by the newest or the price index instead of sorting every listing.
  if (inBox && !coversCountry(s.box) && s.box) {
    const cells = boxCells(s.box);
    if (cells) where.push(`l.cell IN (${cells.map((c) => b.v(c)).join(', ')})`);
    where.push(`l.lat BETWEEN ${b.v(s.box.minLat)} AND ${b.v(s.box.maxLat)}`);
    where.push(`l.lon BETWEEN ${b.v(s.box.minLon)} AND ${b.v(s.box.maxLon)}`);
  }
  if (s.animal) where.push(`l.animal = ${b.v(s.animal)}`);
  if (s.minPrice !== null) where.push(`l.price >= ${b.v(s.minPrice)}`);
  if (s.maxPrice !== null) where.push(`l.price <= ${b.v(s.maxPrice)}`);
  if (s.district) where.push(`l.district = ${b.v(s.district)}`);
  for (const word of s.words) {
    where.push(`lower(l.breed || ' ' || l.description) LIKE ${b.v(likePattern(word))} ESCAPE '\\'`);
  }
  return where;
}

export function pinsSql(s: PinSearch, placeholder: Placeholder): Sql {
  const b = new Builder(placeholder);
  const pins = 'SELECT l.id, l.lat, l.lon, l.animal, l.price';
  const newest = 'ORDER BY l.created_at DESC, l.id';
  const inner = `SELECT l.id, l.lat, l.lon, l.animal, l.price, l.created_at FROM listings l`;
  if (s.box && s.recent !== undefined) {
    // Down the newest index, the box checked on the way: a walk that ends once the page is
    // full or `recent` listings have been looked at, however many the box holds.
    const text = `${pins} FROM (${inner} WHERE ${filters(b, s, false).join(' AND ')}
        ${newest} LIMIT ${b.v(s.recent)}) l
      WHERE l.lat BETWEEN ${b.v(s.box.minLat)} AND ${b.v(s.box.maxLat)}
        AND l.lon BETWEEN ${b.v(s.box.minLon)} AND ${b.v(s.box.maxLon)}
      ${newest} LIMIT ${b.v(s.limit)}`;
    return { text, values: b.values };
  }
  if (s.box && s.readAtMost !== undefined) {
    // The first `readAtMost` of the box in the index's order, the newest of them kept.
    const text = `${pins} FROM (${inner} WHERE ${filters(b, s).join(' AND ')}
        LIMIT ${b.v(s.readAtMost)}) l
      ${newest} LIMIT ${b.v(s.limit)}`;
    return { text, values: b.values };
  }
  const text = `${pins} FROM listings l WHERE ${filters(b, s).join(' AND ')}
    ${newest} LIMIT ${b.v(s.limit)}`;
  return { text, values: b.values };
}

export function searchSql(s: ListingSearch, placeholder: Placeholder): Sql {
  const b = new Builder(placeholder);
  const where = filters(b, s);
  let key: string;
  let descending = false;
  if (s.order === 'nearest') {
    const near = s.near!;
    const [lat, lon, scale] = [b.v(near.lat), b.v(near.lon), b.v(lonScale(near.lat))];
    key = `((l.lat - ${lat}) * (l.lat - ${lat}) + (l.lon - ${lon}) * (l.lon - ${lon}) * ${scale})`;
  } else if (s.order === 'price') {
    key = 'l.price';
  } else {
    key = 'l.created_at';
    descending = true;
  }
  if (s.after) {
    const k = s.after.key;
    where.push(
      `(${key} ${descending ? '<' : '>'} ${b.v(k)} OR (${key} = ${b.v(k)} AND l.id > ${b.v(s.after.id)}))`,
    );
  }
  // The page is chosen first, from the index alone where the filters allow, and only its rows
  // are read; sorting every row in a box would read them all.
  const order = `${descending ? 'DESC' : 'ASC'}, l.id`;
  const text = `SELECT ${LISTING_COLUMNS}, ${key} AS sort_key FROM ${LISTING_FROM}
    WHERE l.id IN (SELECT l.id FROM listings l WHERE ${where.join(' AND ')}
      ORDER BY ${key} ${order} LIMIT ${b.v(s.limit)})
    ORDER BY sort_key ${order}`;
  return { text, values: b.values };
}
