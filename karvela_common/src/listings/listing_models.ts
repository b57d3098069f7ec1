import {
  ANIMALS,
  type Animal,
  type DistrictJson,
  LISTING_STATES,
  type ListingJson,
  SEXES,
} from '../contract/listings';
import { isJsonObject } from '../models/json_text';

// The records of the marketplace as the app holds them, and the readers that build them from
// the backend's replies. A reply that is not of this shape is refused whole (the call fails
// as offline), never shown half-read.

/** The names the app shows for each animal. */
export const ANIMAL_NAMES: Record<Animal, string> = {
  cow: 'Cow',
  buffalo: 'Buffalo',
  goat: 'Goat',
  sheep: 'Sheep',
  camel: 'Camel',
  bull: 'Bull',
  poultry: 'Poultry',
  other: 'Other',
};

/** Breeds the sell form suggests; sellers may write any other. */
export const BREEDS = [
  'Sahiwal',
  'Red Sindhi',
  'Cholistani',
  'Tharparkar',
  'Nili-Ravi',
  'Kundi',
  'Beetal',
  'Kamori',
  'Teddy',
  'Kajli',
  'Lohi',
  'Thalli',
  'Dhanni',
  'Bhag Nari',
] as const;

export type District = DistrictJson;
export type ListingPhoto = ListingJson['photos'][number];

/** A listing as its reply carries it, with its dates read. */
export type Listing = Omit<ListingJson, 'postedAt' | 'expiresAt'> & {
  postedAt: Date;
  expiresAt: Date;
};

/** A map pin: where a listing is, and what the pin says. */
export interface ListingPin {
  id: string;
  lat: number;
  lon: number;
  animal: Animal;
  price: number;
}

export class ListingRecordError extends Error {
  constructor(member: string, expected: string) {
    super(`The listing's "${member}" should be ${expected}`);
    this.name = 'ListingRecordError';
  }
}

type Json = Record<string, unknown>;

const text = (json: Json, key: string): string => {
  const value = json[key];
  if (typeof value !== 'string') throw new ListingRecordError(key, 'a text');
  return value;
};
const num = (json: Json, key: string): number => {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ListingRecordError(key, 'a number');
  }
  return value;
};
const numOrNull = (json: Json, key: string): number | null =>
  json[key] === null || json[key] === undefined ? null : num(json, key);
const oneOf = <T extends string>(json: Json, key: string, values: readonly T[]): T => {
  const value = text(json, key);
  if (!values.includes(value as T)) throw new ListingRecordError(key, values.join(' or '));
  return value as T;
};
const date = (json: Json, key: string): Date => {
  const value = new Date(text(json, key));
  if (Number.isNaN(value.getTime())) throw new ListingRecordError(key, 'a date-time');
  return value;
};
const object = (value: unknown, key: string): Json => {
  if (!isJsonObject(value)) throw new ListingRecordError(key, 'an object');
  return value;
};
const list = (value: unknown, key: string): unknown[] => {
  if (!Array.isArray(value)) throw new ListingRecordError(key, 'a list');
  return value;
};

function readPhoto(value: unknown): ListingPhoto {
  const json = object(value, 'photos');
  const urlOf = (key: string) => (json[key] == null ? null : text(json, key));
  return { id: text(json, 'id'), url: urlOf('url'), thumbUrl: urlOf('thumbUrl') };
}

export function readListing(value: unknown): Listing {
  const json = object(value, 'listing');
  const district = object(json.district, 'district');
  return {
    id: text(json, 'id'),
    sellerId: text(json, 'sellerId'),
    sellerName: text(json, 'sellerName'),
    animal: oneOf(json, 'animal', ANIMALS),
    breed: text(json, 'breed'),
    sex: oneOf(json, 'sex', SEXES),
    ageMonths: num(json, 'ageMonths'),
    milkLitresPerDay: numOrNull(json, 'milkLitresPerDay'),
    calvings: numOrNull(json, 'calvings'),
    monthsPregnant: numOrNull(json, 'monthsPregnant'),
    weightKg: numOrNull(json, 'weightKg'),
    price: num(json, 'price'),
    photos: list(json.photos, 'photos').map(readPhoto),
    description: text(json, 'description'),
    district: {
      id: text(district, 'id'),
      name: text(district, 'name'),
      province: text(district, 'province'),
    },
    lat: num(json, 'lat'),
    lon: num(json, 'lon'),
    status: oneOf(json, 'status', LISTING_STATES),
    underReview: json.underReview === true,
    postedAt: date(json, 'postedAt'),
    expiresAt: date(json, 'expiresAt'),
    distanceKm: numOrNull(json, 'distanceKm'),
  };
}

/** `{listing}`: one listing. */
export const readOneListing = (data: unknown) => readListing(object(data, 'data').listing);

/** `{listings, nextBefore}`: a page of cards and where the next one starts. */
export function readListingPage(data: unknown): { listings: Listing[]; nextBefore: string | null } {
  const json = object(data, 'data');
  const next = json.nextBefore;
  if (next !== null && next !== undefined && typeof next !== 'string') {
    throw new ListingRecordError('nextBefore', 'a text');
  }
  return { listings: list(json.listings, 'listings').map(readListing), nextBefore: next ?? null };
}

/** A listing hidden by reports, as a moderator reviews it. */
export interface ReportedListing {
  listing: Listing;
  reportCount: number;
  /** Each reason given, with how many users gave it, the most given first. */
  reasons: { reason: string; count: number }[];
}

/** `{listings: [{listing, reportCount, reasons}], nextBefore}`: the review queue. */
export function readReportedPage(data: unknown): {
  listings: ReportedListing[];
  nextBefore: string | null;
} {
  const json = object(data, 'data');
  const next = json.nextBefore;
  if (next !== null && next !== undefined && typeof next !== 'string') {
    throw new ListingRecordError('nextBefore', 'a text');
  }
  const listings = list(json.listings, 'listings').map((value) => {
    const item = object(value, 'listings');
    return {
      listing: readListing(item.listing),
      reportCount: num(item, 'reportCount'),
      reasons: list(item.reasons, 'reasons').map((reason) => {
        const r = object(reason, 'reasons');
        return { reason: text(r, 'reason'), count: num(r, 'count') };
      }),
    };
  });
  return { listings, nextBefore: next ?? null };
}

/** `{pins: [[id, lat, lon, animal, price]], truncated}`. */
export function readPins(data: unknown): { pins: ListingPin[]; truncated: boolean } {
  const json = object(data, 'data');
  const pins = list(json.pins, 'pins').map((value) => {
    const [id, lat, lon, animal, price] = list(value, 'pins');
    const pin = { id, lat, lon, animal, price };
    return {
      id: text(pin, 'id'),
      lat: num(pin, 'lat'),
      lon: num(pin, 'lon'),
      animal: oneOf(pin, 'animal', ANIMALS),
      price: num(pin, 'price'),
    };
  });
  return { pins, truncated: json.truncated === true };
}

export function readDistricts(data: unknown): District[] {
  return list(object(data, 'data').districts, 'districts').map((value) => {
    const json = object(value, 'districts');
    return {
      id: text(json, 'id'),
      name: text(json, 'name'),
      province: text(json, 'province'),
      lat: num(json, 'lat'),
      lon: num(json, 'lon'),
    };
  });
}

/** "Rs 350,000". */
export const priceText = (price: number) => `Rs ${price.toLocaleString('en-US')}`;

/** "4 years", "1 year 6 months", "8 months". */
export function ageText(months: number): string {
  const years = Math.floor(months / 12);
  const rest = months % 12;
  const unit = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  if (years === 0) return unit(rest, 'month');
  return rest === 0 ? unit(years, 'year') : `${unit(years, 'year')} ${unit(rest, 'month')}`;
}

/** A listing's web address path; also what a chat message links to. */
export const listingPath = (id: string) => `/listings/${encodeURIComponent(id)}`;

/** The listing id a message's link points at, if the text holds one. */
export function listingIdInText(text: string): string | null {
  const match = /\/listings\/([A-Za-z0-9-]{1,64})\b/.exec(text);
  return match ? match[1] : null;
}

/** "12 km away", or "" without a point to measure from. */
export const distanceText = (km: number | null) =>
  km === null ? '' : `${km < 10 ? km.toFixed(1) : Math.round(km)} km away`;
