import { findPhoneNumbersInText } from 'libphonenumber-js';
import {
  type Animal,
  distanceKm,
  type ListingDraft,
  type ListingJson,
  type PinJson,
} from 'karvela_common/contract/listings';
import { type District, districtById } from './districts.ts';

export const LISTING_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** A map box in degrees. */
export interface Box {
  minLat: number;
  maxLat: number;
  minLon: number;
  maxLon: number;
}

/** What a seller says about the animal, checked. */
export interface ListingFields extends ListingDraft {
  /** The listing's point: the seller's, rounded, or the district's centre. */
  lat: number;
  lon: number;
}

/** A listing as the stores write it. */
export interface StoredListing extends ListingFields {
  id: string;
  sellerId: string;
  status: 'active' | 'sold';
  createdAt: number;
  expiresAt: number;
}

/** A listing as the stores read it. */
export interface ListingRow {
  id: string;
  seller_id: string;
  seller_name: string | null;
  animal: Animal;
  breed: string;
  sex: 'female' | 'male';
  age_months: number;
  milk_litres: number | null;
  calvings: number | null;
  months_pregnant: number | null;
  weight_kg: number | null;
  price: number;
  /** JSON array of media ids. */
  photos: string;
  description: string;
  district: string;
  lat: number;
  lon: number;
  /** `removed`: taken down for good after review. */
  status: 'active' | 'sold' | 'removed';
  created_at: number;
  expires_at: number;
  hidden_at: number | null;
  /** The value the search ordered by (searches only). */
  sort_key?: number;
}

/** [id, lat, lon, animal, price], as the pin reply carries it. */
export type PinRow = PinJson;

/** Which active listings a search takes in. */
export interface PinSearch {
  now: number;
  /** Null for the whole country. */
  box: Box | null;
  animal: Animal | null;
  minPrice: number | null;
  maxPrice: number | null;
  district: string | null;
  /** Each must appear in the breed or the description (lower case). */
  words: string[];
  limit: number;
  /** Pins only: look no further than this many of the newest active listings. */
  recent?: number;
  /** Pins only: read no more than this many listings of the box, in no particular order. */
  readAtMost?: number;
}

export type ListingOrder = 'newest' | 'price' | 'nearest';

/** Where a page starts: just after the listing with this sort key and id. */
export interface ListingCursor {
  key: number;
  id: string;
}

export interface ListingSearch extends PinSearch {
  order: ListingOrder;
  /** The point distances are measured from; needed for `nearest`. */
  near: { lat: number; lon: number } | null;
  after: ListingCursor | null;
}

/**
 * Squared distance in degrees of latitude, with longitude shrunk by the cosine of the
 * starting latitude: cheap enough for SQL on both stores, and in the order of real distance
 * at the scale of one country.
 */
export const lonScale = (lat: number) => Math.cos((lat * Math.PI) / 180) ** 2;

/** A point to two decimals: about a kilometre, so a seller's farm is not pinpointed. */
export const roundPoint = (degrees: number) => Math.round(degrees * 100) / 100;

export const PHONE_HIDDEN = '[number hidden]';

/** Buyers reach sellers through chat: a phone number in the text is taken out. */
export function withoutPhoneNumbers(text: string): string {
  const found = findPhoneNumbersInText(text, 'PK');
  let out = text;
  for (const { startsAt, endsAt } of found.reverse()) {
    out = out.slice(0, startsAt) + PHONE_HIDDEN + out.slice(endsAt);
  }
  return out;
}

const districtOf = (id: string): District =>
  districtById(id) ?? { id, name: id, province: '', lat: 0, lon: 0 };

export function listingStatus(
  row: ListingRow,
  now: number,
): 'active' | 'sold' | 'expired' | 'removed' {
  if (row.status !== 'active') return row.status;
  return row.expires_at > now ? 'active' : 'expired';
}

/** Signed addresses of a photo's file and thumbnail. */
export type PhotoUrl = (id: string, variant: 'file' | 'thumb') => string;

/** A listing as its card and page show it; its photos are public to every signed-in user. */
export function listingJson(
  row: ListingRow,
  now: number,
  near: { lat: number; lon: number } | null,
  photoUrl: PhotoUrl,
): ListingJson {
  const district = districtOf(row.district);
  return {
    id: row.id,
    sellerId: row.seller_id,
    sellerName: row.seller_name ?? 'Karvela user',
    animal: row.animal,
    breed: row.breed,
    sex: row.sex,
    ageMonths: row.age_months,
    milkLitresPerDay: row.milk_litres,
    calvings: row.calvings,
    monthsPregnant: row.months_pregnant,
    weightKg: row.weight_kg,
    price: row.price,
    photos: (JSON.parse(row.photos) as string[]).map((id) => ({
      id,
      url: photoUrl(id, 'file'),
      thumbUrl: photoUrl(id, 'thumb'),
    })),
    description: row.description,
    district: { id: district.id, name: district.name, province: district.province },
    lat: row.lat,
    lon: row.lon,
    status: listingStatus(row, now),
    underReview: row.hidden_at !== null && row.status !== 'removed',
    postedAt: new Date(row.created_at).toISOString(),
    expiresAt: new Date(row.expires_at).toISOString(),
    distanceKm: near ? Math.round(distanceKm(near, row) * 10) / 10 : null,
  };
}

/** The stored form of a row read back, for an edit to start from. */
export function storedListing(row: ListingRow): StoredListing {
  return {
    id: row.id,
    sellerId: row.seller_id,
    animal: row.animal,
    breed: row.breed,
    sex: row.sex,
    ageMonths: row.age_months,
    milkLitresPerDay: row.milk_litres,
    calvings: row.calvings,
    monthsPregnant: row.months_pregnant,
    weightKg: row.weight_kg,
    price: row.price,
    photos: JSON.parse(row.photos) as string[],
    description: row.description,
    district: row.district,
    lat: row.lat,
    lon: row.lon,
    // A removed listing is never written again (the stores' update passes it by).
    status: row.status === 'sold' ? 'sold' : 'active',
    createdAt: row.created_at,
    expiresAt: row.expires_at,
  };
}
