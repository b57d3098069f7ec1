/*
 * Drives the chat routes of a built app up to their rate limits and one step past them, then
 * checks the refusal: status 429, the seconds in Retry-After, the message and what was stored.
 * Each test builds its own app and signs up its own users. Time passes when a test adds to
 * clock.now, so the remaining waits come out as exact numbers. The last test covers the default
 * limits and their environment settings.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loadConfig } from '../src/config.ts';
import { build, call, queryDatabase, signUp } from './helpers.ts';

const MINUTE = 60_000;

test('opening conversations by number: 60 lookups per user and hour, found or not', async (t) => {
  const { app, clock } = await build(t, { startAt: Date.parse('2026-03-01T10:00:00Z') });
  const ali = await signUp(app, '03001234567', 'Ali');
  const sara = await signUp(app, '03007654321', 'Sara');
  const open = (token: string, peerPhone: string) =>
    call(app, 'POST', '/api/v1/chat/threads', { token, body: { peerPhone } });
  for (let i = 0; i < 60; i += 1) {
    // Odd turns ask for Sara's number, even ones for numbers nobody here signed up with, such as
    // 03002000002 for i = 2. Both kinds answer 200 and use up the budget.
    const reply = await open(ali.token, i % 2 ? '03007654321' : `0300${String(2000000 + i)}`);
    assert.equal(reply.status, 200, `lookup ${i + 1}`);
  }
  clock.now += 15 * MINUTE;
  const refused = await app.inject({
    method: 'POST',
    url: '/api/v1/chat/threads',
    headers: { authorization: `Bearer ${ali.token}` },
    payload: { peerPhone: '03007654321' },
  });
  assert.equal(refused.statusCode, 429);
  assert.equal(refused.json().error.code, 'RATE_LIMITED');
  // The window opened at 10:00 and it is now 10:15, so 45 minutes remain: 2700 seconds.
  assert.equal(refused.headers['retry-after'], String(45 * 60));
  // Each user has a budget of their own.
  assert.equal((await open(sara.token, '03001234567')).status, 200);
  clock.now += 45 * MINUTE;
  assert.equal((await open(ali.token, '03007654321')).status, 200);
});

test('messages: a budget per user and minute and one per day; refused ones are not stored', async (t) => {
  // The day's limit is lowered to 40, so it is reached in the second minute: 30 messages, then 10.
  const server = await build(t, {
    startAt: Date.parse('2026-03-01T10:00:00Z'),
    env: { KARVELA_LIMIT_MESSAGES_PER_DAY: '40' },
  });
  const { app, clock } = server;
  const ali = await signUp(app, '03001234567', 'Ali');
  await signUp(app, '03007654321', 'Sara');
  const opened = await call(app, 'POST', '/api/v1/chat/threads', {
    token: ali.token,
    body: { peerPhone: '03007654321' },
  });
  const url = `/api/v1/chat/threads/${opened.json.data.thread.id}/messages`;
  const send = (body: string) =>
    app.inject({
      method: 'POST',
      url,
      headers: { authorization: `Bearer ${ali.token}` },
      payload: { kind: 'text', body },
    });
  for (let i = 0; i < 30; i += 1) assert.equal((await send(`m${i}`)).statusCode, 200);
  clock.now += 20_000;
  const fast = await send('one too many');
  assert.equal(fast.statusCode, 429);
  assert.equal(fast.headers['retry-after'], '40');
  assert.match(fast.json().error.message, /too fast/);
  // 20 + 40 seconds make a full minute, so a new minute window starts. All ten sends below pass,
  // so the refused message did not use the day's budget either.
  clock.now += 40_000;
  for (let i = 30; i < 40; i += 1) assert.equal((await send(`m${i}`)).statusCode, 200);
  const daily = await send('over the day');
  assert.equal(daily.statusCode, 429);
  // The day's window ends at midnight UTC: 14 hours after 10:00, less the minute already passed,
  // is 50340 seconds.
  assert.equal(daily.headers['retry-after'], String(14 * 3600 - 60));
  assert.match(daily.json().error.message, /today/);
  // Refused by the day, the message counts in this minute's window neither.
  const [minute] = await queryDatabase(
    server,
    "SELECT count FROM rate_counters WHERE bucket = 'message.minute' ORDER BY window_start DESC",
  );
  assert.equal(minute.count, 10);
  // The page limit is well above 40, so a refused message that was stored would show up in the
  // count.
  const stored = await call(app, 'GET', `${url}?limit=200`, { token: ali.token });
  assert.equal(stored.json.data.messages.length, 40);
});

test('the limits are settings', async (t) => {
  assert.deepEqual(loadConfig({}).limits, {
    openThreadPerHour: 60,
    messagesPerMinute: 30,
    messagesPerDay: 1000,
    listingsPerDay: 10,
    questionsPerMinute: 60,
  });
  const { app } = await build(t, {
    env: {
      KARVELA_LIMIT_OPEN_THREAD_PER_HOUR: '2',
      KARVELA_LIMIT_MESSAGES_PER_MINUTE: '1',
    },
  });
  const ali = await signUp(app, '03001234567', 'Ali');
  await signUp(app, '03007654321', 'Sara');
  const open = () =>
    call(app, 'POST', '/api/v1/chat/threads', {
      token: ali.token,
      body: { peerPhone: '03007654321' },
    });
  const threadId = (await open()).json.data.thread.id;
  // Opening the same conversation again counts too, so the third call exceeds the limit of 2.
  assert.equal((await open()).status, 200);
  assert.equal((await open()).status, 429);
  const send = () =>
    call(app, 'POST', `/api/v1/chat/threads/${threadId}/messages`, {
      token: ali.token,
      body: { kind: 'text', body: 'hi' },
    });
  assert.equal((await send()).status, 200);
  assert.equal((await send()).status, 429);
});
