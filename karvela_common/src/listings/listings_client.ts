/*
 * Turns calls about animals for sale into requests to the listings routes, and hands back records
 * that the readers in the models file have checked. Each method gives the API client a path and a
 * reader, then unwraps `data` from the result; a failure reaches the caller as a rejected promise.
 * Searches and pins build their query string from the same filter. The only state held here is the
 * district list, shared by all callers of one client.
 */
import { atom } from 'jotai';

import { isJsonObject } from '../models/json_text';
import { apiClientProvider, type ApiClient } from '../services/api_client';
import { ChatThread } from '../messaging/chat_models';
import type { Animal, ListingDraft, ReviewAction } from '../contract/listings';
import {
  type District,
  type Listing,
  type ListingPin,
  readDistricts,
  readListingPage,
  readOneListing,
  readPins,
  readReportedPage,
} from './listing_models';

/** A map box: [west, south, east, north] in degrees. */
export type MapBox = readonly [number, number, number, number];

/**
 * An absent or null field is left out of the request.
 */
export interface ListingFilter {
  animal?: Animal | null;
  bbox?: MapBox | null;
  /** Only ever the point the user asked to search from; never sent otherwise. */
  near?: { lat: number; lon: number } | null;
  sort?: 'nearest' | 'newest' | 'price';
  limit?: number;
  /**
   * The `nextBefore` of the previous page, to go on from where it ended.
   */
  before?: string | null;
}

/**
 * Four decimals of a degree, about 11 metres of latitude: 71.47 stays as it is, 30.123456 becomes
 * 30.1235.
 */
const round = (n: number) => Math.round(n * 10_000) / 10_000;

/**
 * The checks are for truthiness, so a `limit` of 0 or an empty `before` is left out as well. A
 * `near` at latitude 0 is still sent, since the object is what is tested. With nothing set the
 * result is empty, without a bare "?".
 */
function query(filter: ListingFilter): string {
  const params = new URLSearchParams();
  if (filter.animal) params.set('animal', filter.animal);
  if (filter.bbox) params.set('bbox', filter.bbox.map(round).join(','));
  if (filter.near) params.set('near', `${round(filter.near.lat)},${round(filter.near.lon)}`);
  if (filter.sort) params.set('sort', filter.sort);
  if (filter.limit) params.set('limit', String(filter.limit));
  if (filter.before) params.set('before', filter.before);
  const text = params.toString();
  return text ? `?${text}` : '';
}

/**
 * Escaped so that a slash or "?" in an id cannot change the route.
 */
const path = (id: string) => `/api/v1/listings/${encodeURIComponent(id)}`;

/** Animals for sale: finding, reading, posting and changing them. */
export class ListingsClient {
  /**
   * Holds the promise, not the list, so callers that overlap share one request.
   */
  private districtList: Promise<District[]> | null = null;

  constructor(private readonly api: ApiClient) {}

  async search(filter: ListingFilter) {
    return (await this.api.get(`/api/v1/listings${query(filter)}`, readListingPage)).data;
  }

  async pins(filter: ListingFilter): Promise<{ pins: ListingPin[]; truncated: boolean }> {
    return (await this.api.get(`/api/v1/listings/pins${query(filter)}`, readPins)).data;
  }

  async byId(id: string): Promise<Listing> {
    return (await this.api.get(path(id), readOneListing)).data;
  }

  async mine(): Promise<Listing[]> {
    return (await this.api.get('/api/v1/listings/mine', readListingPage)).data.listings;
  }

  /** The district list changes only with the server: read once a run. */
  districts(): Promise<District[]> {
    this.districtList ??= this.api.get('/api/v1/listings/districts', readDistricts).then(
      (result) => result.data,
      (error: unknown) => {
        // Without this the rejected promise would be kept and every later call would fail with it;
        // cleared, the next call asks again.
        this.districtList = null;
        // Rethrown so that those already waiting see the failure instead of an undefined list.
        throw error;
      },
    );
    return this.districtList;
  }

  async create(draft: ListingDraft): Promise<Listing> {
    return (await this.api.post('/api/v1/listings', { ...draft }, readOneListing)).data;
  }

  /**
   * Sends just the fields given and returns the listing as the reply describes it.
   */
  async update(id: string, changes: Partial<ListingDraft> & { status?: 'active' | 'sold' }) {
    return (await this.api.patch(path(id), changes, readOneListing)).data;
  }

  async renew(id: string): Promise<Listing> {
    return (await this.api.post(`${path(id)}/renew`, {}, readOneListing)).data;
  }

  async remove(id: string): Promise<void> {
    // The reader ignores the reply's content, so nothing in it can make the removal fail.
    await this.api.delete(path(id), () => null);
  }

  async report(id: string, reason: string): Promise<void> {
    await this.api.post(`${path(id)}/report`, { reason }, () => null);
  }

  /** Moderators only (403 for anyone else): listings hidden by reports, the longest waiting first. */
  async reported(before: string | null = null) {
    const page = before ? `?before=${encodeURIComponent(before)}` : '';
    return (await this.api.get(`/api/v1/listings/reported${page}`, readReportedPage)).data;
  }

  /** Moderators only: shows a hidden listing again, or takes it down for good. */
  async review(id: string, action: ReviewAction): Promise<Listing> {
    return (await this.api.post(`${path(id)}/review`, { action }, readOneListing)).data;
  }

  /** The conversation with the listing's seller, opened without either number. */
  async openChat(id: string): Promise<ChatThread> {
    // Throwing inside the reader makes the call itself fail, so no caller receives a thread
    // without an id.
    const result = await this.api.post(`${path(id)}/chat`, {}, (data) => {
      const json = isJsonObject(data) ? data.thread : null;
      const thread = isJsonObject(json) ? ChatThread.fromJson(json) : null;
      if (!thread?.id) throw new TypeError('The reply holds no conversation');
      return thread;
    });
    return result.data;
  }
}

/**
 * The store keeps the client for as long as the API client stays the same; a new one starts with
 * no district list.
 */
export const listingsClientProvider = atom((get) => new ListingsClient(get(apiClientProvider)));
