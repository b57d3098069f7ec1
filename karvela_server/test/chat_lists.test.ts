/*
 * Drives a built server through its HTTP chat API and checks what each member's thread list says:
 * unread counts, read marks, order, visibility and paging. Small wrappers open a thread, send to
 * it, list and read, always as the user whose token they get, so one conversation can be watched
 * from both sides. Time comes from a clock the tests move by hand, which makes list order and read
 * times predictable. Two tests also query the tables directly, to compare stored values with the
 * messages or to show that nothing was rewritten.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { build, call, isErrorEnvelope, queryDatabase, signUp, type TestServer } from './helpers.ts';

/**
 * Taken from the helper's own signature, so the wrappers below follow any change to what call
 * accepts.
 */
type App = Parameters<typeof call>[0];

const open = (app: App, token: string, peerPhone: string) =>
  call(app, 'POST', '/api/v1/chat/threads', { token, body: { subjectType: 'general', peerPhone } });
const send = (app: App, token: string, id: string, body = 'Salam') =>
  call(app, 'POST', `/api/v1/chat/threads/${id}/messages`, { token, body: { kind: 'text', body } });
/**
 * Returns the whole data object rather than just the threads, because the paging test also needs
 * nextBefore. Extra parameters are appended to an existing query string, so they must begin with
 * an ampersand. A failed request stops here with the reply's JSON as the message.
 */
const list = async (app: App, token: string, query = '') => {
  const reply = await call(app, 'GET', `/api/v1/chat/threads?subjectType=general${query}`, {
    token,
  });
  assert.equal(reply.status, 200, JSON.stringify(reply.json));
  return reply.json.data;
};
/**
 * Fetching messages is itself an act of reading: the tests below expect the caller's unread count
 * to drop to 0 after it, with no separate call.
 */
const read = (app: App, token: string, id: string) =>
  call(app, 'GET', `/api/v1/chat/threads/${id}/messages?limit=50`, { token });

/** Each listed thread's unread count by thread id. */
const unreadOf = async (app: App, token: string) =>
  Object.fromEntries(
    (await list(app, token)).threads.map((t: { id: string; unreadCount: number }) => [
      t.id,
      t.unreadCount,
    ]),
  );

/** Unread counts as the messages themselves give them: others' messages after the read mark. */
async function recount(server: TestServer): Promise<Record<string, number>> {
  // The key is thread id, a space and user id, the same form the kept counts use further down, so
  // both maps can be compared whole. A member with nothing to read still gets a row, with 0.
  const rows = await queryDatabase(
    server,
    `SELECT p.thread_id || ' ' || p.user_id AS member, (SELECT COUNT(*) FROM messages m
       WHERE m.thread_id = p.thread_id AND m.seq > p.last_read_seq
         AND m.sender_id <> p.user_id) AS unread
     FROM thread_participants p`,
  );
  return Object.fromEntries(rows.map((r) => [r.member, r.unread]));
}

test('unread counts follow sends and reads on both sides and across conversations', async (t) => {
  const server = await build(t);
  const { app, clock } = server;
  const ali = await signUp(app, '03001230001', 'Ali');
  const sana = await signUp(app, '03001230002', 'Sana');
  const omar = await signUp(app, '03001230003', 'Omar');
  // Sends with no tick between them share a time. A tick is needed wherever one thread must
  // clearly be later than another.
  const tick = () => (clock.now += 1000);

  const aliSana = (await open(app, ali.token, '03001230002')).json.data.thread.id;
  tick();
  for (const text of ['Salam', 'Bakri kitne ki hai?']) await send(app, ali.token, aliSana, text);
  // Both messages are Ali's, so they count for Sana (2) and not for their sender (0).
  assert.deepEqual(await unreadOf(app, sana.token), { [aliSana]: 2 });
  assert.deepEqual(await unreadOf(app, ali.token), { [aliSana]: 0 });

  // Answering reads everything before the answer; the other side now has one to read.
  tick();
  await send(app, sana.token, aliSana, 'Walaikum salam');
  assert.deepEqual(await unreadOf(app, sana.token), { [aliSana]: 0 });
  assert.deepEqual(await unreadOf(app, ali.token), { [aliSana]: 1 });

  // A second conversation counts on its own and comes first in the list.
  const omarSana = (await open(app, omar.token, '03001230002')).json.data.thread.id;
  tick();
  for (let i = 0; i < 3; i++) await send(app, omar.token, omarSana, `Omar ${i}`);
  tick();
  await send(app, ali.token, aliSana, 'Rate batayein');
  // Comparing objects ignores key order, so this says nothing about which thread is listed first;
  // the next assertion does that.
  assert.deepEqual(await unreadOf(app, sana.token), { [aliSana]: 1, [omarSana]: 3 });
  // Ali's last message came one tick after Omar's three, so aliSana leads although omarSana was
  // opened later.
  assert.deepEqual(
    (await list(app, sana.token)).threads.map((t: { id: string }) => t.id),
    [aliSana, omarSana],
  );

  // Reading one conversation clears only that one, and only for the reader.
  assert.equal((await read(app, sana.token, omarSana)).status, 200);
  assert.deepEqual(await unreadOf(app, sana.token), { [aliSana]: 1, [omarSana]: 0 });
  assert.deepEqual(await unreadOf(app, omar.token), { [omarSana]: 0 });
  // Ali had Sana's answer unread until he sent 'Rate batayein'. His 0 comes from that send, not
  // from anything Sana read.
  assert.deepEqual(await unreadOf(app, ali.token), { [aliSana]: 0 });
  // Ali has nothing left to read here. The point is that his reading must leave Sana's 1 in the
  // same thread alone, as the check after the next send shows.
  assert.equal((await read(app, ali.token, aliSana)).status, 200);
  tick();
  // Sana read Omar's first three messages, so this one takes her from 0 to 1, not to 4.
  await send(app, omar.token, omarSana, 'Aur?');
  assert.deepEqual(await unreadOf(app, sana.token), { [aliSana]: 1, [omarSana]: 1 });

  // Each side's list shows the other's read mark as the other's own list has it.
  const entry = async (token: string, id: string) =>
    (await list(app, token)).threads.find((t: { id: string }) => t.id === id);
  // In each list, participants[0] is the list's owner and participants[1] the other member, so
  // index 1 on one side has to equal index 0 on the other. The const assertion keeps each row a
  // tuple, giving the id and the two users their own types.
  for (const [mine, theirs, id] of [
    [ali, sana, aliSana],
    [sana, omar, omarSana],
  ] as const) {
    const [me, them] = [await entry(mine.token, id), await entry(theirs.token, id)];
    assert.equal(me.participants[1].lastReadAt, them.participants[0].lastReadAt);
    assert.equal(them.participants[1].lastReadAt, me.participants[0].lastReadAt);
    assert.equal(me.lastMessagePreview, them.lastMessagePreview);
    assert.equal(me.lastMessageAt, them.lastMessageAt);
  }
  assert.equal((await entry(sana.token, omarSana)).lastMessagePreview, 'Aur?');

  // Whatever was kept along the way matches a count made from the messages.
  const kept = Object.fromEntries(
    (
      await queryDatabase(
        server,
        "SELECT thread_id || ' ' || user_id AS member, unread_count FROM thread_participants",
      )
    ).map((r) => [r.member, r.unread_count]),
  );
  // The stored unread_count is changed step by step as messages are sent and read, so it could
  // drift from the truth. By now Sana should hold 1 in each thread, and Ali and Omar 0.
  assert.deepEqual(kept, await recount(server));
});

test('reading again writes nothing until a new message arrives', async (t) => {
  const server = await build(t);
  const { app, clock } = server;
  const ali = await signUp(app, '03001230031', 'Ali');
  const sana = await signUp(app, '03001230032', 'Sana');
  const id = (await open(app, ali.token, '03001230032')).json.data.thread.id;
  // Both members' rows: the read marks and each one's copy of the other's.
  const marks = () =>
    queryDatabase(
      server,
      `SELECT user_id, last_read_seq, last_read_at, peer_last_read_at FROM thread_participants
       WHERE thread_id = ? ORDER BY user_id`,
      [id],
    );
  // Covers both ways of marking a thread read: fetching its messages and posting to its read
  // route.
  const readBoth = async (token: string) => {
    assert.equal((await read(app, token, id)).status, 200);
    const marked = await call(app, 'POST', `/api/v1/chat/threads/${id}/read`, { token });
    assert.equal(marked.status, 200);
  };

  // The first read of an empty conversation still marks it read.
  await readBoth(ali.token);
  const empty = await marks();
  assert.ok(empty.find((r) => r.user_id === ali.userId)?.last_read_at);
  // Moving the clock is what gives the comparison its force. Had the time stood still, a rewritten
  // last_read_at would hold the same value and go unnoticed.
  clock.now += 1000;
  await readBoth(ali.token);
  assert.deepEqual(await marks(), empty);

  clock.now += 1000;
  await send(app, sana.token, id);
  clock.now += 1000;
  await readBoth(ali.token);
  const caughtUp = await marks();
  // Makes sure the new message did move the marks; otherwise the last comparison could pass on a
  // server that had stopped recording reads.
  assert.notDeepEqual(caughtUp, empty);
  // Ali reads twice more and Sana for the first time. Her rows must not change either, since
  // sending the only message already brought her own mark up to date.
  for (const token of [ali.token, ali.token, sana.token]) {
    clock.now += 1000;
    await readBoth(token);
  }
  assert.deepEqual(await marks(), caughtUp);
});

test('a conversation opened by number shows in the other list only once it holds a message', async (t) => {
  const { app } = await build(t);
  const ali = await signUp(app, '03001230011', 'Ali');
  const sana = await signUp(app, '03001230012', 'Sana');

  const opened = await open(app, ali.token, '03001230012');
  const id = opened.json.data.thread.id;
  // The opener sees it at once, as the app lists it on coming back from the new chat.
  assert.deepEqual(
    (await list(app, ali.token)).threads.map((t: { id: string }) => t.id),
    [id],
  );
  assert.deepEqual((await list(app, sana.token)).threads, []);
  // Looking the number up again leaves no more trace than the first time.
  await open(app, ali.token, '03001230012');
  assert.deepEqual((await list(app, sana.token)).threads, []);

  await send(app, ali.token, id, 'Salam');
  const [shown] = (await list(app, sana.token)).threads;
  assert.equal(shown.id, id);
  assert.equal(shown.unreadCount, 1);
  assert.equal(shown.lastMessagePreview, 'Salam');

  // The other side opening it by number lists it for them even before any message.
  const { app: app2 } = await build(t);
  const a = await signUp(app2, '03001230013', 'A');
  const b = await signUp(app2, '03001230014', 'B');
  const thread = (await open(app2, a.token, '03001230014')).json.data.thread.id;
  // Both members reach one thread for their pair, whichever of them opens it.
  assert.equal((await open(app2, b.token, '03001230013')).json.data.thread.id, thread);
  assert.equal((await list(app2, b.token)).threads.length, 1);
});

test('the thread list pages with limit and before, ties included, and refuses bad values', async (t) => {
  const { app, clock } = await build(t);
  const me = await signUp(app, '03001230020', 'Me');
  const ids: string[] = [];
  // Peers take the numbers ending 21 to 27, next to the reader's own ending 20, and each sends one
  // message, giving seven threads.
  for (let i = 1; i <= 7; i++) {
    const peer = await signUp(app, `0300123002${i}`, `Peer ${i}`);
    const id = (await open(app, peer.token, '03001230020')).json.data.thread.id;
    // Threads 3 and 4 share a time, so the order between them comes from the id.
    if (i !== 4) clock.now += 1000;
    await send(app, peer.token, id);
    ids.push(id);
  }

  const whole = await list(app, me.token);
  // Without limit or before, the reply has no nextBefore key at all.
  assert.deepEqual(Object.keys(whole), ['threads']);
  const order = whole.threads.map((t: { id: string }) => t.id);
  assert.equal(order.length, 7);
  // Newest first, the list runs 7, 6, 5, then 3 and 4 in either order, then 2, 1. Positions 3 and
  // 4 are therefore checked as a set.
  assert.deepEqual(new Set(order.slice(3, 5)), new Set([ids[2], ids[3]]));

  // Size 1 puts a page break between the two tied threads, where a cursor holding only a time
  // would skip or repeat one. Size 3 ends on a short page, 7 fits the list exactly and 10 exceeds
  // it.
  for (const size of [1, 3, 7, 10]) {
    const walked: string[] = [];
    let query = `&limit=${size}`;
    for (let pages = 0; ; pages++) {
      // The longest walk, at size 1, has seven threads to cover, so reaching ten pages means the
      // cursor is not moving forward.
      assert.ok(pages < 10, 'paging never ends');
      const page = await list(app, me.token, query);
      assert.ok(page.threads.length <= size);
      walked.push(...page.threads.map((t: { id: string }) => t.id));
      if (page.nextBefore === null) break;
      query = `&limit=${size}&before=${encodeURIComponent(page.nextBefore)}`;
    }
    assert.deepEqual(walked, order, `pages of ${size}`);
  }
  // before alone gives everything after that point.
  const first = await list(app, me.token, '&limit=2');
  const rest = await list(app, me.token, `&before=${first.nextBefore}`);
  assert.deepEqual(
    rest.threads.map((t: { id: string }) => t.id),
    order.slice(2),
  );
  // Once before is given the key is present, and null says nothing follows.
  assert.equal(rest.nextBefore, null);

  // Well-formed base64url whose decoded text is no cursor, so it has to be refused for its content
  // rather than its encoding.
  const garbage = Buffer.from('yesterday abc').toString('base64url');
  // A whole number can still be too large, as 1234567 shows, and a good limit does not excuse a
  // bad before. The query doubles as the assertion message, so a failure names its case.
  for (const query of [
    'limit=0',
    'limit=-1',
    'limit=1.5',
    'limit=abc',
    'limit=1234567',
    'limit=9999999999999',
    'before=%%%',
    'before=not*base64',
    `before=${garbage}`,
    `before=${'A'.repeat(201)}`,
    'limit=5&before=x',
  ]) {
    const reply = await call(app, 'GET', `/api/v1/chat/threads?${query}`, { token: me.token });
    assert.equal(reply.status, 400, query);
    assert.ok(isErrorEnvelope(reply.json), query);
  }
  // The limit is valid here, so the missing token is the sole reason to refuse.
  const unsigned = await call(app, 'GET', '/api/v1/chat/threads?limit=5');
  assert.equal(unsigned.status, 401);
});
