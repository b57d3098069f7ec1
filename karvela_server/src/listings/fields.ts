import type { FastifySchemaValidationError } from 'fastify/types/schema.js';
import type { FromSchema } from 'json-schema-to-ts';
import { badRequest } from '../envelope.ts';
import { COUNTRY, districtById } from './districts.ts';
import { ANIMALS, type ListingFields, roundPoint, withoutPhoneNumbers } from './records.ts';

export const MIN_PRICE = 1_000;
export const MAX_PRICE = 50_000_000;
const MAX_DESCRIPTION = 1_000;
const MAX_BREED = 60;
export const MAX_PHOTOS = 6;
// The media store's ids: letters, digits, dashes and underscores.
const MEDIA_ID = '^[A-Za-z0-9_-]{1,64}$';

const properties = {
  animal: { type: 'string', enum: ANIMALS },
  breed: { type: 'string', maxLength: MAX_BREED },
  sex: { type: 'string', enum: ['female', 'male'] },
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
  district: { type: 'string', maxLength: 60 },
  point: {
    type: ['object', 'null'],
    required: ['lat', 'lon'],
    properties: { lat: { type: 'number' }, lon: { type: 'number' } },
  },
} as const;

export type Field = keyof typeof properties | 'status';

/** What a user reads when a field is refused: the field's name, then what it takes. */
const FIELD_TEXT: Record<Field, string> = {
  animal: `animal must be one of ${ANIMALS.join(', ')}.`,
  breed: `breed must be text of at most ${MAX_BREED} characters.`,
  sex: 'sex must be female or male.',
  ageMonths: 'ageMonths must be a whole number of months from 0 to 360.',
  milkLitresPerDay: 'milkLitresPerDay must be a number of litres from 0 to 100, for females only.',
  calvings: 'calvings must be a whole number from 0 to 30, for females only.',
  monthsPregnant: 'monthsPregnant must be a whole number from 0 to 11, for females only.',
  weightKg: 'weightKg must be a number of kilograms from 1 to 3,000.',
  price: 'price must be a whole number of rupees from 1,000 to 50,000,000.',
  photos: `photos must be 1 to ${MAX_PHOTOS} different uploaded photos.`,
  description: `description must be text of at most ${MAX_DESCRIPTION} characters.`,
  district: 'district must be one of the districts of Pakistan.',
  point: 'point must be a latitude and longitude inside Pakistan.',
  status: 'status must be active or sold.',
};

export const invalidField = (field: Field, text = FIELD_TEXT[field]) =>
  badRequest('INVALID_LISTING', text);

const REQUIRED = ['animal', 'sex', 'ageMonths', 'price', 'photos', 'district'] as const;

export const createBody = { type: 'object', required: REQUIRED, properties } as const;

export const editBody = {
  type: 'object',
  properties: { ...properties, status: { type: 'string', enum: ['active', 'sold'] } },
} as const;

export type CreateBody = FromSchema<typeof createBody>;
export type EditBody = FromSchema<typeof editBody>;

/**
 * Turns the schema's refusal of a listing body into INVALID_LISTING naming the field, so the
 * app can point at it. Routes take the validation error instead of Fastify answering it.
 */
export function refuseInvalidBody(error: Error & { validation?: FastifySchemaValidationError[] }) {
  const first = error.validation?.[0];
  const field = (
    first?.keyword === 'required'
      ? (first.params as { missingProperty?: string }).missingProperty
      : first?.instancePath.split('/')[1]
  ) as Field | undefined;
  if (field && field in FIELD_TEXT) return invalidField(field);
  return badRequest('INVALID_LISTING', 'Send the listing as a JSON object of its fields.');
}

const FEMALE_ONLY = ['milkLitresPerDay', 'calvings', 'monthsPregnant'] as const;

/**
 * A listing's fields from a checked body laid over what it had before (nothing, for a new
 * one): text trimmed, the district known, a given point inside the country and rounded, or
 * else the district's centre, phone numbers out of the description.
 */
export function listingFields(body: EditBody, before: ListingFields | null): ListingFields {
  const district = body.district ?? before!.district;
  const centre = districtById(district);
  if (!centre) throw invalidField('district', `district: there is no district "${district}".`);
  let { lat, lon } = before ?? centre;
  if (body.point) {
    const { lat: pLat, lon: pLon } = body.point;
    const inside =
      pLat >= COUNTRY.minLat &&
      pLat <= COUNTRY.maxLat &&
      pLon >= COUNTRY.minLon &&
      pLon <= COUNTRY.maxLon;
    if (!inside) throw invalidField('point');
    [lat, lon] = [roundPoint(pLat), roundPoint(pLon)];
  } else if (body.point === null || (body.district && body.district !== before?.district)) {
    // A new district without a point of its own moves the listing to the district's centre.
    ({ lat, lon } = centre);
  }
  const fields: ListingFields = {
    animal: body.animal ?? before!.animal,
    breed: (body.breed ?? before?.breed ?? '').trim(),
    sex: body.sex ?? before!.sex,
    ageMonths: body.ageMonths ?? before!.ageMonths,
    milkLitresPerDay: pick(body.milkLitresPerDay, before?.milkLitresPerDay),
    calvings: pick(body.calvings, before?.calvings),
    monthsPregnant: pick(body.monthsPregnant, before?.monthsPregnant),
    weightKg: pick(body.weightKg, before?.weightKg),
    price: body.price ?? before!.price,
    photos: body.photos ? [...body.photos] : before!.photos,
    description: withoutPhoneNumbers((body.description ?? before?.description ?? '').trim()),
    district,
    lat,
    lon,
  };
  if (fields.sex === 'male') {
    const given = FEMALE_ONLY.find((field) => fields[field] !== null);
    if (given) throw invalidField(given);
  }
  return fields;
}

/** A member given (null clears it) or, when left out, the value before. */
const pick = (given: number | null | undefined, before: number | null | undefined) =>
  given === undefined ? (before ?? null) : given;
