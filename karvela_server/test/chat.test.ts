/*
 * Checks the chat thread and message routes against an app that each test builds for itself. A
 * test signs up users, opens a thread by the peer's phone number, and passes the returned thread
 * id with a user's token to the small request helpers below. Time comes from the `clock` that
 * `build` returns and moves only when a test moves it, so timestamps can be compared exactly.
 * Loading the newest page also marks messages read, so the order of read and list calls within a
 * test is part of what it checks.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { build, call, isErrorEnvelope, signUp, tempDir } from './helpers.ts';

/**
 * Takes the phone number as a user would type it, and hands back the whole reply so that a test
 * can look at either the thread or the error.
 */
const open = (app: Parameters<typeof call>[0], token: string, peerPhone: string) =>
  call(app, 'POST', '/api/v1/chat/threads', { token, body: { subjectType: 'general', peerPhone } });
/**
 * `body` is `unknown` on purpose: one test posts the number 42 to see it refused, which a `string`
 * parameter would not let through the type checker.
 */
const send = (app: Parameters<typeof call>[0], token: string, id: string, body: unknown) =>
  call(app, 'POST', `/api/v1/chat/threads/${id}/messages`, { token, body: { kind: 'text', body } });
const list = (app: Parameters<typeof call>[0], token: string) =>
  call(app, 'GET', '/api/v1/chat/threads?subjectType=general', { token });
/**
 * `limit` is a string so that values such as 'abc' can go into the URL as they are. Without
 * `before` the parameter is absent rather than empty; with it the value is percent-encoded,
 * because one test passes a cursor containing a space.
 */
const read = (
  app: Parameters<typeof call>[0],
  token: string,
  id: string,
  limit = '50',
  before?: string,
) =>
  call(
    app,
    'GET',
    `/api/v1/chat/threads/${id}/messages?limit=${limit}` +
      (before === undefined ? '' : `&before=${encodeURIComponent(before)}`),
    { token },
  );
const bodiesOf = (reply: Awaited<ReturnType<typeof call>>) =>
  reply.json.data.messages.map((m: { body: string }) => m.body);
/**
 * Lets tests make cursors by hand: a messages cursor is the letter m and a whole number, in this
 * encoding.
 */
const base64url = (text: string) => Buffer.from(text).toString('base64url');

test('a direct conversation: open, post, list with unread counts, read', async (t) => {
  const { app, clock } = await build(t);
  const ali = await signUp(app, '03001234567', 'Ali Raza');
  const sana = await signUp(app, '03007654321', 'Sana Khan');

  // An unknown number is an ordinary answer, not an error. The strict comparison also proves that
  // the reply has no `thread` member in this case.
  assert.deepEqual((await open(app, ali.token, '03009999999')).json.data, { found: false });
  // Spaces in the number do not matter, and the international form used further down finds the
  // same user, so numbers are brought to one form before the lookup.
  const opened = await open(app, ali.token, '0300 7654321');
  assert.equal(opened.json.data.found, true);
  const thread = opened.json.data.thread;
  // The title depends on who asks: the opener sees the peer's name here, and the peer sees the
  // opener's name in the list further down.
  assert.equal(thread.title, 'Sana Khan');
  assert.equal(thread.peerUserId, sana.userId);
  // Both sides are sorted because the order of participants is not something callers may rely on.
  assert.deepEqual(
    thread.participants.map((p: { userId: string }) => p.userId).sort(),
    [ali.userId, sana.userId].sort(),
  );
  // Either side opening again gets the same conversation.
  assert.equal((await open(app, ali.token, '+923007654321')).json.data.thread.id, thread.id);
  assert.equal((await open(app, sana.token, '03001234567')).json.data.thread.id, thread.id);

  for (const text of ['Salam', 'Bakri kitne ki hai?', 'Ji, rate batayein']) {
    // A step before each send gives every message its own millisecond, which the checks of
    // `sentAt` and of the id below read back.
    clock.now += 1000;
    const posted = await send(app, ali.token, thread.id, text);
    assert.equal(posted.status, 200);
    const { message } = posted.json.data;
    assert.deepEqual(Object.keys(posted.json.data), ['message']);
    assert.equal(message.body, text);
    assert.equal(message.kind, 'text');
    assert.equal(message.senderId, ali.userId);
    assert.equal(message.senderName, 'Ali Raza');
    assert.equal(message.threadId, thread.id);
    assert.equal(message.sentAt, new Date(clock.now).toISOString());
    // A UUID that begins with its send time (version 7), so new ids are stored in order.
    assert.match(
      message.id,
      /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // A version 7 UUID keeps its Unix time in milliseconds in the first 48 bits, which are 12 hex
    // digits. They span the first two groups (8 + 4), so the dashes have to go before slicing.
    assert.equal(parseInt(message.id.replace(/-/g, '').slice(0, 12), 16), clock.now);
  }

  const [forSana] = (await list(app, sana.token)).json.data.threads;
  assert.equal(forSana.title, 'Ali Raza');
  // Three messages were posted and none loaded by the peer, hence 3. The sender's own messages do
  // not count as unread for the sender, hence 0 below.
  assert.equal(forSana.unreadCount, 3);
  assert.equal(forSana.lastMessagePreview, 'Ji, rate batayein');
  assert.equal((await list(app, ali.token)).json.data.threads[0].unreadCount, 0);

  // A limit of 2 out of three messages cuts off the oldest and returns the rest oldest first. The
  // unread count still falls from 3 to 0, so loading the newest page marks the whole conversation
  // read, including the message that was not on the page.
  const latestTwo = await read(app, sana.token, thread.id, '2');
  assert.deepEqual(
    latestTwo.json.data.messages.map((m: { body: string }) => m.body),
    ['Bakri kitne ki hai?', 'Ji, rate batayein'],
  );
  assert.equal((await list(app, sana.token)).json.data.threads[0].unreadCount, 0);
});

test('both members opening at once share one conversation', async (t) => {
  const { app } = await build(t);
  const ali = await signUp(app, '03001234567', 'Ali');
  const sana = await signUp(app, '03007654321', 'Sana');
  // Ten requests run together, five from each side: odd indexes open as one user, even ones as the
  // other. Looking for an existing thread and then creating one without protection between the two
  // steps would give more than one id here.
  const replies = await Promise.all(
    Array.from({ length: 10 }, (_, i) =>
      i % 2 ? open(app, ali.token, '03007654321') : open(app, sana.token, '03001234567'),
    ),
  );
  const ids = new Set(replies.map((r) => r.json.data.thread.id));
  assert.equal(ids.size, 1);
  // The list is checked too, since a duplicate thread could be stored without any reply naming it.
  assert.equal((await list(app, ali.token)).json.data.threads.length, 1);
});

test('threads are listed by newest activity first', async (t) => {
  const { app, clock } = await build(t);
  const me = await signUp(app, '03001000000', 'Me');
  const ids: string[] = [];
  for (const [i, phone] of ['03001000001', '03001000002', '03001000003'].entries()) {
    await signUp(app, phone, `Peer ${i + 1}`);
    ids.push((await open(app, me.token, phone)).json.data.thread.id);
  }
  clock.now += 1000;
  // The second thread gets its message first and the first thread a second later, so the expected
  // order is Peer 1, Peer 2: the reverse of the order of sending.
  await send(app, me.token, ids[1], 'first');
  clock.now += 1000;
  await send(app, me.token, ids[0], 'second');
  const titles = (await list(app, me.token)).json.data.threads.map(
    (t: { title: string }) => t.title,
  );
  // The third thread has no message. It must be listed, but its place is not fixed by this test
  // beyond coming after the two active ones.
  assert.deepEqual(titles.slice(0, 2), ['Peer 1', 'Peer 2']);
  assert.equal(titles.length, 3);
});

test('only participants can read or post; others get 404', async (t) => {
  const { app } = await build(t);
  const ali = await signUp(app, '03001234567', 'Ali');
  await signUp(app, '03007654321', 'Sana');
  const outsider = await signUp(app, '03005555555', 'Omar');
  const { id } = (await open(app, ali.token, '03007654321')).json.data.thread;
  await send(app, ali.token, id, 'private');
  // The awaits inside the array run the requests one after another. The last one comes from a real
  // member with an unknown thread id and must look just like the outsider's, so that a 404 does
  // not reveal whether a thread exists.
  for (const reply of [
    await read(app, outsider.token, id),
    await send(app, outsider.token, id, 'let me in'),
    await read(app, ali.token, 'no-such-thread'),
  ]) {
    assert.equal(reply.status, 404);
    assert.equal(reply.json.error.code, 'NOT_FOUND');
    assert.ok(!JSON.stringify(reply.json).includes('private'));
  }
  assert.deepEqual((await list(app, outsider.token)).json.data.threads, []);
  // One message in the thread shows that the outsider's refused post was not stored either.
  assert.equal((await read(app, ali.token, id)).json.data.messages.length, 1);
});

test('bad chat input gets error envelopes', async (t) => {
  const { app } = await build(t);
  const ali = await signUp(app, '03001234567', 'Ali');
  await signUp(app, '03007654321', 'Sana');
  const { id } = (await open(app, ali.token, '03007654321')).json.data.thread;
  // Each case holds a function instead of a reply, so its request starts only when the loop
  // reaches it. The name is passed to the assertions to show which case failed.
  const cases: Array<[string, () => ReturnType<typeof call>, number, string]> = [
    ['empty body', () => send(app, ali.token, id, '   '), 400, 'EMPTY_MESSAGE'],
    ['too long', () => send(app, ali.token, id, 'x'.repeat(4001)), 400, 'MESSAGE_TOO_LONG'],
    ['body not text', () => send(app, ali.token, id, 42), 400, 'VALIDATION_ERROR'],
    [
      'video kind',
      () =>
        call(app, 'POST', `/api/v1/chat/threads/${id}/messages`, {
          token: ali.token,
          body: { kind: 'video', body: 'x' },
        }),
      400,
      'UNSUPPORTED_KIND',
    ],
    ['limit text', () => read(app, ali.token, id, 'abc'), 400, 'INVALID_LIMIT'],
    ['limit zero', () => read(app, ali.token, id, '0'), 400, 'INVALID_LIMIT'],
    ['limit negative', () => read(app, ali.token, id, '-5'), 400, 'INVALID_LIMIT'],
    ['bad phone', () => open(app, ali.token, 'hello'), 400, 'INVALID_PHONE'],
    ['own phone', () => open(app, ali.token, '03001234567'), 400, 'SELF_CHAT'],
    [
      'phone not text',
      () =>
        call(app, 'POST', '/api/v1/chat/threads', {
          token: ali.token,
          body: { peerPhone: 3001234567 },
        }),
      400,
      'VALIDATION_ERROR',
    ],
  ];
  for (const [name, run, status, code] of cases) {
    const reply = await run();
    assert.equal(reply.status, status, name);
    assert.ok(isErrorEnvelope(reply.json), name);
    assert.equal(reply.json.error.code, code, name);
  }
  // The other side of the 4001 case above: 4000 characters is the longest body that is accepted.
  assert.equal((await send(app, ali.token, id, 'x'.repeat(4000))).status, 200);
  assert.equal((await read(app, ali.token, id, '100000')).status, 200);
  // The message states the rule: its largest value is taken (as a full page), one more is not.
  assert.equal((await read(app, ali.token, id, '999999')).json.data.messages.length, 1);
  const refused = await read(app, ali.token, id, '1000000');
  assert.equal(refused.json.error.code, 'INVALID_LIMIT');
  // The word boundary keeps a longer number that merely starts with 999999 from matching.
  assert.match(refused.json.error.message, /from 1 to 999999\b/);
});

test('older messages page by page down to the first, steady while new ones arrive', async (t) => {
  const { app, clock } = await build(t);
  const ali = await signUp(app, '03001234567', 'Ali');
  const sana = await signUp(app, '03007654321', 'Sana');
  const { id } = (await open(app, ali.token, '03007654321')).json.data.thread;
  for (let i = 1; i <= 7; i++) {
    clock.now += 1000;
    await send(app, ali.token, id, `m${i}`);
  }
  // With seven messages and pages of three, the walk goes m5 to m7, then m2 to m4, then m1 alone.
  // `nextBefore` of one page is the `before` of the next.
  const latest = await read(app, sana.token, id, '3');
  assert.deepEqual(bodiesOf(latest), ['m5', 'm6', 'm7']);
  assert.equal(typeof latest.json.data.nextBefore, 'string');
  // A message sent meanwhile moves nothing: the next page is still the one before m5.
  clock.now += 1000;
  await send(app, ali.token, id, 'm8');
  const middle = await read(app, sana.token, id, '3', latest.json.data.nextBefore);
  assert.deepEqual(bodiesOf(middle), ['m2', 'm3', 'm4']);
  // Reading back in history is not reading the new message.
  assert.equal((await list(app, sana.token)).json.data.threads[0].unreadCount, 1);
  const first = await read(app, sana.token, id, '3', middle.json.data.nextBefore);
  assert.deepEqual(bodiesOf(first), ['m1']);
  // Null means nothing older is left, so a client can stop without asking for an empty page.
  assert.equal(first.json.data.nextBefore, null);
  // A page that ends exactly at the first message says so too.
  const exact = await read(app, sana.token, id, '8');
  assert.equal(exact.json.data.nextBefore, null);
  assert.equal(bodiesOf(exact).length, 8);
  assert.equal((await list(app, sana.token)).json.data.threads[0].unreadCount, 0);
  // An outsider with a valid cursor learns nothing.
  const omar = await signUp(app, '03005555555', 'Omar');
  assert.equal((await read(app, omar.token, id, '3', latest.json.data.nextBefore)).status, 404);
});

test('a reply sent before reading leaves the messages it answers to be marked read', async (t) => {
  const { app, clock } = await build(t);
  const ali = await signUp(app, '03001234567', 'Ali');
  const sana = await signUp(app, '03007654321', 'Sana');
  const { id } = (await open(app, ali.token, '03007654321')).json.data.thread;
  await send(app, sana.token, id, 'Rate?');
  clock.now += 1000;
  // Sending moves Ali's read mark past Sana's message without reading it.
  await send(app, ali.token, id, 'Abhi batata hoon');
  // The author of the first message loads the page here, because `readAt` tells the author when
  // the other member read it. A reply alone must leave it null.
  const unread = await read(app, sana.token, id);
  assert.equal(unread.json.data.messages[0].readAt, null);
  clock.now += 1000;
  await read(app, ali.token, id);
  const seen = await read(app, sana.token, id);
  // The stamp is the time of the actual load, one second after the reply, not the time at which
  // the reply was sent.
  assert.equal(seen.json.data.messages[0].readAt, new Date(clock.now).toISOString());
});

test('a before that is not a page’s nextBefore is refused', async (t) => {
  const { app } = await build(t);
  const ali = await signUp(app, '03001234567', 'Ali');
  await signUp(app, '03007654321', 'Sana');
  const { id } = (await open(app, ali.token, '03007654321')).json.data.thread;
  const listCursor = base64url('2026-03-01T10:00:00.000Z abc');
  // Each value breaks the form in its own way: not base64url, zero, a negative number, a fraction,
  // sixteen nines (9999999999999999 is above the largest safe integer, 9007199254740991), no
  // leading m, and the text of a date cursor.
  for (const before of [
    'not base64!',
    base64url('m0'),
    base64url('m-1'),
    base64url('m1.5'),
    base64url(`m${'9'.repeat(16)}`),
    base64url('12'),
    listCursor,
  ]) {
    const reply = await read(app, ali.token, id, '50', before);
    assert.equal(reply.status, 400, before);
    assert.equal(reply.json.error.code, 'INVALID_CURSOR', before);
  }
  // Nor do the two routes take each other's cursors.
  const fromMessages = base64url('m12');
  // The thread is empty, yet the cursor is accepted: a well-formed position is enough, and no
  // message has to stand at it.
  assert.equal((await read(app, ali.token, id, '50', fromMessages)).status, 200);
  const listed = await call(app, 'GET', `/api/v1/chat/threads?before=${fromMessages}`, {
    token: ali.token,
  });
  assert.equal(listed.json.error.code, 'INVALID_CURSOR');
  // At 201 characters the code is VALIDATION_ERROR and not INVALID_CURSOR, so the length is judged
  // before the cursor is decoded.
  const tooLong = await read(app, ali.token, id, '50', 'x'.repeat(201));
  assert.equal(tooLong.json.error.code, 'VALIDATION_ERROR');
});

test('text the stores cannot keep alike: U+0000 and lone surrogates dropped', async (t) => {
  const { app } = await build(t);
  const ali = await signUp(app, '03001234567', 'Ali');
  await signUp(app, '03007654321', 'Sana');
  const { id } = (await open(app, ali.token, '03007654321')).json.data.thread;

  const sent = [];
  // U+D800 is the first half of a surrogate pair; with no second half it has no valid UTF-8 form.
  // In both bodies only the offending unit disappears and its neighbours stay.
  for (const body of ['a\u0000b', 'x\ud800y']) {
    sent.push((await send(app, ali.token, id, body)).json.data.message.body);
  }
  assert.deepEqual(sent, ['ab', 'xy']);
  // Comparing the history with the replies shows that the sender was told exactly the text that
  // was stored.
  const stored = (await read(app, ali.token, id)).json.data.messages;
  assert.deepEqual(
    stored.map((m: { body: string }) => m.body),
    sent,
  );
});

test('conversations survive a restart on the same database', async (t) => {
  // Both builds get this same directory; it is the only thing that carries the conversation from
  // one app to the other.
  const dataDir = tempDir(t);
  const first = await build(t, { dataDir });
  const ali = await signUp(first.app, '03001234567', 'Ali');
  await signUp(first.app, '03007654321', 'Sana');
  const { id } = (await open(first.app, ali.token, '03007654321')).json.data.thread;
  const bodies = ['ek', 'do', 'teen', 'Urdu: مویشی'];
  for (const body of bodies) {
    first.clock.now += 1000;
    await send(first.app, ali.token, id, body);
  }
  // The first app is closed before the second opens the same data, so the two never use it at the
  // same time.
  await first.app.close();

  // The second clock starts a second after the first one stopped, so time does not run backwards
  // over the restart. The token issued before it is used again without signing in.
  const second = await build(t, { dataDir, startAt: first.clock.now + 1000 });
  const threads = (await list(second.app, ali.token)).json.data.threads;
  assert.deepEqual(
    threads.map((t: { id: string }) => t.id),
    [id],
  );
  const messages = (await read(second.app, ali.token, id)).json.data.messages;
  assert.deepEqual(
    messages.map((m: { body: string }) => m.body),
    bodies,
  );
});

test("messages carry the backend's order, the same in the send reply and the history, whatever their clocks say", async (t) => {
  const { app, clock } = await build(t);
  const ali = await signUp(app, '03001234567', 'Ali Raza');
  const sana = await signUp(app, '03007654321', 'Sana Khan');
  const first = (await open(app, ali.token, '03007654321')).json.data.thread.id;
  await signUp(app, '03331234567', 'Omar');
  const other = (await open(app, ali.token, '03331234567')).json.data.thread.id;
  const sent: { seq: number; id: string }[] = [];
  // An instance's clock may step back; the order of storing is what counts.
  for (const [id, token, at] of [
    [first, ali.token, 5000],
    [other, ali.token, 4000],
    [first, sana.token, 3000],
    [first, ali.token, 3000],
  ] as const) {
    clock.now = at;
    sent.push((await send(app, token, id, `at ${at}`)).json.data.message);
  }
  const seqs = sent.map((m) => m.seq);
  assert.ok(seqs.every((seq) => Number.isSafeInteger(seq)));
  // Sorting a copy numerically and getting the same array back shows that `seq` rises in the order
  // of sending, across both threads and both senders.
  assert.deepEqual(
    [...seqs].sort((a, b) => a - b),
    seqs,
  );
  const history = (await read(app, sana.token, first)).json.data.messages;
  // `sent[1]` went to the other thread and is left out. The remaining three keep the order of
  // storing, although their times are 5000, 3000 and 3000.
  assert.deepEqual(
    history.map((m: { id: string; seq: number }) => [m.id, m.seq]),
    [sent[0], sent[2], sent[3]].map((m) => [m.id, m.seq]),
  );
});

test('each list entry says whether its reader sent the last message', async (t) => {
  const { app } = await build(t);
  const ali = await signUp(app, '03001234567', 'Ali Raza');
  const sana = await signUp(app, '03007654321', 'Sana Khan');
  const id = (await open(app, ali.token, '03007654321')).json.data.thread.id;
  // Index 0 is enough because each of the two users has just this one thread.
  const mine = async (token: string) =>
    (await list(app, token)).json.data.threads[0].lastMessageMine;
  await send(app, ali.token, id, 'Salam');
  // The same last message gives opposite answers to its two readers, and the pair flips once the
  // other member replies.
  assert.deepEqual([await mine(ali.token), await mine(sana.token)], [true, false]);
  await send(app, sana.token, id, 'Walaikum salam');
  assert.deepEqual([await mine(ali.token), await mine(sana.token)], [false, true]);
});
