/*
 * Compares reply text, character for character, with what JSON.stringify gives for the same data.
 * The first test hooks into the app to keep what each route handed over beside what was sent,
 * walks through the routes, and then checks the pairs and the statuses reached. The other two take
 * lists that are written directly as text and hold them against objects returned by the open and
 * send replies. Order matters throughout, since later steps rely on the ids, read marks and
 * used-up limits of earlier ones.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { build, call, queryDatabase, requestCode, signUp, verify } from './helpers.ts';
import { fixture, photoWithGps, upload } from './support/media.ts';

// Every envelope route answers through its response schema. A schema that lacks a member drops
// it, and one with the wrong type converts it (null to "", say), so each reply of a walk
// through all routes must be written exactly as JSON.stringify writes what the route gave.
test('response schemas write every reply exactly as the route produced it', async (t) => {
  // The low limits let requests late in the walk be refused with 429. The moderator's number is
  // Sana's 03007654321 in international form, which opens the reported and review routes to her
  // token.
  const server = await build(t, {
    env: {
      KARVELA_LIMIT_OPEN_THREAD_PER_HOUR: '2',
      KARVELA_OTP_SEND_LIMIT_PER_PHONE: '2',
      KARVELA_MODERATOR_PHONES: '+923007654321',
    },
  });
  const { app, clock } = server;
  // Keyed by request id, because the payload is seen in one hook and the finished text in another.
  // Having an entry also tells a route that returned an object from one that wrote its own text.
  const given = new Map<string, unknown>();
  const written: { route: string; status: number; given: string; body: string }[] = [];
  // Fastify runs this hook before it applies the response schema, and skips it for strings and
  // buffers. The payload must be returned unchanged, or the test would alter what it measures.
  app.addHook('preSerialization', async (request, _reply, payload) => {
    given.set(request.id, payload);
    return payload;
  });
  app.addHook('onSend', async (request, reply, body) => {
    // A reply the route wrote as JSON text (or its bytes) itself must be what JSON.stringify
    // writes for it.
    const json = String(reply.getHeader('content-type')).startsWith('application/json');
    // Keeps replies whose object was seen, and JSON text or bytes a route wrote itself. Other
    // content, such as a media file, has nothing to compare with.
    if (given.has(request.id) || (json && (typeof body === 'string' || Buffer.isBuffer(body)))) {
      // For text a route wrote itself, parsing and writing it again gives the expected form. A
      // body of {"a": 1} would become {"a":1} and so fail on the extra space.
      written.push({
        route: `${request.method} ${request.routeOptions.url}`,
        status: reply.statusCode,
        given: JSON.stringify(given.get(request.id) ?? JSON.parse(String(body))),
        body: String(body),
      });
    }
    return body;
  });

  // Sign-up of a new number and sign-in of a known one: both shapes of the verify reply.
  const ali = await signUp(app, '03001234567', 'Ali Raza');
  const again = await requestCode(app, '03001234567');
  await verify(app, again.challengeId, again.code);
  // Quotes, Urdu script and an emoji in the name put escaping and multi-byte text into the replies
  // that show it.
  const sana = await signUp(app, '03007654321', 'سنا "Sana" 🐐');
  const refreshed = await call(app, 'POST', '/api/v1/auth/refresh', {
    token: ali.token,
    body: { bearer: true },
  });
  const token = refreshed.json.data.token as string;

  await call(app, 'POST', '/api/v1/chat/threads', { token, body: { peerPhone: '03009999999' } });
  const opened = await call(app, 'POST', '/api/v1/chat/threads', {
    token,
    body: { peerPhone: '03007654321' },
  });
  const id = opened.json.data.thread.id as string;
  // An empty thread: no preview, and neither member has read anything.
  await call(app, 'GET', '/api/v1/chat/threads', { token });
  // Moves the server's clock on, so the message is later than the opening of the thread.
  clock.now += 1000;
  await call(app, 'POST', `/api/v1/chat/threads/${id}/messages`, {
    token: sana.token,
    body: { kind: 'text', body: 'Salam!\n"Bakra" کتنے کا ہے؟ 🐐' },
  });
  await call(app, 'GET', '/api/v1/chat/threads?limit=1', { token });
  await call(app, 'GET', `/api/v1/chat/threads?before=${'x'.repeat(201)}`, { token });
  await call(app, 'GET', `/api/v1/chat/threads/${id}/messages`, { token });
  // An older page, then one that has more before it (nextBefore as text).
  await call(app, 'POST', `/api/v1/chat/threads/${id}/messages`, {
    token: sana.token,
    body: { body: 'Aur?' },
  });
  // A message cursor is the letter m and a sequence number in base64url. This number is far above
  // those of the few messages here, so the page starts at the newest; limit=1 then leaves an older
  // message for nextBefore to point to.
  const before = Buffer.from('m999999').toString('base64url');
  await call(app, 'GET', `/api/v1/chat/threads/${id}/messages?limit=1&before=${before}`, { token });
  await call(app, 'POST', `/api/v1/chat/threads/${id}/read`, { token: sana.token, body: {} });
  await call(app, 'POST', '/api/v1/talk/live/token', { token, body: { code: 'mandi 1' } });
  await call(app, 'POST', '/api/v1/talk/live/token', { token, body: { code: '/' } });
  // A photo (width and height) and a voice note (a duration, no thumbnail).
  const photo = await upload(app, token, await photoWithGps());
  const voice = await upload(app, token, fixture('voice.webm'));
  await call(app, 'POST', `/api/v1/chat/threads/${id}/messages`, {
    token,
    body: { kind: 'image', mediaId: photo.json.data.media.id },
  });
  await call(app, 'POST', `/api/v1/chat/threads/${id}/messages`, {
    token,
    body: { kind: 'voice', mediaId: voice.json.data.media.id, transcript: 'salam' },
  });
  await call(app, 'GET', `/api/v1/chat/threads/${id}/messages`, { token: sana.token });
  await upload(app, token, Buffer.from('plain text'));
  // Changes nothing but the signature in the photo's address, which gives the media route a
  // request to refuse.
  await app.inject({ url: photo.json.data.media.url.replace(/sig=[^&]+/, 'sig=x') });
  await call(app, 'GET', '/api/v1/chat/threads/nope/messages', { token });
  // Quotes and a backslash test escaping, while fractions such as 10.5 and 30.123 would expose a
  // schema that declares a whole number.
  const listingBody = {
    animal: 'buffalo',
    breed: 'Nili-Ravi "Sahiwal" 🐃',
    sex: 'female',
    ageMonths: 40,
    milkLitresPerDay: 10.5,
    price: 250_000,
    photos: [(await upload(app, token, await photoWithGps(40, 20))).json.data.media.id as string],
    description: 'سنا "bhains" \\ 03001234567',
    district: 'multan',
    point: { lat: 30.123, lon: 71.456 },
  };
  const listing = await call(app, 'POST', '/api/v1/listings', { token, body: listingBody });
  const listingId = listing.json.data.listing.id as string;
  await call(app, 'POST', '/api/v1/listings', { token, body: { ...listingBody, price: 1 } });
  await call(app, 'GET', '/api/v1/listings/districts', { token });
  await call(app, 'GET', '/api/v1/listings?near=30,71&limit=1', { token });
  await call(app, 'GET', '/api/v1/listings?animal=cow', { token });
  await call(app, 'GET', '/api/v1/listings/pins?bbox=60,20,80,40', { token });
  await call(app, 'GET', '/api/v1/listings/mine', { token });
  await call(app, 'GET', `/api/v1/listings/${listingId}`, { token: sana.token });
  await call(app, 'PATCH', `/api/v1/listings/${listingId}`, { token, body: { weightKg: null } });
  await call(app, 'PATCH', `/api/v1/listings/${listingId}`, { token: sana.token, body: {} });
  await call(app, 'POST', `/api/v1/listings/${listingId}/renew`, { token });
  await call(app, 'POST', `/api/v1/listings/${listingId}/report`, {
    token: sana.token,
    body: { reason: 'Not a buffalo' },
  });
  await call(app, 'POST', `/api/v1/listings/${listingId}/chat`, { token: sana.token });
  // Sets hidden_at straight in the table, so the moderator's replies that follow describe a hidden
  // listing whatever the single report above did.
  await queryDatabase(server, 'UPDATE listings SET hidden_at = ? WHERE id = ?', [1, listingId]);
  await call(app, 'GET', '/api/v1/listings/reported?limit=1', { token: sana.token });
  await call(app, 'POST', `/api/v1/listings/${listingId}/review`, {
    token: sana.token,
    body: { action: 'remove' },
  });
  await call(app, 'POST', `/api/v1/listings/${listingId}/review`, {
    token: sana.token,
    body: { action: 'restore' },
  });
  // Deleting comes after the other listing calls, because they need the listing to exist.
  await call(app, 'DELETE', `/api/v1/listings/${listingId}`, { token });
  await call(app, 'POST', '/api/v1/chat/threads', { token, body: { peerPhone: '03007654321' } });
  // Sent without a token, for the reply to a caller who is not signed in.
  await call(app, 'GET', '/api/v1/chat/threads');
  await call(app, 'GET', '/api/v1/chat/events');
  await call(app, 'POST', '/api/v1/auth/phone-otp/send', { body: { rawPhone: '03001234567' } });
  // Signing out comes last, since the calls before it still need this session.
  await call(app, 'POST', '/api/v1/auth/sign-out', { token, body: {} });

  // The pairs are compared only after the walk, and the status and route in the message point to
  // the schema at fault.
  for (const reply of written) {
    assert.equal(reply.body, reply.given, `${reply.status} ${reply.route}`);
  }
  const answered = (status: number) =>
    new Set(written.filter((r) => r.status === status).map((r) => r.route));
  // The set counts a route once however often it was called, and sorting frees the check from the
  // order of the walk. The /dev/outbox entry is not called by name above; the shared helpers reach
  // it.
  assert.deepEqual([...answered(200)].sort(), [
    'DELETE /api/v1/listings/:id',
    'GET /api/v1/chat/threads',
    'GET /api/v1/chat/threads/:threadId/messages',
    'GET /api/v1/listings',
    'GET /api/v1/listings/:id',
    'GET /api/v1/listings/districts',
    'GET /api/v1/listings/mine',
    'GET /api/v1/listings/pins',
    'GET /api/v1/listings/reported',
    'GET /dev/outbox/:phone',
    'PATCH /api/v1/listings/:id',
    'POST /api/v1/auth/phone-otp/complete-signup',
    'POST /api/v1/auth/phone-otp/send',
    'POST /api/v1/auth/phone-otp/verify',
    'POST /api/v1/auth/refresh',
    'POST /api/v1/auth/sign-out',
    'POST /api/v1/chat/threads',
    'POST /api/v1/chat/threads/:threadId/messages',
    'POST /api/v1/chat/threads/:threadId/read',
    'POST /api/v1/listings',
    'POST /api/v1/listings/:id/chat',
    'POST /api/v1/listings/:id/renew',
    'POST /api/v1/listings/:id/report',
    'POST /api/v1/listings/:id/review',
    'POST /api/v1/media',
    'POST /api/v1/talk/live/token',
  ]);
  // For errors it is enough that some route gave each status. This keeps the walk from quietly
  // losing an error shape when a step is changed.
  assert.deepEqual(
    [400, 401, 403, 404, 415, 426, 429].map((status) => answered(status).size > 0),
    [true, true, true, true, true, true, true],
  );
});

// The list writes its JSON text itself; each entry must be the thread the open reply's schema
// writes, also for text that needs escaping (quotes, backslashes, controls, lone surrogates).
test('list entries are written exactly as the open reply writes the thread', async (t) => {
  const { app, clock } = await build(t);
  const ali = await signUp(app, '03001234567', 'Ali "Bhai" \\ Raza');
  const sana = await signUp(app, '03007654321', 'سنا 🐐');
  // Opening a chat with the same number again returns the existing thread in its present state, so
  // the reply serves as the reference for the list entry.
  const open = () =>
    call(app, 'POST', '/api/v1/chat/threads', {
      token: ali.token,
      body: { peerPhone: '03007654321' },
    });
  const id = (await open()).json.data.thread.id as string;
  // Keeps the raw body, because parsing it would hide differences in escaping, spacing and member
  // order.
  const list = (query = '') =>
    app.inject({
      url: `/api/v1/chat/threads${query}`,
      headers: { authorization: `Bearer ${ali.token}` },
    });
  // An empty thread: no preview, nobody has read anything.
  const empty = await list();
  // The text and its reference are taken in the same state, before the message below changes the
  // preview and the unread count.
  const states = [{ text: empty.body, thread: (await open()).json.data.thread }];
  clock.now += 1000;
  await call(app, 'POST', `/api/v1/chat/threads/${id}/messages`, {
    token: sana.token,
    body: { body: 'Salam\u0001 "bakra" \\ \ud83d\udc10 \ud800 \u2028' },
  });
  states.push({ text: (await list()).body, thread: (await open()).json.data.thread });
  for (const { text, thread } of states) {
    assert.equal(text, JSON.stringify({ success: true, data: { threads: [thread] } }));
  }
  assert.equal(empty.headers['content-type'], 'application/json; charset=utf-8');
  // Giving a limit adds nextBefore to the reply, null here because the only thread fits on the
  // page. The reply without a limit has no such member.
  const paged = await list('?limit=1');
  assert.equal(
    paged.body,
    JSON.stringify({ success: true, data: { threads: [states[1].thread], nextBefore: null } }),
  );
});

// A page of messages is written as JSON text by the store, its media addresses spliced in: each
// record must be the message the send reply's schema writes (unread and unreceived as sent, and
// signed in the same five minutes, so the same addresses), text alone and beside media.
test('message pages are written exactly as the send reply writes each message', async (t) => {
  const { app } = await build(t);
  const ali = await signUp(app, '03001234567', 'Ali "Bhai" \\ Raza');
  const sana = await signUp(app, '03007654321', 'سنا 🐐');
  const opened = await call(app, 'POST', '/api/v1/chat/threads', {
    token: ali.token,
    body: { peerPhone: '03007654321' },
  });
  const id = opened.json.data.thread.id as string;
  const photo = await upload(app, sana.token, await photoWithGps());
  const voice = await upload(app, sana.token, fixture('voice.webm'));
  const bodies = [
    { kind: 'image', mediaId: photo.json.data.media.id, body: 'Ye "wala" \\ 🐐' },
    { body: 'Salam\u0001 "bakra" \\ \ud83d\udc10 \ud800 \u2028' },
    { kind: 'voice', mediaId: voice.json.data.media.id, transcript: 'rate \ud800 "kya" hai' },
    { body: 'Aur?', clientId: '0a1b2c3d-0000-4000-8000-000000000001' },
  ];
  // Keeps the messages oldest first, so the slices below can name the expected page by position.
  const sent = [];
  for (const body of bodies) {
    const reply = await call(app, 'POST', `/api/v1/chat/threads/${id}/messages`, {
      token: sana.token,
      body,
    });
    sent.push(reply.json.data.message);
  }
  // Read with Ali's token, the recipient's, so fetching the newest page can change the messages'
  // read state.
  const page = (query: string) =>
    app.inject({
      url: `/api/v1/chat/threads/${id}/messages${query}`,
      headers: { authorization: `Bearer ${ali.token}` },
    });
  // Builds the cursor from a message's seq in the form the server uses, so it can also be compared
  // with nextBefore.
  const cursor = (seq: number) => Buffer.from(`m${seq}`).toString('base64url');
  // Older pages first: reading the newest marks the messages read.
  const cases = [
    { query: `?before=${cursor(sent[1].seq)}`, messages: sent.slice(0, 1), nextBefore: null },
    {
      query: `?limit=1&before=${cursor(sent[3].seq)}`,
      messages: [sent[2]],
      nextBefore: cursor(sent[2].seq),
    },
    { query: `?before=${cursor(sent[0].seq)}`, messages: [], nextBefore: null },
    { query: '?limit=3', messages: sent.slice(1), nextBefore: cursor(sent[1].seq) },
  ];
  // The cursor's own message is left out: before sent[1] gives sent[0] alone, with nothing older
  // to point to. With limit=1 before sent[3] the page is sent[2], whose seq becomes the next
  // cursor. Before sent[0] the page is empty. With limit=3 and no cursor the newest three come
  // back, sent[1] to sent[3] in ascending order, and nextBefore points to sent[1].
  for (const { query, messages, nextBefore } of cases) {
    const reply = await page(query);
    assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(
      reply.body,
      JSON.stringify({ success: true, data: { messages, nextBefore } }),
      query,
    );
  }
});
