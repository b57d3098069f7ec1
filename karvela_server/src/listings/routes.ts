/*
 * Registers the signed-in HTTP endpoints for listings: posting, searching, map pins, the seller's
 * own changes, reports, moderators' review and opening a chat with the seller. A handler checks
 * its input, passes the caller through a guard where one applies, calls the store or chat service
 * and shapes rows with `listingJson`. The guards build on each other: `editable` calls `own`,
 * which calls `visible`, so a listing the caller may not see is refused before ownership or status
 * is considered. The photo address cache and the moderator set are made once at registration and
 * shared by the requests that follow.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { ApiFailure, badRequest, notFound, ok } from '../envelope.ts';
import { emptyData, envelopeReplies } from '../reply_schemas.ts';
import type { Services } from '../services.ts';
import type { ReviewCursor } from '../storage/store.ts';
import { parseLimit } from '../chat/routes.ts';
import { threadSchema } from 'karvela_common/contract/chat';
import { threadJson } from '../chat/thread_json.ts';
import { DISTRICTS } from './districts.ts';
import {
  createBody,
  districtsData,
  editBody,
  listingPageData,
  listingSchema,
  pinsData,
  REVIEW_ACTIONS,
  type ReviewAction,
  reviewBody,
  reviewQueueData,
} from 'karvela_common/contract/listings';
import { type CreateBody, type EditBody, listingFields, refuseInvalidBody } from './fields.ts';
import {
  LISTING_LIFETIME_MS,
  listingJson,
  type ListingRow,
  type PhotoUrl,
  storedListing,
} from './records.ts';
import {
  cursorText,
  findListings,
  findPins,
  parseFilters,
  parseSearch,
  searchQuery,
} from './search.ts';

/**
 * The first number of a pair applies when the query gives no limit; the `MAX_` one is handed to
 * `parseLimit` as the bound.
 */
const PAGE = 20;
const MAX_PAGE = 50;
const PINS = 5_000;
const MAX_PINS = 10_000;
/**
 * The reply for a seller's own listings carries no cursor, so this one number has to serve for the
 * whole list.
 */
const MINE = 200;
const REVIEW_PAGE = 20;
const MAX_REVIEW_PAGE = 50;
/** Reports from this many different users hide a listing until it is reviewed. */
export const REPORTS_TO_HIDE = 3;

const oneReplies = envelopeReplies({ type: 'object', properties: { listing: listingSchema } });
const listReplies = envelopeReplies(listingPageData);
const mineReplies = envelopeReplies({
  type: 'object',
  properties: { listings: { type: 'array', items: listingSchema } },
});
const pinsReplies = envelopeReplies(pinsData);
const districtsReplies = envelopeReplies(districtsData);
const reviewQueueReplies = envelopeReplies(reviewQueueData);
/**
 * Deleting a listing answers with the same empty data, so this schema serves both routes.
 */
const reportReplies = envelopeReplies(emptyData);
const chatReplies = envelopeReplies({ type: 'object', properties: { thread: threadSchema } });

/**
 * The length is measured before trimming, and a reason of spaces alone passes here; the handler
 * refuses that one itself.
 */
const reportBody = {
  type: 'object',
  required: ['reason'],
  properties: { reason: { type: 'string', maxLength: 300 } },
} as const;

/**
 * Query values arrive as text, so `limit` is parsed in the handler. The longest cursor is 15
 * digits, a space and a 64-character id: 80 bytes, or 107 characters in base64url, well within
 * 200.
 */
const reviewQueueQuery = {
  type: 'object',
  properties: {
    limit: { type: 'string', maxLength: 12 },
    before: { type: 'string', maxLength: 200 },
  },
} as const;

type OfListing = { Params: { id: string } };

// A page of the review queue ends with its last listing's hiding time and id.
const REVIEW_CURSOR = /^(\d{1,15}) ([A-Za-z0-9-]{1,64})$/;

/**
 * The id follows the time so that listings hidden in the same millisecond still have distinct
 * positions. Base64url lets the text travel in a query string without escaping.
 */
const reviewCursorText = (row: ListingRow) =>
  Buffer.from(`${row.hidden_at} ${row.id}`).toString('base64url');

/**
 * An absent or empty cursor means the first page; anything else must decode to exactly what
 * `reviewCursorText` writes.
 */
function parseReviewCursor(raw: string | undefined): ReviewCursor | null {
  if (!raw) return null;
  // The alphabet is tested first because `Buffer.from` does not throw on characters foreign to
  // base64url, so malformed text could otherwise decode to a valid-looking cursor.
  const m = /^[A-Za-z0-9_-]+$/.test(raw)
    ? REVIEW_CURSOR.exec(Buffer.from(raw, 'base64url').toString('utf8'))
    : null;
  if (!m) throw badRequest('INVALID_CURSOR', 'before must be the nextBefore of an earlier page.');
  // Fifteen digits stay below 2^53, so `Number` gives back the exact time.
  return { hiddenAt: Number(m[1]), id: m[2] };
}

const KEPT_URLS_MS = 60_000;
const KEPT_URLS = 20_000;

/**
 * Signing a photo's address costs more than reading its listing, and a page of cards has
 * forty. An address works for an hour, so one made in the last minute is handed out again.
 */
function keptPhotoUrls(sign: PhotoUrl, now: () => number): PhotoUrl {
  // Lives in the closure, so a cache lasts as long as the function returned and is shared by its
  // callers.
  const made = new Map<string, string>();
  // Makes the first call open a fresh window whatever the clock says.
  let since = -Infinity;
  return (id, variant) => {
    const at = now();
    // The whole map is dropped at once instead of entry by entry: with a window opened at second
    // 0, an address signed at second 59 is signed anew from second 60. The size is tested before
    // an insert, so the map never holds more than 20,000 addresses, that is 10,000 photos in both
    // variants.
    if (at - since >= KEPT_URLS_MS || made.size >= KEPT_URLS) {
      made.clear();
      since = at;
    }
    // A photo's file and thumbnail have different addresses, so the variant must be part of the
    // key.
    const key = `${variant}:${id}`;
    let url = made.get(key);
    if (url === undefined) {
      url = sign(id, variant);
      made.set(key, url);
    }
    return url;
  };
}

/** Signed-in routes: registered in a scope behind requireSignIn. */
export function listingRoutes(app: FastifyInstance, services: Services): void {
  const { store, limits, chat, users, now } = services;
  const { listings } = store;
  // One cache serves all callers, which works because an address is made from the photo id and
  // variant alone, with nothing about who asks.
  const photoUrl = keptPhotoUrls((id, variant) => services.mediaSigner.url(id, variant), now);
  const moderators = new Set(services.config.moderatorPhones);

  // Named by number in the settings, so the check reads the caller's number each time.
  const isModerator = async (userId: string): Promise<boolean> => {
    // With no moderators configured the user lookup is skipped and nobody passes.
    const user = moderators.size > 0 ? await users.byId(userId) : null;
    return !!user && moderators.has(user.phone);
  };
  // Refuses by throwing, so it must be awaited before a handler reads or changes anything.
  const moderatorOnly = async (userId: string): Promise<void> => {
    if (!(await isModerator(userId))) {
      throw new ApiFailure(403, 'FORBIDDEN', 'Only moderators review reported listings.');
    }
  };

  // A hidden listing is its seller's alone until reviewed (and a moderator's to read when
  // `reviewing`); others learn nothing of it.
  const visible = async (id: string, userId: string, reviewing = false): Promise<ListingRow> => {
    const row = await listings.byId(id);
    const hidden = row && row.hidden_at !== null && row.seller_id !== userId;
    // A missing listing and a hidden one get the same answer, so the reply does not reveal which
    // it was. The moderator lookup comes last and runs only for another seller's hidden listing
    // when `reviewing` is set.
    if (!row || (hidden && !(reviewing && (await isModerator(userId))))) {
      throw notFound('This listing is not available.');
    }
    return row;
  };

  // Because `visible` runs first, a stranger gets 404 for a hidden listing and 403 only for one
  // they could read anyway.
  const own = async (id: string, userId: string): Promise<ListingRow> => {
    const row = await visible(id, userId);
    if (row.seller_id !== userId) {
      throw new ApiFailure(403, 'FORBIDDEN', 'Only the seller can change this listing.');
    }
    return row;
  };

  /** The seller's listing, unless a moderator has taken it down. */
  const editable = async (id: string, userId: string): Promise<ListingRow> => {
    const row = await own(id, userId);
    // This must be settled before `storedListing`, which turns any status other than `sold` into
    // `active`, a taken-down listing included.
    if (row.status === 'removed') {
      throw badRequest('LISTING_REMOVED', 'This listing was taken down after review.');
    }
    return row;
  };

  /** The body's schema refusal, answered as INVALID_LISTING naming its field. */
  const checked = (request: FastifyRequest) => {
    // Routes with `attachValidation` reach their handler even when the schema fails, with the
    // error left on the request. Such a handler must call this before it touches the body.
    if (request.validationError) throw refuseInvalidBody(request.validationError);
  };

  app.get('/api/v1/listings/districts', { schema: { response: districtsReplies } }, async () =>
    ok({ districts: DISTRICTS }),
  );

  app.post<{ Body: CreateBody }>(
    '/api/v1/listings',
    { schema: { body: createBody, response: oneReplies }, attachValidation: true },
    async (request) => {
      checked(request);
      const { userId } = request.auth;
      // One clock reading dates the listing, sets its expiry and decides the status in the reply,
      // so the three agree.
      const at = now();
      const fields = listingFields(request.body, null);
      // `use` goes to the store along with the listing, and `refusal` turns the store's `refused`
      // answer into the error to throw.
      const { use, refusal } = limits.listingUse();
      const created = await store.createListing(
        {
          ...fields,
          id: randomUUID(),
          sellerId: userId,
          status: 'active',
          createdAt: at,
          expiresAt: at + LISTING_LIFETIME_MS,
        },
        use,
      );
      if ('refused' in created) throw refusal(created.refused);
      return ok({ listing: listingJson(created, at, null, photoUrl) });
    },
  );

  app.get<{ Querystring: FromSchema<typeof searchQuery> }>(
    '/api/v1/listings',
    { schema: { querystring: searchQuery, response: listReplies } },
    async (request) => {
      const limit = parseLimit(request.query.limit, MAX_PAGE) ?? PAGE;
      const search = parseSearch(request.query, now(), limit);
      const rows = await findListings(listings, search);
      const page = rows.slice(0, limit);
      // `findListings` fetches one row beyond the page. With a limit of 20, 21 rows mean another
      // page follows, and the cursor names the 20th, since a page starts just after its cursor; 20
      // rows or fewer end the list.
      const next = rows.length > limit ? cursorText(search.order, page.at(-1)!) : null;
      return ok({
        listings: page.map((row) => listingJson(row, search.now, search.near, photoUrl)),
        nextBefore: next,
      });
    },
  );

  app.get<{ Querystring: FromSchema<typeof searchQuery> }>(
    '/api/v1/listings/pins',
    { schema: { querystring: searchQuery, response: pinsReplies } },
    async (request) => {
      const limit = parseLimit(request.query.limit, MAX_PINS) ?? PINS;
      // Unlike `findListings`, `findPins` adds no extra row itself, so it is asked for here: with
      // a limit of 5,000, a 5,001st pin sets `truncated` and is cut off.
      const filters = parseFilters(request.query, now(), limit + 1);
      const pins = await findPins(listings, filters);
      return ok({ pins: pins.slice(0, limit), truncated: pins.length > limit });
    },
  );

  app.get<{ Querystring: FromSchema<typeof reviewQueueQuery> }>(
    '/api/v1/listings/reported',
    { schema: { querystring: reviewQueueQuery, response: reviewQueueReplies } },
    async (request) => {
      await moderatorOnly(request.auth.userId);
      const limit = parseLimit(request.query.limit, MAX_REVIEW_PAGE) ?? REVIEW_PAGE;
      const after = parseReviewCursor(request.query.before);
      const rows = await listings.underReview(limit + 1, after);
      const page = rows.slice(0, limit);
      // Reasons for the whole page come from one call and are matched to their listings below; an
      // empty page needs none.
      const reasons = page.length > 0 ? await listings.reportReasons(page.map((r) => r.id)) : [];
      const at = now();
      return ok({
        listings: page.map((row) => {
          // Each entry is one reason with its number of reporters, so entries of 2 and 1 give a
          // `reportCount` of 3.
          const given = reasons.filter((r) => r.listing_id === row.id);
          return {
            listing: listingJson(row, at, null, photoUrl),
            reportCount: given.reduce((sum, r) => sum + r.reporters, 0),
            reasons: given.map((r) => ({ reason: r.reason, count: r.reporters })),
          };
        }),
        nextBefore: rows.length > limit ? reviewCursorText(page.at(-1)!) : null,
      });
    },
  );

  app.post<OfListing & { Body: FromSchema<typeof reviewBody> }>(
    '/api/v1/listings/:id/review',
    { schema: { body: reviewBody, response: oneReplies } },
    async (request) => {
      await moderatorOnly(request.auth.userId);
      const action = request.body.action as ReviewAction;
      if (!REVIEW_ACTIONS.includes(action)) {
        throw badRequest('INVALID_ACTION', 'action must be restore or remove.');
      }
      const { id } = request.params;
      // The row is read after the action so that the reply shows its outcome. It also explains a
      // failed action: no row is 404, a row that was not waiting is 409.
      const done = await listings.review(id, action);
      const row = await listings.byId(id);
      if (!row) throw notFound('This listing is not available.');
      if (!done) {
        throw new ApiFailure(409, 'NOT_UNDER_REVIEW', 'This listing is not waiting for review.');
      }
      return ok({ listing: listingJson(row, now(), null, photoUrl) });
    },
  );

  app.get('/api/v1/listings/mine', { schema: { response: mineReplies } }, async (request) => {
    const at = now();
    const rows = await listings.ofSeller(request.auth.userId, MINE);
    return ok({ listings: rows.map((row) => listingJson(row, at, null, photoUrl)) });
  });

  // Fastify matches fixed paths before parameters, so `mine`, `pins` and the like are not taken
  // for ids.
  app.get<OfListing>(
    '/api/v1/listings/:id',
    { schema: { response: oneReplies } },
    async (request) => {
      // The only caller that passes `reviewing`: moderators may open a hidden listing here, but
      // not report it or start a chat from it.
      const row = await visible(request.params.id, request.auth.userId, true);
      return ok({ listing: listingJson(row, now(), null, photoUrl) });
    },
  );

  app.patch<OfListing & { Body: EditBody }>(
    '/api/v1/listings/:id',
    { schema: { body: editBody, response: oneReplies }, attachValidation: true },
    async (request) => {
      checked(request);
      const before = storedListing(await editable(request.params.id, request.auth.userId));
      const fields = listingFields(request.body, before);
      const status = request.body.status ?? before.status;
      // The later spread wins: checked fields replace the old ones, while id, seller and both
      // dates carry over. An edit therefore does not extend the listing's life.
      const updated = await store.updateListing({ ...before, ...fields, status });
      // The listing can change between the read and this write, so an update that returns nothing
      // is answered as not available.
      if (!updated) throw notFound('This listing is not available.');
      return ok({ listing: listingJson(updated, now(), null, photoUrl) });
    },
  );

  app.delete<OfListing>(
    '/api/v1/listings/:id',
    { schema: { response: reportReplies } },
    async (request) => {
      // Uses `own`, not `editable`, so a seller may also delete a listing that was taken down.
      await own(request.params.id, request.auth.userId);
      await listings.remove(request.params.id);
      return ok({});
    },
  );

  app.post<OfListing>(
    '/api/v1/listings/:id/renew',
    { schema: { response: oneReplies } },
    async (request) => {
      const before = storedListing(await editable(request.params.id, request.auth.userId));
      if (before.status === 'sold') {
        throw badRequest('LISTING_SOLD', 'This animal is marked sold. Put it up as active first.');
      }
      const at = now();
      // The new term runs from now, not from the old expiry: with 10 days left the listing gets
      // 30, not 40. An expired listing can be renewed too, since its stored status is still
      // `active`.
      const updated = await store.updateListing({ ...before, expiresAt: at + LISTING_LIFETIME_MS });
      if (!updated) throw notFound('This listing is not available.');
      return ok({ listing: listingJson(updated, at, null, photoUrl) });
    },
  );

  app.post<OfListing & { Body: FromSchema<typeof reportBody> }>(
    '/api/v1/listings/:id/report',
    { schema: { body: reportBody, response: reportReplies } },
    async (request) => {
      const { userId } = request.auth;
      const reason = request.body.reason.trim();
      if (!reason) throw badRequest('EMPTY_REASON', 'Say what is wrong with this listing.');
      // Once a listing is hidden, other users get 404 here and can add no more reports.
      const row = await visible(request.params.id, userId);
      if (row.seller_id === userId) {
        throw badRequest('OWN_LISTING', 'This is your own listing.');
      }
      // The threshold travels with the report; this route keeps no count of its own.
      await listings.report({
        listingId: row.id,
        reporterId: userId,
        reason,
        at: now(),
        hideAt: REPORTS_TO_HIDE,
      });
      return ok({});
    },
  );

  // The buyer reaches the seller through the one direct conversation of the two, without
  // either of them learning the other's number.
  app.post<OfListing>(
    '/api/v1/listings/:id/chat',
    { schema: { response: chatReplies } },
    async (request) => {
      const { userId } = request.auth;
      const row = await visible(request.params.id, userId);
      // Checked before `directThread`, so a seller cannot open a conversation with themselves.
      if (row.seller_id === userId) {
        throw badRequest('OWN_LISTING', 'This is your own listing.');
      }
      const threadId = await chat.directThread(userId, row.seller_id);
      const thread = await chat.threadForMember(threadId, userId);
      if (!thread) throw notFound('This listing is not available.');
      const me = (await users.byId(userId))!;
      const viewer = { id: me.id, name: me.fullName ?? 'Karvela user' };
      // The stand-by name is filled in before shaping, so a seller without a name appears under a
      // neutral one.
      return ok({
        thread: threadJson({ ...thread, peer_name: thread.peer_name ?? 'Karvela user' }, viewer),
      });
    },
  );
}
