/*
 * Runs the listings client against a handler that plays the backend, and checks both directions:
 * the method, path and body of the requests sent, and the records or errors that come back. One
 * valid listing record feeds the whole suite. The refusal tests spread it and spoil a single
 * field, so a failure there can only come from that field.
 */
import { ApiError } from '../models/api_result';
import { chatTestStore, type ChatHandler } from '../testing';
import { listingsClientProvider } from './listings_client';

/**
 * Must stay acceptable to `readListing` in full: if another field here were wrong, the refusal
 * cases below would pass without testing the field they name.
 */
const listing = {
  id: 'l1',
  sellerId: 'u2',
  sellerName: 'Ali',
  animal: 'buffalo',
  breed: 'Nili-Ravi',
  sex: 'female',
  ageMonths: 48,
  milkLitresPerDay: 12.5,
  calvings: null,
  monthsPregnant: null,
  weightKg: null,
  price: 350000,
  photos: [{ id: 'p1', url: 'https://x/p1', thumbUrl: 'https://x/p1t' }],
  description: 'Calm',
  district: { id: 'multan', name: 'Multan', province: 'Punjab' },
  lat: 30.2,
  lon: 71.47,
  status: 'active',
  underReview: false,
  postedAt: '2026-03-01T10:00:00.000Z',
  expiresAt: '2026-03-31T10:00:00.000Z',
  distanceKm: null,
};

async function client(handler: ChatHandler) {
  const { store, requests } = await chatTestStore(handler);
  return { listings: store.get(listingsClientProvider), requests };
}

test('each call goes to its route with its method and body, and reads its reply', async () => {
  // The first match wins, so the specific routes are tested before the catch-all at the end. The
  // moderators' path ends in "reported" plus a query, so the "/report" test does not take it.
  const { listings, requests } = await client(({ path }) => {
    if (path.endsWith('/chat')) return { data: { thread: { id: 't1', title: 'Ali' } } };
    if (path.startsWith('/api/v1/listings/pins')) {
      return { data: { pins: [['l1', 30.2, 71.47, 'buffalo', 350000]], truncated: true } };
    }
    if (path.endsWith('/report')) return { data: {} };
    if (path.startsWith('/api/v1/listings/reported')) {
      const reasons = [{ reason: 'fake', count: 3 }];
      return { data: { listings: [{ listing, reportCount: 3, reasons }], nextBefore: null } };
    }
    // One reply serves two readers: `readOneListing` takes `listing`, while `readListingPage`
    // takes `listings` and `nextBefore`. Search, update and review can therefore share it.
    return { data: { listing, listings: [listing], nextBefore: 'n1' } };
  });

  // The extra decimals show the rounding: 30.123456 goes out as 30.1235.
  const page = await listings.search({ animal: 'buffalo', near: { lat: 30.123456, lon: 71.5 } });
  expect(page.nextBefore).toBe('n1');
  expect(page.listings[0].postedAt).toEqual(new Date('2026-03-01T10:00:00.000Z'));
  expect(await listings.pins({ bbox: [69, 29, 73, 32] })).toEqual({
    pins: [{ id: 'l1', lat: 30.2, lon: 71.47, animal: 'buffalo', price: 350000 }],
    truncated: true,
  });
  await listings.update('l1', { status: 'sold' });
  await listings.remove('l1');
  await listings.report('l1', 'Fake or misleading');
  expect((await listings.openChat('l1')).title).toBe('Ali');
  // The space in the cursor proves that it is escaped, as "%20" in the path below.
  const queue = await listings.reported('n 1');
  expect(queue.listings[0]).toMatchObject({
    reportCount: 3,
    reasons: [{ reason: 'fake', count: 3 }],
  });
  expect(queue.listings[0].listing.id).toBe('l1');
  await listings.review('l1', 'restore');

  // Compares the whole list, so an extra, missing or reordered request fails too. Calls without
  // content of their own still send an empty object, while a GET has a null body.
  expect(requests.map((r) => [r.method, r.path, r.body])).toEqual([
    ['GET', '/api/v1/listings?animal=buffalo&near=30.1235%2C71.5', null],
    ['GET', '/api/v1/listings/pins?bbox=69%2C29%2C73%2C32', null],
    ['PATCH', '/api/v1/listings/l1', { status: 'sold' }],
    ['DELETE', '/api/v1/listings/l1', {}],
    ['POST', '/api/v1/listings/l1/report', { reason: 'Fake or misleading' }],
    ['POST', '/api/v1/listings/l1/chat', {}],
    ['GET', '/api/v1/listings/reported?before=n%201', null],
    ['POST', '/api/v1/listings/l1/review', { action: 'restore' }],
  ]);
});

// Turning the rejection into a value lets its type and status be checked; if the call wrongly
// succeeded, the listing it returned would fail the `ApiError` check. Status 0 is what a refused
// reply gives.
test.each([
  ['a price as text', { ...listing, price: '350000' }],
  ['an unknown animal', { ...listing, animal: 'horse' }],
  ['photos that are not a list', { ...listing, photos: 'p1' }],
  ['a date that is no date', { ...listing, postedAt: 'yesterday' }],
  ['no district', { ...listing, district: null }],
])('a listing with %s is refused whole', async (_case, malformed) => {
  const { listings } = await client(() => ({ data: { listing: malformed } }));
  const failure = await listings.byId('l1').catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ApiError);
  expect((failure as ApiError).statusCode).toBe(0);
});

// The nested listing is valid in each case, so the refusal comes from the fields around it.
test.each([
  ['a listing with no count', { listing, reasons: [] }],
  ['reasons that are not a list', { listing, reportCount: 3, reasons: 'fake' }],
  ['a reason with no text', { listing, reportCount: 3, reasons: [{ count: 3 }] }],
])('a review queue with %s is refused whole', async (_case, malformed) => {
  const { listings } = await client(() => ({ data: { listings: [malformed], nextBefore: null } }));
  const failure = await listings.reported().catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ApiError);
  expect((failure as ApiError).statusCode).toBe(0);
});
