// The listing routes as both sides know them: the animals, the fields' limits, the shapes of a
// listing's body and of the card and pin replies as JSON Schemas, and the check the sell form
// makes before posting. The server validates bodies and writes replies by these schemas.
// Type imports only, so that Node (type stripping, for the server) and Metro and Jest (for the
// app) all load it as it is.

import type { JsonOf } from './chat.ts';

export const ANIMALS = [
  'cow',
  'buffalo',
  'goat',
  'sheep',
  'camel',
  'bull',
  'poultry',
  'other',
] as const;
export type Animal = (typeof ANIMALS)[number];

export const SEXES = ['female', 'male'] as const;
/** `removed`: taken down by a moderator after reports; only its seller still sees it. */
export const LISTING_STATES = ['active', 'sold', 'expired', 'removed'] as const;

export const MIN_PRICE = 1_000;
export const MAX_PRICE = 50_000_000;
export const MAX_DESCRIPTION = 1_000;
export const MAX_BREED = 60;
export const MAX_PHOTOS = 6;
/** Characters of a district's id. */
export const MAX_DISTRICT = 60;
// The media store's ids: letters, digits, dashes and underscores.
const MEDIA_ID = '^[A-Za-z0-9_-]{1,64}$';

/** The members of a listing's body, with the range each takes. */
export const listingProperties = {
  animal: { type: 'string', enum: ANIMALS },
  breed: { type: 'string', maxLength: MAX_BREED },
  sex: { type: 'string', enum: SEXES },
  ageMonths: { type: 'integer', minimum: 0, maximum: 360 },
  milkLitresPerDay: { type: ['number', 'null'], minimum: 0, maximum: 100 },
  calvings: { type: ['integer', 'null'], minimum: 0, maximum: 30 },
  monthsPregnant: { type: ['integer', 'null'], minimum: 0, maximum: 11 },
  weightKg: { type: ['number', 'null'], minimum: 1, maximum: 3_000 },
  price: { type: 'integer', minimum: MIN_PRICE, maximum: MAX_PRICE },
  photos: {
    type: 'array',
    minItems: 1,
    maxItems: MAX_PHOTOS,
    uniqueItems: true,
    items: { type: 'string', pattern: MEDIA_ID },
  },
  description: { type: 'string', maxLength: MAX_DESCRIPTION },
  district: { type: 'string', maxLength: MAX_DISTRICT },
  point: {
    type: ['object', 'null'],
    required: ['lat', 'lon'],
    properties: { lat: { type: 'number' }, lon: { type: 'number' } },
  },
} as const;

export type ListingField = keyof typeof listingProperties;

/** What a male animal may not have. */
export const FEMALE_ONLY = ['milkLitresPerDay', 'calvings', 'monthsPregnant'] as const;

const REQUIRED = ['animal', 'sex', 'ageMonths', 'price', 'photos', 'district'] as const;

/** POST /api/v1/listings */
export const createBody = {
  type: 'object',
  required: REQUIRED,
  properties: listingProperties,
} as const;

/** PATCH /api/v1/listings/:id: any of the members, and the status. */
export const editBody = {
  type: 'object',
  properties: { ...listingProperties, status: { type: 'string', enum: ['active', 'sold'] } },
} as const;

/** What the sell form posts: a listing's body without a point of its own. */
export interface ListingDraft {
  animal: Animal;
  breed: string;
  sex: (typeof SEXES)[number];
  ageMonths: number;
  milkLitresPerDay: number | null;
  calvings: number | null;
  monthsPregnant: number | null;
  weightKg: number | null;
  price: number;
  photos: string[];
  description: string;
  district: string;
}

type RangedField =
  'ageMonths' | 'milkLitresPerDay' | 'calvings' | 'monthsPregnant' | 'weightKg' | 'price';

/** "1,000 to 50,000,000": the range a number of the body takes. */
export function rangeText(field: RangedField): string {
  const { minimum, maximum } = listingProperties[field];
  return `${minimum.toLocaleString('en-US')} to ${maximum.toLocaleString('en-US')}`;
}

interface FieldSchema {
  type: string | readonly string[];
  enum?: readonly string[];
  minimum?: number;
  maximum?: number;
  maxLength?: number;
  minItems?: number;
  maxItems?: number;
  uniqueItems?: boolean;
  items?: { pattern: string };
}

const typeOk = (type: string, value: unknown) =>
  type === 'null'
    ? value === null
    : type === 'integer'
      ? Number.isInteger(value)
      : type === 'number'
        ? typeof value === 'number' && Number.isFinite(value)
        : type === 'array'
          ? Array.isArray(value)
          : typeof value === type;

/** Whether a value is one the body's schema takes for this member, checked as the server does. */
function fits(schema: FieldSchema, value: unknown): boolean {
  const types = typeof schema.type === 'string' ? [schema.type] : schema.type;
  if (!types.some((type) => typeOk(type, value))) return false;
  if (typeof value === 'number') {
    return value >= (schema.minimum ?? -Infinity) && value <= (schema.maximum ?? Infinity);
  }
  if (typeof value === 'string') {
    // The server counts characters, not UTF-16 units.
    if (schema.maxLength !== undefined && [...value].length > schema.maxLength) return false;
    return !schema.enum || schema.enum.includes(value);
  }
  if (Array.isArray(value)) {
    const pattern = schema.items ? new RegExp(schema.items.pattern) : null;
    return (
      value.length >= (schema.minItems ?? 0) &&
      value.length <= (schema.maxItems ?? Infinity) &&
      (!schema.uniqueItems || new Set(value).size === value.length) &&
      value.every((item) => !pattern || (typeof item === 'string' && pattern.test(item)))
    );
  }
  return true;
}

/**
 * The first member of a draft the server would refuse with INVALID_LISTING, or null when it
 * takes all of them (whether the district and photos exist only the server knows).
 */
export function refusedField(draft: ListingDraft): keyof ListingDraft | null {
  const members = Object.keys(draft) as (keyof ListingDraft)[];
  const wrong = members.find((key) => !fits(listingProperties[key], draft[key]));
  if (wrong) return wrong;
  if (draft.sex === 'male') return FEMALE_ONLY.find((key) => draft[key] !== null) ?? null;
  return null;
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: { lat: number; lon: number }, b: { lat: number; lon: number }) {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lon - a.lon) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

// The `data` of the replies.

const text = { type: 'string' } as const;
const nullableText = { type: ['string', 'null'] } as const;
const integer = { type: 'integer' } as const;
const number = { type: 'number' } as const;
const nullableNumber = { type: ['number', 'null'] } as const;

/** A listing as its card and page show it. */
export const listingSchema = {
  type: 'object',
  properties: {
    id: text,
    sellerId: text,
    sellerName: text,
    animal: { type: 'string', enum: ANIMALS },
    breed: text,
    sex: { type: 'string', enum: SEXES },
    ageMonths: integer,
    milkLitresPerDay: nullableNumber,
    calvings: nullableNumber,
    monthsPregnant: nullableNumber,
    weightKg: nullableNumber,
    price: integer,
    photos: {
      type: 'array',
      items: {
        type: 'object',
        properties: { id: text, url: nullableText, thumbUrl: nullableText },
      },
    },
    description: text,
    district: { type: 'object', properties: { id: text, name: text, province: text } },
    lat: number,
    lon: number,
    status: { type: 'string', enum: LISTING_STATES },
    underReview: { type: 'boolean' },
    postedAt: text,
    expiresAt: text,
    distanceKm: nullableNumber,
  },
} as const;

/** GET /api/v1/listings: nextBefore is null on the last page. */
export const listingPageData = {
  type: 'object',
  properties: { listings: { type: 'array', items: listingSchema }, nextBefore: nullableText },
} as const;

/** A map pin as [id, lat, lon, animal, price]: a map of thousands reads them faster than objects. */
export const pinSchema = {
  type: 'array',
  items: [text, number, number, { type: 'string', enum: ANIMALS }, integer],
} as const;

/** GET /api/v1/listings/pins: truncated when the area holds more than the reply. */
export const pinsData = {
  type: 'object',
  properties: { pins: { type: 'array', items: pinSchema }, truncated: { type: 'boolean' } },
} as const;

/** What a moderator does to a listing hidden by reports. */
export const REVIEW_ACTIONS = ['restore', 'remove'] as const;
export type ReviewAction = (typeof REVIEW_ACTIONS)[number];

/** POST /api/v1/listings/:id/review; an action outside REVIEW_ACTIONS is refused by the route. */
export const reviewBody = {
  type: 'object',
  required: ['action'],
  properties: { action: { type: 'string', maxLength: 20 } },
} as const;

/** GET /api/v1/listings/reported: each hidden listing with its reasons, the most given first. */
export const reviewQueueData = {
  type: 'object',
  properties: {
    listings: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          listing: listingSchema,
          reportCount: integer,
          reasons: {
            type: 'array',
            items: { type: 'object', properties: { reason: text, count: integer } },
          },
        },
      },
    },
    nextBefore: nullableText,
  },
} as const;

export const districtSchema = {
  type: 'object',
  properties: { id: text, name: text, province: text, lat: number, lon: number },
} as const;

export const districtsData = {
  type: 'object',
  properties: { districts: { type: 'array', items: districtSchema } },
} as const;

export type ListingJson = JsonOf<typeof listingSchema>;
export type PinJson = JsonOf<typeof pinSchema>;
export type DistrictJson = JsonOf<typeof districtSchema>;
