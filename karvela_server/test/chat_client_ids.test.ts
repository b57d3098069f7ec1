/*
 * Checks how the server treats the id a client attaches to a message, from plain repeats to races
 * and restarts. Each test gets two users and a thread from `conversation`, sends through `send`,
 * and then counts what the history really holds through `stored`. A reply alone is not enough
 * evidence here, because a second copy could be stored behind a correct-looking answer.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { build, call, signUp, type TestServer, tempDir } from './helpers.ts';

// The app sends each message with an id of its own and repeats the send until it has an
// answer: a repeat must give the stored message back, never store a second copy.

type App = TestServer['app'];

/**
 * Written in lower case and containing letters, so that the upper-case form used below is a
 * different string with the same value.
 */
const CLIENT_ID = '0f5b8a4e-3c1d-4e7a-9b2f-6d8c1a2b3c4d';

async function conversation(app: App) {
  const ali = await signUp(app, '03001234567', 'Ali');
  const sana = await signUp(app, '03007654321', 'Sana');
  const opened = await call(app, 'POST', '/api/v1/chat/threads', {
    token: ali.token,
    body: { peerPhone: '03007654321' },
  });
  return { ali, sana, threadId: opened.json.data.thread.id as string };
}

const send = (app: App, token: string, threadId: string, body: string, clientId?: string) =>
  call(app, 'POST', `/api/v1/chat/threads/${threadId}/messages`, {
    token,
    body: { kind: 'text', body, clientId },
  });

const stored = async (app: App, token: string, threadId: string) =>
  (await call(app, 'GET', `/api/v1/chat/threads/${threadId}/messages`, { token })).json.data
    .messages as { id: string; body: string; clientId: string | null }[];

test('a repeated send gives the stored message back, stores and counts nothing', async (t) => {
  // The low limit makes the counting visible: if repeats used it up, the second new message below
  // would already be refused. The clock moves just five seconds, so the test stays within one
  // minute.
  const { app, clock } = await build(t, { env: { KARVELA_LIMIT_MESSAGES_PER_MINUTE: '2' } });
  const { ali, sana, threadId } = await conversation(app);

  const first = await send(app, ali.token, threadId, 'Salam', CLIENT_ID);
  assert.equal(first.status, 200);
  assert.equal(first.json.data.message.clientId, CLIENT_ID);
  clock.now += 5000;
  // The same UUID in capitals is the same id.
  for (const clientId of [CLIENT_ID, CLIENT_ID, CLIENT_ID.toUpperCase()]) {
    const again = await send(app, ali.token, threadId, 'Salam', clientId);
    assert.equal(again.status, 200);
    // The whole message is compared, `sentAt` included: five seconds later, the repeat still
    // carries the time of the first send.
    assert.deepEqual(again.json.data.message, first.json.data.message);
  }
  // Repeats took nothing of the two a minute: one new message still goes through.
  assert.equal(
    (await send(app, ali.token, threadId, 'Kya haal hai?', crypto.randomUUID())).status,
    200,
  );
  // The third new message within the minute, after two that were stored. The other user can still
  // send afterwards, so the limit is counted per sender.
  assert.equal((await send(app, ali.token, threadId, 'Teesra')).status, 429);

  // Another sender's id space is their own.
  assert.equal((await send(app, sana.token, threadId, 'Walaikum', CLIENT_ID)).status, 200);
  assert.deepEqual(
    (await stored(app, ali.token, threadId)).map((m) => m.body),
    ['Salam', 'Kya haal hai?', 'Walaikum'],
  );
});

test('a client id used for another message is 409; one that is not a UUID is 400', async (t) => {
  const { app } = await build(t);
  const { ali, threadId } = await conversation(app);
  await signUp(app, '03001112222', 'Omar');
  const other = await call(app, 'POST', '/api/v1/chat/threads', {
    token: ali.token,
    body: { peerPhone: '03001112222' },
  });
  assert.equal((await send(app, ali.token, threadId, 'Salam', CLIENT_ID)).status, 200);

  // Two ways to misuse the id: another body in the same thread, and the same body in another
  // thread. Thread and body must both match for a send to count as a repeat.
  for (const [where, body] of [
    [threadId, 'Salam!'],
    [other.json.data.thread.id as string, 'Salam'],
  ]) {
    const reused = await send(app, ali.token, where, body, CLIENT_ID);
    assert.equal(reused.status, 409);
    assert.equal(reused.json.error.code, 'CLIENT_ID_REUSED');
  }

  // An empty string is refused and not treated as a missing id, and the form without dashes is not
  // accepted. The value of 101 characters fails on its length, which has a code of its own.
  for (const [clientId, code] of [
    ['abc', 'INVALID_CLIENT_ID'],
    ['', 'INVALID_CLIENT_ID'],
    [CLIENT_ID.replace(/-/g, ''), 'INVALID_CLIENT_ID'],
    [`${CLIENT_ID}x`, 'INVALID_CLIENT_ID'],
    ['x'.repeat(101), 'VALIDATION_ERROR'],
  ]) {
    const refused = await send(app, ali.token, threadId, 'Naya', clientId);
    assert.equal(refused.status, 400, clientId);
    assert.equal(refused.json.error.code, code);
  }
  assert.deepEqual(
    (await stored(app, ali.token, threadId)).map((m) => m.body),
    ['Salam'],
  );
});

test('repeats racing each other store one message; racers with another body get 409', async (t) => {
  const { app } = await build(t);
  const { ali, threadId } = await conversation(app);
  // Six requests carry each body, and which of them gets stored first is not fixed.
  const replies = await Promise.all(
    Array.from({ length: 12 }, (_, i) =>
      send(app, ali.token, threadId, i % 2 === 0 ? 'Pehla' : 'Doosra', CLIENT_ID),
    ),
  );
  const [message] = await stored(app, ali.token, threadId);
  assert.equal((await stored(app, ali.token, threadId)).length, 1);
  for (const [i, reply] of replies.entries()) {
    // The winning body is therefore read from the store. If it is 'Pehla', the even indexes must
    // get 200 with the stored id and the odd ones 409; if it is 'Doosra', the other way round.
    const winner = (i % 2 === 0 ? 'Pehla' : 'Doosra') === message.body;
    assert.equal(reply.status, winner ? 200 : 409);
    if (winner) assert.equal(reply.json.data.message.id, message.id);
  }
});

test('a send repeated after the server restarted finds the message stored before', async (t) => {
  const dataDir = tempDir(t);
  const first = await build(t, { dataDir });
  const { ali, threadId } = await conversation(first.app);
  const sent = await send(first.app, ali.token, threadId, 'Bakri 40 hazar', CLIENT_ID);
  await first.app.close();

  // Starting a minute later on the same directory shows that the id is looked up in stored data
  // and not in the memory of the process that took the first send.
  const second = await build(t, { dataDir, startAt: first.clock.now + 60_000 });
  const again = await send(second.app, ali.token, threadId, 'Bakri 40 hazar', CLIENT_ID);
  assert.equal(again.status, 200);
  assert.equal(again.json.data.message.id, sent.json.data.message.id);
  assert.equal((await stored(second.app, ali.token, threadId)).length, 1);
});
