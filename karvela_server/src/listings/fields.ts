import type { FastifySchemaValidationError } from 'fastify/types/schema.js';
import type { FromSchema } from 'json-schema-to-ts';
import {
  ANIMALS,
  type createBody,
  type editBody,
  FEMALE_ONLY,
  type ListingField,
  MAX_BREED,
  MAX_DESCRIPTION,
  MAX_PHOTOS,
  rangeText,
} from 'karvela_common/contract/listings';
import { badRequest } from '../envelope.ts';
import { COUNTRY, districtById } from './districts.ts';
import { type ListingFields, roundPoint, withoutPhoneNumbers } from './records.ts';

export type Field = ListingField | 'status';

/** What a user reads when a field is refused: the field's name, then what it takes. */
const FIELD_TEXT: Record<Field, string> = {
  animal: `animal must be one of ${ANIMALS.join(', ')}.`,
  breed: `breed must be text of at most ${MAX_BREED} characters.`,
  sex: 'sex must be female or male.',
  ageMonths: `ageMonths must be a whole number of months from ${rangeText('ageMonths')}.`,
  milkLitresPerDay: `milkLitresPerDay must be a number of litres from ${rangeText('milkLitresPerDay')}, for females only.`,
  calvings: `calvings must be a whole number from ${rangeText('calvings')}, for females only.`,
  monthsPregnant: `monthsPregnant must be a whole number from ${rangeText('monthsPregnant')}, for females only.`,
  weightKg: `weightKg must be a number of kilograms from ${rangeText('weightKg')}.`,
  price: `price must be a whole number of rupees from ${rangeText('price')}.`,
  photos: `photos must be 1 to ${MAX_PHOTOS} different uploaded photos.`,
  description: `description must be text of at most ${MAX_DESCRIPTION} characters.`,
  district: 'district must be one of the districts of Pakistan.',
  point: 'point must be a latitude and longitude inside Pakistan.',
  status: 'status must be active or sold.',
};

export const invalidField = (field: Field, text = FIELD_TEXT[field]) =>
  badRequest('INVALID_LISTING', text);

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
