/*
 * Drives the listings HTTP API of a livestock market end to end. The tests get their server from
 * market, which signs up a seller and a buyer and returns request helpers bound to their tokens;
 * sell uploads a photo and then posts a body, whose own photos field wins over the upload. Time is
 * the server's clock object, pushed forward by hand to reach expiry, sweeps and the next day's
 * allowance. withFixture adds five known listings for the search tests, and ids turns a reply into
 * a list of ids so that order can be compared. Some tests also read or write the database
 * directly, or check replies against the shared functions refusedField and distanceKm.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { build, call, queryDatabase, signUp } from './helpers.ts';
import { photoWithGps, upload } from './support/media.ts';
import { loadConfig } from '../src/config.ts';
import { distanceKm, type ListingDraft, refusedField } from 'karvela_common/contract/listings';
import { DISTRICTS } from '../src/listings/districts.ts';

/**
 * In milliseconds, the unit of clock.now and of Date.parse, so the three can be added and compared
 * directly.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * One picture shared by every upload. The tests count on each upload getting a media id of its own
 * even though the bytes are the same.
 */
const PHOTO = photoWithGps(40, 20);

/**
 * A body the server accepts once it has photos; tests spread it and change one thing at a time. It
 * is a female with milk and calvings set, so a case that turns it male must also null both of
 * those, or it is refused for them.
 */
const buffalo = {
  animal: 'buffalo',
  breed: 'Nili-Ravi',
  sex: 'female',
  ageMonths: 48,
  milkLitresPerDay: 12.5,
  calvings: 2,
  price: 350_000,
  description: 'Healthy, calm, second calving.',
  district: 'multan',
};

/**
 * Builds a fresh server with its own seller and buyer, so no listing, allowance or clock step
 * leaks from one test to another. The env argument is spread last and can override the token
 * lifetime set here.
 */
async function market(t: TestContext, env: Record<string, string> = {}) {
  // Tokens outlive the thirty days a listing runs.
  const server = await build(t, {
    env: { KARVELA_TOKEN_TTL_SECONDS: String(90 * 86_400), ...env },
  });
  // The seller's number matters to a later test, which makes this same user a moderator by naming
  // +923001234567 in the settings.
  const seller = await signUp(server.app, '03001234567', 'Ali Raza');
  const buyer = await signUp(server.app, '03007654321', 'Sana');
  // Curried so that a user is bound once and the result reads as a plain request function, such as
  // bySeller('GET', url).
  const as =
    (who: { token: string }) =>
    (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, body?: unknown) =>
      call(server.app, method, url, { token: who.token, body });
  // Uploads under the given user's token and returns the media id. The owner counts: a listing
  // that names another user's upload is refused.
  const photo = async (who: { token: string }) =>
    (await upload(server.app, who.token, await PHOTO)).json.data.media.id as string;
  // Each listing holds photos of its own: a fresh upload unless the body names its photos.
  const postAs = (who: { token: string }) => async (body: unknown) =>
    as(who)(
      'POST',
      '/api/v1/listings',
      Array.isArray(body) ? body : { photos: [await photo(who)], ...(body as object) },
    );
  // The spread copies the reference to the clock, not its value, so moving clock.now on the
  // returned object moves the server's own time.
  return {
    ...server,
    seller,
    buyer,
    photo,
    bySeller: as(seller),
    byBuyer: as(buyer),
    sell: postAs(seller),
    sellAsBuyer: postAs(buyer),
  };
}

/**
 * Keeps the order of the reply, since most callers assert that order and not just which listings
 * came back.
 */
const ids = (reply: { json: { data: { listings: { id: string }[] } } }) =>
  reply.json.data.listings.map((l) => l.id);

// One listing goes through its whole life here, so the steps depend on each other: the renewal
// needs the earlier return to active, and the deletion has to come last.
test('a listing is posted, read, edited, sold, renewed and deleted by its seller only', async (t) => {
  const { sell, bySeller, byBuyer, app, clock } = await market(t);
  const posted = await sell({
    ...buffalo,
    point: { lat: 30.19876, lon: 71.46543 },
    description: 'Call me on 0300-123-4567 or +92 321 7654321.',
  });
  assert.equal(posted.status, 200);
  const listing = posted.json.data.listing;
  // The point is kept to about a kilometre; numbers in the text are not shown.
  assert.deepEqual([listing.lat, listing.lon], [30.2, 71.47]);
  assert.equal(listing.description, 'Call me on [number hidden] or [number hidden].');
  assert.equal(listing.status, 'active');
  assert.equal(listing.sellerName, 'Ali Raza');
  assert.deepEqual(listing.district, { id: 'multan', name: 'Multan', province: 'Punjab' });
  assert.equal(Date.parse(listing.expiresAt) - Date.parse(listing.postedAt), 30 * DAY);
  const url = `/api/v1/listings/${listing.id}`;
  // The buyer's view equals the reply to the post in every field, so the coarse point and the
  // hidden numbers hold for both sides.
  assert.deepEqual((await byBuyer('GET', url)).json.data.listing, listing);

  for (const [method, path] of [
    ['PATCH', url],
    ['DELETE', url],
    ['POST', `${url}/renew`],
  ] as const) {
    // The edit carries a valid price, so that the 403 can come from ownership alone and not from a
    // bad body.
    const refused = await byBuyer(method, path, method === 'PATCH' ? { price: 1000 } : undefined);
    assert.equal(refused.status, 403, `${method} ${path}`);
  }
  assert.equal((await call(app, 'GET', url)).status, 401);

  const edited = await bySeller('PATCH', url, { price: 300_000, district: 'lahore' });
  assert.equal(edited.json.data.listing.price, 300_000);
  // A new district without a point of its own places the listing at the district's centre.
  assert.deepEqual([edited.json.data.listing.lat, edited.json.data.listing.lon], [31.55, 74.34]);
  // A field the edit does not name keeps its stored value.
  assert.equal(edited.json.data.listing.milkLitresPerDay, 12.5);

  const sold = await bySeller('PATCH', url, { status: 'sold' });
  assert.equal(sold.json.data.listing.status, 'sold');
  assert.deepEqual(ids(await byBuyer('GET', '/api/v1/listings')), []);
  assert.equal((await bySeller('POST', `${url}/renew`)).json.error.code, 'LISTING_SOLD');
  // Back to active first, as the renewal further down would otherwise meet LISTING_SOLD again.
  await bySeller('PATCH', url, { status: 'active' });

  // Thirty days on it has run out; renewing puts it back for thirty more.
  clock.now += 30 * DAY;
  assert.deepEqual(ids(await byBuyer('GET', '/api/v1/listings')), []);
  // Running out takes a listing off the search, yet it still opens by its own URL, with the status
  // expired.
  assert.equal((await byBuyer('GET', url)).json.data.listing.status, 'expired');
  const renewed = await bySeller('POST', `${url}/renew`);
  assert.equal(Date.parse(renewed.json.data.listing.expiresAt), clock.now + 30 * DAY);
  assert.deepEqual(ids(await byBuyer('GET', '/api/v1/listings')), [listing.id]);
  assert.deepEqual(ids(await bySeller('GET', '/api/v1/listings/mine')), [listing.id]);

  assert.equal((await bySeller('DELETE', url)).status, 200);
  for (const [method, path] of [
    ['GET', url],
    ['PATCH', url],
    ['DELETE', url],
  ] as const) {
    // Even the former owner gets 404 now. The empty edit body shows that the missing listing
    // decides the reply.
    assert.equal((await bySeller(method, path, method === 'PATCH' ? {} : undefined)).status, 404);
  }
});

test('every field is checked, and a refused listing stores nothing', async (t) => {
  const { sell, bySeller } = await market(t);
  // Each row holds a label for failures, the change made to the valid body, and the field the
  // error must name. In 'animal missing' the undefined value overrides the baseline's and is then
  // dropped from the JSON, so the field is truly absent from the request.
  const cases: [string, Record<string, unknown>, string][] = [
    ['animal', { animal: 'horse' }, 'animal'],
    ['animal missing', { animal: undefined }, 'animal'],
    ['price too low', { price: 999 }, 'price'],
    ['price too high', { price: 50_000_001 }, 'price'],
    ['price as text', { price: '350000' }, 'price'],
    ['price with paisa', { price: 1000.5 }, 'price'],
    ['no photos', { photos: [] }, 'photos'],
    ['seven photos', { photos: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] }, 'photos'],
    ['the same photo twice', { photos: ['a', 'a'] }, 'photos'],
    ['a photo id that is a path', { photos: ['../etc/passwd'] }, 'photos'],
    ['description too long', { description: 'x'.repeat(1001) }, 'description'],
    ['unknown district', { district: 'atlantis' }, 'district'],
    ['point outside the country', { point: { lat: 51.5, lon: -0.12 } }, 'point'],
    ['point as text', { point: '30,71' }, 'point'],
    ['milk from a male', { sex: 'male', calvings: null }, 'milkLitresPerDay'],
    ['age negative', { ageMonths: -1 }, 'ageMonths'],
    ['months pregnant', { monthsPregnant: 12 }, 'monthsPregnant'],
    ['weight', { weightKg: 0 }, 'weightKg'],
    ['sex', { sex: 'x' }, 'sex'],
  ];
  for (const [name, change, field] of cases) {
    const reply = await sell({ ...buffalo, ...change });
    assert.equal(reply.status, 400, name);
    assert.equal(reply.json.error.code, 'INVALID_LISTING', name);
    // The message has to open with the field's name as a whole word; the word boundary keeps price
    // from matching a longer name that merely starts with it. The sell form test below reads the
    // field from the same place.
    assert.match(reply.json.error.message, new RegExp(`^${field}\\b`), name);
  }
  // An array goes through sell untouched, without photos merged in, so the server really receives
  // a body that is not an object.
  const notObject = await sell([buffalo]);
  assert.equal(notObject.json.error.code, 'INVALID_LISTING');
  // Read after all the refusals, so a single stored row from any of them would fail here.
  assert.deepEqual(ids(await bySeller('GET', '/api/v1/listings/mine')), []);

  const { id } = (await sell(buffalo)).json.data.listing;
  // An edit is checked as the listing would stand afterwards. Male is a valid sex by itself, but
  // the stored 12.5 litres of milk would remain, so the refusal names milkLitresPerDay and not
  // sex.
  const edit = await bySeller('PATCH', `/api/v1/listings/${id}`, { sex: 'male' });
  assert.match(edit.json.error.message, /^milkLitresPerDay/);
  // A seller cannot set expired by hand; the first test reaches that status by moving the clock.
  const status = await bySeller('PATCH', `/api/v1/listings/${id}`, { status: 'expired' });
  assert.match(status.json.error.message, /^status/);
});

test('the sell form refuses exactly what the server refuses, at the edge of every range', async (t) => {
  // Raised because every accepted case takes one listing from the seller's allowance for the day.
  const { sell } = await market(t, { KARVELA_LIMIT_LISTINGS_PER_DAY: '100' });
  // The form's full shape, with the optional numbers present as null. The animal and sex are
  // repeated as literals because in buffalo they have the wider type string, which ListingDraft
  // does not take.
  const draft: ListingDraft = {
    ...buffalo,
    animal: 'buffalo',
    sex: 'female',
    monthsPregnant: null,
    weightKg: null,
    photos: ['a-photo'],
  };
  // Nulls what a male may not have, so the cases built on it can put one such field back and see
  // that one refused.
  const male = { sex: 'male', milkLitresPerDay: null, calvings: null } as const;
  // Mostly pairs on either side of a limit, such as a price of 999 and 1,000 or an age of 360 and
  // 361 months. The empty change stands for the unaltered draft, which both sides must accept.
  const cases: Partial<ListingDraft>[] = [
    {},
    { price: 1_000 },
    { price: 999 },
    { price: 50_000_000 },
    { price: 50_000_001 },
    { price: 1_500.5 },
    { ageMonths: 0 },
    { ageMonths: 360 },
    { ageMonths: 361 },
    { milkLitresPerDay: 0 },
    { milkLitresPerDay: 100 },
    { milkLitresPerDay: 100.5 },
    { calvings: 30 },
    { calvings: 31 },
    { calvings: 1.5 },
    { monthsPregnant: 11 },
    { monthsPregnant: 12 },
    { weightKg: 1 },
    { weightKg: 0.5 },
    { weightKg: 3_000 },
    { weightKg: 3_000.5 },
    { breed: 'b'.repeat(60) },
    { breed: 'b'.repeat(61) },
    // Characters, not UTF-16 units: each of these is two.
    { description: '🐃'.repeat(1_000) },
    { description: '🐃'.repeat(1_001) },
    { photos: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] },
    { photos: ['a', 'a'] },
    { photos: ['../etc/passwd'] },
    male,
    { ...male, weightKg: 600 },
    { ...male, calvings: 1 },
    { ...male, monthsPregnant: 3 },
  ];
  for (const change of cases) {
    const form = refusedField({ ...draft, ...change });
    // The draft's 'a-photo' satisfies the form but is no real upload, so it is taken out before
    // sending. The cases that bring photos of their own are ones to be refused, so they can go to
    // the server as they are.
    const { photos, ...body } = { ...draft, ...change };
    // A body without photos gets an upload of the seller's own.
    const reply = await sell(change.photos ? { ...body, photos } : body);
    // Brings the reply to the form's terms: null when accepted, otherwise the first word of the
    // message. A price of 999 therefore has to give 'price' on both sides.
    const server = reply.status === 200 ? null : /^(\w+)/.exec(reply.json.error.message)![1];
    assert.equal(form, server, JSON.stringify(change));
  }
});

/** Listings in four districts, posted a minute apart (the Multan goat newest). */
const FIXTURE = [
  { district: 'karachi', animal: 'cow', breed: 'Red Sindhi', price: 250_000 },
  { district: 'quetta', animal: 'sheep', breed: 'Kajli', price: 60_000, sex: 'male' },
  { district: 'lahore', animal: 'buffalo', breed: 'Nili-Ravi', price: 400_000 },
  { district: 'multan', animal: 'buffalo', breed: 'Kundi', price: 300_000 },
  { district: 'multan', animal: 'goat', breed: 'Beetal', price: 90_000, sex: 'male' },
];

async function withFixture(t: TestContext) {
  const m = await market(t);
  const posted: string[] = [];
  for (const change of FIXTURE) {
    // A minute between posts gives each listing a distinct time, so that newest first has a single
    // right answer.
    m.clock.now += 60_000;
    // The baseline's milk and calvings would get the ram and the male goat refused, so they are
    // cleared for males.
    const female = change.sex === 'male' ? { milkLitresPerDay: null, calvings: null } : {};
    const reply = await m.sell({
      ...buffalo,
      ...female,
      ...change,
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.json));
    posted.push(reply.json.data.listing.id);
  }
  // Names are given by position and must follow the order of FIXTURE; a row added or moved there
  // has to be matched here.
  const [karachi, quetta, lahore, multanBuffalo, multanGoat] = posted;
  return { ...m, karachi, quetta, lahore, multanBuffalo, multanGoat };
}

test('finding listings by box, animal, price, district and words, in every order', async (t) => {
  const f = await withFixture(t);
  const { karachi, quetta, lahore, multanBuffalo, multanGoat } = f;
  // Checks the status before reading ids, so a refused query fails with its own text and reply and
  // not on a missing field.
  const find = async (query: string) => {
    const reply = await f.byBuyer('GET', `/api/v1/listings?${query}`);
    assert.equal(reply.status, 200, `${query}: ${JSON.stringify(reply.json)}`);
    return ids(reply);
  };
  // Rows expect newest first unless the query asks for another order. Note the two coordinate
  // orders: bbox is minLon,minLat,maxLon,maxLat while near is lat,lon. Price bounds are inclusive,
  // so maxPrice=300000 keeps the Multan buffalo at exactly 300,000. Words ignore case and must all
  // match: every description has "second", but the goat alone is a Beetal.
  const cases: [string, string[]][] = [
    ['', [multanGoat, multanBuffalo, lahore, quetta, karachi]],
    ['animal=buffalo', [multanBuffalo, lahore]],
    ['minPrice=100000&maxPrice=300000', [multanBuffalo, karachi]],
    ['district=multan', [multanGoat, multanBuffalo]],
    ['q=nili', [lahore]],
    ['q=SECOND%20beetal', [multanGoat]],
    ['q=100%25', []],
    // Multan's district at district zoom; a box wider than the country takes in all of it.
    ['bbox=71.2,29.9,71.8,30.5', [multanGoat, multanBuffalo]],
    ['bbox=-180,-90,180,90', [multanGoat, multanBuffalo, lahore, quetta, karachi]],
    ['bbox=10,10,20,20', []],
    ['sort=price', [quetta, multanGoat, karachi, multanBuffalo, lahore]],
    ['near=30.2,71.47', [multanBuffalo, multanGoat, lahore, quetta, karachi]],
    ['near=24.86,67.01&animal=buffalo', [multanBuffalo, lahore]],
  ];
  for (const [query, expected] of cases) {
    const found = await find(query);
    // Two listings at one point are in id order; the test takes them as a set.
    if (query.startsWith('near=30.2')) {
      assert.deepEqual(new Set(found.slice(0, 2)), new Set(expected.slice(0, 2)), query);
      assert.deepEqual(found.slice(2), expected.slice(2), query);
    } else {
      assert.deepEqual(found, expected, query);
    }
  }
  const near = await f.byBuyer('GET', '/api/v1/listings?near=31.55,74.34');
  assert.equal(near.json.data.listings[0].distanceKm, 0);
  // From Lahore's centre to Multan's is 1.35 degrees of latitude and 2.87 of longitude, close to
  // 311 km. The margin of 20 km leaves room for how the distance is measured.
  assert.ok(Math.abs(near.json.data.listings[1].distanceKm - 311) < 20);

  // Pages of one, followed by nextBefore, give the same order as one page, in every order.
  for (const query of ['', 'sort=price', 'near=29,70', 'animal=buffalo&sort=price']) {
    // The five listings come as pages of two, two and one. In the near query the two Multan
    // listings are equally far away, so this also needs ties to fall the same way whatever the
    // page size.
    const whole = await find(query);
    const paged: string[] = [];
    let before = '';
    do {
      const reply = await f.byBuyer('GET', `/api/v1/listings?${query}&limit=2&before=${before}`);
      paged.push(...ids(reply));
      // A null cursor becomes the empty string, which ends the loop; the same empty string asked
      // for the first page.
      before = reply.json.data.nextBefore ?? '';
    } while (before);
    assert.deepEqual(paged, whole, query);
  }

  // Each is refused for one thing. The second box has its western edge, 80, beyond its eastern
  // one, 70, and a latitude of 100 is past the pole. Limit, cursor and overlong text have error
  // codes of their own.
  const bad: [string, string][] = [
    ['bbox=1,2,3', 'INVALID_LISTING'],
    ['bbox=80,30,70,35', 'INVALID_LISTING'],
    ['near=100,0', 'INVALID_LISTING'],
    ['sort=nearest', 'INVALID_LISTING'],
    ['sort=cheapest', 'INVALID_LISTING'],
    ['animal=horse', 'INVALID_LISTING'],
    ['district=atlantis', 'INVALID_LISTING'],
    ['minPrice=-5', 'INVALID_LISTING'],
    ['limit=0', 'INVALID_LIMIT'],
    ['before=bm90aGluZw', 'INVALID_CURSOR'],
    [`q=${'x'.repeat(101)}`, 'VALIDATION_ERROR'],
  ];
  for (const [query, code] of bad) {
    const reply = await f.byBuyer('GET', `/api/v1/listings?${query}`);
    assert.equal(reply.status, 400, query);
    assert.equal(reply.json.error.code, code, query);
  }
  // A cursor of one order is refused by another.
  const first = await f.byBuyer('GET', '/api/v1/listings?sort=price&limit=1');
  // The cursor came from the price order, while this request has no sort and so uses the newest
  // order.
  const wrong = await f.byBuyer('GET', `/api/v1/listings?before=${first.json.data.nextBefore}`);
  assert.equal(wrong.json.error.code, 'INVALID_CURSOR');
});

test('map pins are compact, filtered like the cards, and cut off at the limit', async (t) => {
  const f = await withFixture(t);
  const pins = await f.byBuyer('GET', '/api/v1/listings/pins?bbox=70,29,75,32&animal=buffalo');
  // A pin is a bare array of id, latitude, longitude, animal and price, newest first like the
  // cards. The goat shares Multan's point but is filtered out by animal.
  assert.deepEqual(pins.json.data, {
    pins: [
      [f.multanBuffalo, 30.2, 71.47, 'buffalo', 300_000],
      [f.lahore, 31.55, 74.34, 'buffalo', 400_000],
    ],
    truncated: false,
  });
  const cut = await f.byBuyer('GET', '/api/v1/listings/pins?limit=2');
  assert.equal(cut.json.data.pins.length, 2);
  // Five listings match and two are returned, so the flag has to say that more exist.
  assert.equal(cut.json.data.truncated, true);
});

// Three kinds of box: one read through its cells first, one walked first though it lists its
// cells, and one too large to list them.
for (const bbox of ['71.4,30.1,72,30.6', '70.1,29.1,73.9,32.9', '70,28,76,34']) {
  // Registered once per box, each with its own server. All three boxes hold every Multan point
  // used below and leave out Karachi, so the expected pins are the same and just the way of
  // finding them differs.
  test(`pins of the box ${bbox} are the newest in it, however few or many it holds`, async (t) => {
    const m = await market(t);
    const pinsUrl = `/api/v1/listings/pins?bbox=${bbox}`;
    const at = (lat: number, lon: number) => ({ ...buffalo, point: { lat, lon } });
    const first = (await m.sell(at(30.5, 71.9))).json.data.listing.id;
    // Listings in Karachi, outside the box, each newer than the last.
    const karachi = (await m.sell({ ...at(24.86, 67.01), district: 'karachi' })).json.data.listing;
    // Counts across both calls below, so the id suffixes never repeat: the first call uses -0 to
    // -28 and the second -29 to -58.
    let copies = 0;
    const newerInKarachi = async (count: number) => {
      for (let i = 0; i < count; i++, copies++) {
        // Copies the Karachi row straight into the table, which needs no uploads and takes nothing
        // from the daily allowance. The parameters are the id suffix, the creation time and the
        // source id. Photos are left empty because a photo belongs to one listing at a time.
        await queryDatabase(
          m,
          `INSERT INTO listings (id, seller_id, animal, breed, sex, age_months, price, photos,
             description, district, lat, lon, status, created_at, expires_at)
           SELECT id || ?, seller_id, animal, breed, sex, age_months, price, '[]', description,
             district, lat, lon, status, ?, expires_at FROM listings WHERE id = ?`,
          [`-${copies}`, m.clock.now + copies, karachi.id],
        );
      }
      // The copies are stamped a little ahead of the clock, up to 58 ms in the second call. Moving
      // on by the count plus a second puts the clock past them, so whatever is posted next is
      // newer than every copy.
      m.clock.now += count + 1000;
    };
    // More than the walk of one pin looks at.
    await newerInKarachi(29);
    // Reduces the pins to ids and keeps the flag, the two things every check below is about.
    const pinIds = async (query: string) => {
      const { pins, truncated } = (await m.byBuyer('GET', `${pinsUrl}${query}`)).json.data;
      return { ids: pins.map(([id]: [string]) => id), truncated };
    };
    // Thirty newer listings lie outside the box, the Karachi original and its 29 copies. They must
    // neither hide the one inside nor make the answer look cut off.
    assert.deepEqual(await pinIds('&limit=1'), { ids: [first], truncated: false });
    m.clock.now += 60_000;
    const multan: string[] = [];
    // Two posts a second apart, so multan[1] is the newest in the box, then multan[0], then first.
    for (let i = 0; i < 2; i++) {
      multan.push((await m.sell(at(30.2, 71.47 + i / 100))).json.data.listing.id);
      m.clock.now += 1000;
    }
    assert.deepEqual(await pinIds('&limit=1'), { ids: [multan[1]], truncated: true });
    assert.deepEqual(await pinIds('&limit=5'), {
      ids: [multan[1], multan[0], first],
      truncated: false,
    });
    // The box holds buffaloes alone, so the filter leaves nothing, and an empty answer is not a
    // truncated one.
    assert.deepEqual(await pinIds('&limit=5&animal=goat'), { ids: [], truncated: false });
    // With the box's listings all older than the walk looks at, the box itself is read.
    await newerInKarachi(30);
    // The same answer as before the copies were added: the box still holds three listings, and
    // newer ones elsewhere change nothing.
    assert.deepEqual(await pinIds('&limit=1'), { ids: [multan[1]], truncated: true });
    assert.deepEqual(await pinIds('&limit=2'), { ids: [multan[1], multan[0]], truncated: true });
  });
}

test('nearest first is exact over listings spread across the country', async (t) => {
  // One listing is posted for every district, well over a hundred, all by the same seller on one
  // day.
  const { sell, byBuyer } = await market(t, { KARVELA_LIMIT_LISTINGS_PER_DAY: '1000' });
  // A fixed spread: every district once, most at a point of their own off the centre.
  const points = DISTRICTS.map((d, i) => ({
    district: d.id,
    point: { lat: d.lat + ((i * 37) % 11) / 20 - 0.25, lon: d.lon + ((i * 53) % 13) / 20 - 0.3 },
  }));
  // The shift off a centre depends on the index alone, so every run uses the same spread: up to
  // 0.25 degrees of latitude and 0.3 of longitude either way. Index 1 gives 37 % 11 = 4, so 0.2 -
  // 0.25 = -0.05, and 53 % 13 = 1, so 0.05 - 0.3 = -0.25.
  for (const p of points) {
    const reply = await sell({ ...buffalo, ...p });
    assert.equal(reply.status, 200, JSON.stringify(reply.json));
  }
  // The last starting point lies far outside the country, where the nearest listing is a long way
  // off and the search still has to find 25.
  for (const from of [
    { lat: 30.2, lon: 71.47 },
    { lat: 24.9, lon: 67.1 },
    { lat: 36, lon: 75 },
    { lat: 10, lon: 10 },
  ]) {
    const reply = await byBuyer('GET', `/api/v1/listings?near=${from.lat},${from.lon}&limit=25`);
    const got = reply.json.data.listings as { lat: number; lon: number }[];
    // The reference answer is worked out by brute force from the pins, so this request must return
    // every listing. Pins and cards carry the same rounded points, which keeps the two sets of
    // distances comparable.
    const all = (await byBuyer('GET', '/api/v1/listings/pins')).json.data.pins as number[][];
    const expected = all
      .map(([, lat, lon]) => distanceKm(from, { lat, lon }))
      .sort((a, b) => a - b)
      .slice(0, 25);
    // Ordered by a flat-earth measure: equal to the great-circle order within a fraction.
    got.forEach((l, i) => {
      const km = distanceKm(from, l);
      // Compares distances by rank and not ids, so two listings at nearly the same distance may
      // swap places. At an expected 100 km the margin is 2.5 km; the fixed half kilometre matters
      // close to the start, where two per cent is next to nothing.
      assert.ok(Math.abs(km - expected[i]) <= expected[i] * 0.02 + 0.5, `${i}: ${km}`);
    });
  }
});

test('three reports from different users hide a listing until it is reviewed', async (t) => {
  const m = await market(t);
  const { id } = (await m.sell(buffalo)).json.data.listing;
  const report = (token: string) =>
    call(m.app, 'POST', `/api/v1/listings/${id}/report`, { token, body: { reason: 'fake' } });
  const others = [
    m.buyer,
    await signUp(m.app, '03011111111', 'Bilal'),
    await signUp(m.app, '03022222222', 'Zara'),
  ];
  assert.equal((await report(m.seller.token)).json.error.code, 'OWN_LISTING');
  await report(others[0].token);
  // The same buyer again: after the next line there have been three reports but from two users,
  // and the listing must still be shown.
  await report(others[0].token);
  await report(others[1].token);
  assert.deepEqual(ids(await m.byBuyer('GET', '/api/v1/listings')), [id]);
  await report(others[2].token);
  assert.deepEqual(ids(await m.byBuyer('GET', '/api/v1/listings')), []);
  assert.equal((await m.byBuyer('GET', `/api/v1/listings/${id}`)).status, 404);
  // The seller still opens the hidden listing and is told it is under review, while the buyer
  // above gets a 404.
  const own = await m.bySeller('GET', `/api/v1/listings/${id}`);
  assert.equal(own.json.data.listing.underReview, true);
  // Blanks alone count as no reason, and the reply says so even though this buyer can no longer
  // open the listing.
  const empty = await m.byBuyer('POST', `/api/v1/listings/${id}/report`, { reason: '  ' });
  assert.equal(empty.json.error.code, 'EMPTY_REASON');
});

test('a moderator restores a hidden listing or takes it down for good; nobody else can', async (t) => {
  const m = await market(t, { KARVELA_MODERATOR_PHONES: '+923009999999,+923008888888' });
  // The role hangs on the phone number: 03009999999 is +923009999999 in the setting. The other
  // number there belongs to nobody signed up in this test.
  const moderator = await signUp(m.app, '03009999999', 'Moderator');
  const byModerator = (method: 'GET' | 'POST', url: string, body?: unknown) =>
    call(m.app, method, url, { token: moderator.token, body });
  const reporters = [
    m.buyer,
    await signUp(m.app, '03011111111', 'Bilal'),
    await signUp(m.app, '03022222222', 'Zara'),
  ];
  // Sends one report per reason, each from a different user, so three reasons hide a listing and
  // two do not. The list can be no longer than reporters, as each reason takes the user at its own
  // index.
  const hide = async (id: string, reasons: string[]) => {
    for (const [i, reason] of reasons.entries()) {
      await call(m.app, 'POST', `/api/v1/listings/${id}/report`, {
        token: reporters[i].token,
        body: { reason },
      });
    }
  };
  const first = (await m.sell(buffalo)).json.data.listing.id as string;
  const second = (await m.sell({ ...buffalo, price: 90_000 })).json.data.listing.id as string;
  const queue = async (query = '') =>
    (await byModerator('GET', `/api/v1/listings/reported${query}`)).json.data;
  assert.deepEqual(await queue(), { listings: [], nextBefore: null });
  await hide(first, ['fake', 'Wrong price', 'fake']);
  // Separates the two hidings in time; without it the first listing would not have waited longer
  // than the second.
  m.clock.now += 1000;
  await hide(second, ['fake', 'fake', 'fake']);

  // The longest waiting first, a page at a time, with the reasons counted.
  const opened = await byModerator('GET', `/api/v1/listings/${first}`);
  assert.equal(opened.json.data.listing.underReview, true);
  const page = await queue('?limit=1');
  assert.equal(page.listings.length, 1);
  assert.equal(page.listings[0].listing.id, first);
  assert.equal(page.listings[0].reportCount, 3);
  // Equal reasons are merged into one entry with a count, the most frequent first.
  assert.deepEqual(page.listings[0].reasons, [
    { reason: 'fake', count: 2 },
    { reason: 'Wrong price', count: 1 },
  ]);
  // The cursor is passed as before here too, although this queue runs from the oldest hiding to
  // the newest, so the next page holds a later one.
  const next = await queue(`?limit=1&before=${page.nextBefore}`);
  assert.deepEqual(
    next.listings.map((l: { listing: { id: string } }) => l.listing.id),
    [second],
  );
  assert.equal(next.nextBefore, null);

  // Everyone but a moderator, the seller included, is refused.
  for (const who of [m.seller, m.buyer]) {
    const asked = await call(m.app, 'GET', '/api/v1/listings/reported', { token: who.token });
    assert.equal(asked.status, 403);
    const reviewed = await call(m.app, 'POST', `/api/v1/listings/${first}/review`, {
      token: who.token,
      body: { action: 'restore' },
    });
    assert.equal(reviewed.status, 403);
  }

  // Restored: shown again, its reports gone (so the same users can report it again).
  const restored = await byModerator('POST', `/api/v1/listings/${first}/review`, {
    action: 'restore',
  });
  assert.equal(restored.status, 200);
  assert.equal(restored.json.data.listing.underReview, false);
  // The second listing is still hidden at this point, so the restored one stands alone.
  assert.deepEqual(ids(await m.byBuyer('GET', '/api/v1/listings')), [first]);
  assert.equal((await m.byBuyer('GET', `/api/v1/listings/${first}`)).status, 200);
  // The count starts again from nothing: two fresh reports are below three, and the listing stays
  // visible.
  await hide(first, ['fake', 'fake']);
  assert.deepEqual(ids(await m.byBuyer('GET', '/api/v1/listings')), [first]);

  // Removed: gone for buyers, shown to its seller as removed, and no longer theirs to change.
  const removed = await byModerator('POST', `/api/v1/listings/${second}/review`, {
    action: 'remove',
  });
  assert.equal(removed.json.data.listing.status, 'removed');
  assert.equal((await m.byBuyer('GET', `/api/v1/listings/${second}`)).status, 404);
  const mine = (await m.bySeller('GET', '/api/v1/listings/mine')).json.data.listings;
  // Turned into an object by id, as the order of the seller's list is not the point here.
  assert.deepEqual(
    Object.fromEntries(mine.map((l: { id: string; status: string }) => [l.id, l.status])),
    { [first]: 'active', [second]: 'removed' },
  );
  // Neither setting the status nor renewing may bring a removed listing back. Deleting it is still
  // allowed, as the end of this test shows.
  for (const [method, path, body] of [
    ['PATCH', `/api/v1/listings/${second}`, { status: 'active' }],
    ['POST', `/api/v1/listings/${second}/renew`, undefined],
  ] as const) {
    assert.equal((await m.bySeller(method, path, body)).json.error.code, 'LISTING_REMOVED');
  }
  // The first listing has two new reports but is not hidden, so it does not belong in the queue.
  assert.deepEqual((await queue()).listings, []);
  // Taking down is final for moderators as well: a removed listing is no longer under review and
  // cannot be restored.
  const again = await byModerator('POST', `/api/v1/listings/${second}/review`, {
    action: 'restore',
  });
  assert.equal(again.status, 409);
  assert.equal(again.json.error.code, 'NOT_UNDER_REVIEW');
  assert.equal((await m.bySeller('DELETE', `/api/v1/listings/${second}`)).status, 200);
});

test('the review routes refuse bad input, and without moderators nobody reviews', async (t) => {
  // This is the number the seller signs up with, so bySeller acts as a moderator below and the
  // refusals come from the input, not from a lack of rights.
  const m = await market(t, { KARVELA_MODERATOR_PHONES: '+923001234567' });
  const { id } = (await m.sell(buffalo)).json.data.listing;
  // Each row gives method, URL, body, expected status and error code. An unknown action such as
  // 'delete' is INVALID_ACTION, while a missing one or one of 21 characters already fails the
  // check of the body's shape. The listing was never reported, hence NOT_UNDER_REVIEW.
  const cases: [string, string, unknown, number, string][] = [
    ['POST', `/api/v1/listings/${id}/review`, { action: 'delete' }, 400, 'INVALID_ACTION'],
    ['POST', `/api/v1/listings/${id}/review`, {}, 400, 'VALIDATION_ERROR'],
    ['POST', `/api/v1/listings/${id}/review`, { action: 'x'.repeat(21) }, 400, 'VALIDATION_ERROR'],
    ['POST', `/api/v1/listings/${id}/review`, { action: 'remove' }, 409, 'NOT_UNDER_REVIEW'],
    ['POST', '/api/v1/listings/nope/review', { action: 'remove' }, 404, 'NOT_FOUND'],
    ['GET', '/api/v1/listings/reported?before=bm9wZQ', undefined, 400, 'INVALID_CURSOR'],
    ['GET', '/api/v1/listings/reported?before=%25', undefined, 400, 'INVALID_CURSOR'],
    ['GET', '/api/v1/listings/reported?limit=0', undefined, 400, 'INVALID_LIMIT'],
  ];
  for (const [method, url, body, status, code] of cases) {
    const reply = await m.bySeller(method as 'GET' | 'POST', url, body);
    assert.equal(reply.status, status, url);
    assert.equal(reply.json.error.code, code, url);
  }
  assert.equal((await call(m.app, 'GET', '/api/v1/listings/reported')).status, 401);
  // A large limit is accepted, unlike a limit of zero.
  assert.equal((await m.bySeller('GET', '/api/v1/listings/reported?limit=500')).status, 200);

  // The same phone number on a server with no moderators configured: signing up with it gives no
  // rights by itself.
  const none = await market(t);
  const refused = await none.bySeller('GET', '/api/v1/listings/reported');
  assert.equal(refused.status, 403);
  // A number in local form makes the whole setting fail as the configuration is loaded; it is not
  // skipped or converted.
  assert.throws(
    () => loadConfig({ KARVELA_MODERATOR_PHONES: '+923001234567, 03001234567' }),
    /KARVELA_MODERATOR_PHONES must be a comma-separated list of numbers in E.164 form/,
  );
});

test('new listings are limited per day, and a refused one stores nothing', async (t) => {
  const m = await market(t, { KARVELA_LIMIT_LISTINGS_PER_DAY: '2' });
  // One refused for its photo takes nothing of the day's allowance.
  assert.equal((await m.sell({ ...buffalo, photos: ['not-an-upload'] })).status, 400);
  for (let i = 0; i < 2; i++) {
    assert.equal((await m.sell(buffalo)).status, 200);
  }
  // Sent directly to the app because the reply's headers are needed. The photo is a real upload,
  // so the day's limit is the one thing left to refuse.
  const refused = await m.app.inject({
    method: 'POST',
    url: '/api/v1/listings',
    headers: { authorization: `Bearer ${m.seller.token}` },
    payload: { ...buffalo, photos: [await m.photo(m.seller)] },
  });
  assert.equal(refused.statusCode, 429);
  assert.ok(Number(refused.headers['retry-after']) > 0);
  assert.equal((await m.bySeller('GET', '/api/v1/listings/mine')).json.data.listings.length, 2);
  // Another seller has a budget of their own; the next day the first has theirs back.
  assert.equal((await m.sellAsBuyer(buffalo)).status, 200);
  m.clock.now += DAY;
  assert.equal((await m.sell(buffalo)).status, 200);
});

test('a buyer opens the conversation with the seller without either number', async (t) => {
  const m = await market(t);
  const { id } = (await m.sell(buffalo)).json.data.listing;
  const opened = await m.byBuyer('POST', `/api/v1/listings/${id}/chat`);
  assert.equal(opened.status, 200);
  const text = JSON.stringify(opened.json);
  // The numbers are searched without their leading zero, so the local form 03001234567 and the
  // international +923001234567 would both be found.
  for (const phone of ['3001234567', '3007654321']) assert.ok(!text.includes(phone), text);
  assert.equal(opened.json.data.thread.title, 'Ali Raza');
  assert.equal(opened.json.data.thread.peerUserId, m.seller.userId);
  // The same direct conversation the two would have by number.
  const byNumber = await m.byBuyer('POST', '/api/v1/chat/threads', { peerPhone: '03001234567' });
  assert.equal(byNumber.json.data.thread.id, opened.json.data.thread.id);
  // The seller cannot open a conversation with themselves about their own listing.
  assert.equal((await m.bySeller('POST', `/api/v1/listings/${id}/chat`)).status, 400);
  assert.equal((await m.byBuyer('POST', '/api/v1/listings/nope/chat')).status, 404);
});

test('the built-in districts are distinct and inside the country', async (t) => {
  const m = await market(t);
  const { districts } = (await m.byBuyer('GET', '/api/v1/listings/districts')).json.data;
  // Also guards the loop below, which would pass without checking anything if the list came back
  // empty.
  assert.ok(districts.length > 100);
  assert.equal(new Set(districts.map((d: { id: string }) => d.id)).size, districts.length);
  for (const d of districts) {
    // A rectangle around the country in degrees, so a mistyped or swapped latitude and longitude
    // falls outside it.
    assert.ok(d.lat > 23.5 && d.lat < 37.2 && d.lon > 60.8 && d.lon < 77.9, d.name);
  }
});

test('photos are the seller’s own uploads, held by one listing at a time, kept while it is', async (t) => {
  const m = await market(t);
  const [p1, p2] = [await m.photo(m.seller), await m.photo(m.seller)];
  // Never attached to a listing; it is here to be swept near the end of the test.
  const spare = await m.photo(m.seller);
  // Expects a 400 whose message opens with photos, so a refusal for some other field does not
  // pass.
  const refused = async (reply: { status: number; json: { error: { message: string } } }) => {
    assert.equal(reply.status, 400);
    assert.match(reply.json.error.message, /^photos/);
  };
  // The upload exists and is still free, but it belongs to the seller and not to the buyer who is
  // posting.
  await refused(await m.sellAsBuyer({ ...buffalo, photos: [p1] }));

  const a = (await m.sell({ ...buffalo, photos: [p1, p2] })).json.data.listing;
  await refused(await m.sell({ ...buffalo, photos: [p1] }));
  // The refused listing took nothing: neither the listing nor a photo.
  assert.equal((await m.bySeller('GET', '/api/v1/listings/mine')).json.data.listings.length, 1);

  // Leaving p1 out of the edited list lets go of it, which is why the next post can use it.
  await m.bySeller('PATCH', `/api/v1/listings/${a.id}`, { photos: [p2] });
  const b = (await m.sell({ ...buffalo, photos: [p1] })).json.data.listing;
  // An edit refused for a photo another listing holds changes nothing of either.
  await refused(
    await m.bySeller('PATCH', `/api/v1/listings/${a.id}`, { photos: [p2, p1], price: 5_000 }),
  );
  const unchanged = (await m.bySeller('GET', `/api/v1/listings/${a.id}`)).json.data.listing;
  // The refused edit also carried a price of 5,000. The old price shows that an edit is applied as
  // a whole or not at all.
  assert.equal(unchanged.price, buffalo.price);
  assert.deepEqual(
    unchanged.photos.map((p: { id: string }) => p.id),
    [p2],
  );
  // Deleting a listing frees its photos as well, so p1 can be posted a third time.
  await m.bySeller('DELETE', `/api/v1/listings/${b.id}`);
  assert.equal((await m.sell({ ...buffalo, photos: [p1] })).status, 200);

  // Uploads never sent are swept after a day; a listing's photos stay, and load for buyers.
  m.clock.now += 2 * DAY;
  // Keep this upload between the clock step and the query: the table is read for what remains once
  // a newer upload has arrived.
  await m.photo(m.buyer);
  // Asks for one upload of each kind: spare, which no listing ever held, and p2, which the first
  // listing still holds.
  const kept = await queryDatabase(m, 'SELECT id FROM media WHERE id IN (?, ?)', [spare, p2]);
  assert.deepEqual(
    kept.map((row) => row.id),
    [p2],
  );
  const shown = (await m.byBuyer('GET', `/api/v1/listings/${a.id}`)).json.data.listing;
  assert.deepEqual(
    shown.photos.map((p: { id: string }) => p.id),
    [p2],
  );
  // These requests carry no token, so the photo and its thumbnail must load by URL alone.
  for (const url of [shown.photos[0].url, shown.photos[0].thumbUrl]) {
    const file = await m.app.inject({ url });
    assert.equal(file.statusCode, 200, url);
    assert.equal(file.headers['content-type'], 'image/jpeg');
  }
});

test('boxes and rings whose edges fall on listings and on index cells, paged in every order', async (t) => {
  const { sell, byBuyer } = await market(t, { KARVELA_LIMIT_LISTINGS_PER_DAY: '1000' });
  // Points on, just inside and just outside the lines 0.2 degrees apart; one point twice.
  const lats = [29.99, 30, 30.01, 30.19, 30.2, 30.21, 30.4];
  const lons = [71.19, 71.2, 71.21, 71.4, 71.6];
  // Seven latitudes by five longitudes make 35 points, and the repeated 30.2,71.4 makes 36. The
  // pair at one point is equally far from anywhere, so nearest first needs a steady way to break
  // the tie.
  const points = [
    ...lats.flatMap((lat) => lons.map((lon) => ({ lat, lon }))),
    { lat: 30.2, lon: 71.4 },
  ];
  for (const [i, point] of points.entries()) {
    // Just four prices occur, 100,000 to 103,000, nine listings each. Pages of four therefore
    // break inside a run of equal prices, where a cursor that held the price alone would skip or
    // repeat listings.
    const reply = await sell({
      ...buffalo,
      district: 'multan',
      point,
      price: 100_000 + (i % 4) * 1000,
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.json));
  }
  // Read back through the pins to learn the ids and stored points that the expected answers are
  // worked out from.
  const pins = (await byBuyer('GET', '/api/v1/listings/pins')).json.data.pins as [
    string,
    number,
    number,
  ][];
  // Follows nextBefore four listings at a time and joins the pages. The before parameter is left
  // out for the first page and once the cursor is null the loop ends.
  const pages = async (query: string) => {
    const found: string[] = [];
    let before = '';
    do {
      const reply = await byBuyer('GET', `/api/v1/listings?${query}&limit=4${before}`);
      assert.equal(reply.status, 200, JSON.stringify(reply.json));
      found.push(...ids(reply));
      before = reply.json.data.nextBefore ? `&before=${reply.json.data.nextBefore}` : '';
    } while (before);
    return found;
  };
  for (const bbox of [
    '71.2,30,71.4,30.2',
    '71.19,29.99,71.21,30.01',
    '71.21,30.01,71.59,30.39',
    '71.4,30.2,71.4,30.2',
  ]) {
    const [minLon, minLat, maxLon, maxLat] = bbox.split(',').map(Number);
    // All four edges count as inside. The first box takes latitudes 30, 30.01, 30.19 and 30.2 by
    // longitudes 71.2, 71.21 and 71.4, twelve points and the repeated one, so 13 listings. The
    // last box has no size at all and still holds the two at its single point.
    const inside = pins
      .filter(([, lat, lon]) => lat >= minLat && lat <= maxLat && lon >= minLon && lon <= maxLon)
      .map(([id]) => id)
      .sort();
    for (const order of ['sort=newest', 'sort=price', 'near=30.2,71.4']) {
      const query = `bbox=${bbox}&${order}`;
      const paged = await pages(query);
      // Sorted first, to show that no listing is lost or repeated between pages; the comparison
      // below then checks the order itself.
      assert.deepEqual([...paged].sort(), inside, query);
      // Fifty is more than the 36 listings there are, so this is always the whole answer on one
      // page.
      const whole = ids(await byBuyer('GET', `/api/v1/listings?${query}&limit=50`));
      assert.deepEqual(paged, whole, query);
    }
  }
  // Nearest first over the whole country, paged across the rings of the search.
  const nearest = await pages('near=30.2,71.4');
  assert.deepEqual([...nearest].sort(), pins.map(([id]) => id).sort());
  assert.deepEqual(nearest, ids(await byBuyer('GET', '/api/v1/listings?near=30.2,71.4&limit=50')));
});
