import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import type { ChatEvent } from '../src/chat/events.ts';
import {
  CHAT_EVENTS_CHANNEL,
  PgChatEvents,
  SESSIONS_ENDED_CHANNEL,
  splitUtf8,
} from '../src/chat/pg_events.ts';
import { openPool } from '../src/storage/postgres/database.ts';
import { createDatabase, dropDatabase, testDatabaseUrl } from './support/postgres.ts';

const baseUrl = testDatabaseUrl();

function event(body: string, id = 'm1'): ChatEvent {
  return {
    type: 'message',
    message: {
      id,
      threadId: 't1',
      seq: 1,
      senderId: 'u1',
      senderName: 'Ali',
      kind: 'text',
      body,
      sentAt: '2026-03-01T10:00:00.000Z',
      clientId: null,
      deliveredAt: null,
      readAt: null,
    },
  };
}

/** Resolves with the next `count` events a user's listener gets, or fails after a second. */
function nextEvents(events: PgChatEvents, userId: string, count = 1): Promise<ChatEvent[]> {
  // The subscription is made during the call itself, so a test calls this first, then publishes,
  // then awaits the result. The one-second limit also runs from the call, not from the await.
  return new Promise((resolve, reject) => {
    const got: ChatEvent[] = [];
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`${userId} got ${got.length} of ${count} events within 1 s`));
    }, 1000);
    const stop = events.subscribe(userId, (e) => {
      got.push(e);
      // Once enough events are in, the listener removes itself, so later events for the same user
      // do not change the result.
      if (got.length < count) return;
      clearTimeout(timer);
      stop();
      resolve(got);
    });
  });
}

describe('splitUtf8', () => {
  test('pieces stay within the byte limit, keep whole characters and join to the text', () => {
    // The characters take one, two or four bytes in UTF-8, so cuts at a fixed byte count would
    // often fall inside one. In the mixed text, for example, `a` and `ب` fill three bytes and the
    // cow needs four more, so at a limit of 5 the piece has to end before the cow.
    const cases = ['', 'a'.repeat(25), 'گائے'.repeat(9), '🐄🐐'.repeat(7), 'aب🐄c'.repeat(6)];
    for (const text of cases) {
      // Four is the smallest limit that can work here, as the cow and the goat take four bytes
      // each.
      for (const limit of [4, 5, 7, 10]) {
        const pieces = splitUtf8(text, limit);
        assert.equal(pieces.join(''), text);
        for (const piece of pieces) {
          assert.ok(Buffer.byteLength(piece) <= limit, `${JSON.stringify(piece)} > ${limit}`);
          // U+FFFD is what decoding puts in place of an incomplete byte sequence, and none of the
          // texts contains it.
          assert.ok(!piece.includes('\uFFFD'), `a character was cut in ${JSON.stringify(text)}`);
        }
      }
    }
  });
});

describe(
  'chat events over PostgreSQL',
  { skip: !baseUrl && 'needs KARVELA_TEST_DATABASE_URL (npm run test:pg)' },
  () => {
    let url: string;
    const pools: pg.Pool[] = [];
    const instances: PgChatEvents[] = [];
    const warnings: string[] = [];
    let reconnected: () => void = () => {};

    async function instance(): Promise<PgChatEvents> {
      const pool = openPool({ url, max: 2 });
      pools.push(pool);
      const events = await PgChatEvents.start({
        url,
        pool,
        log: { warn: (_object, message) => warnings.push(message) },
        onReconnect: () => reconnected(),
        reconnectDelayMs: { min: 20, max: 200 },
      });
      instances.push(events);
      return events;
    }

    let a: PgChatEvents;
    let b: PgChatEvents;
    before(async () => {
      url = await createDatabase(baseUrl!);
      a = await instance();
      b = await instance();
    });
    after(async () => {
      await Promise.all(instances.map((e) => e.close()));
      await Promise.all(pools.map((p) => p.end()));
      await dropDatabase(url);
    });

    test('an event published on one instance reaches its users on every instance', async () => {
      const onB = nextEvents(b, 'u1');
      const onA = nextEvents(a, 'u1');
      const other = nextEvents(b, 'u9');
      await a.publish(['u1', 'u2'], event('salaam'));
      assert.deepEqual(await onB, [event('salaam')]);
      assert.deepEqual(await onA, [event('salaam')]);
      // Events reach a listening connection in commit order, so once u9's arrives, u1's event
      // would have shown up at u9 before it.
      await a.publish(['u9'], event('only u9', 'm2'));
      assert.deepEqual(await other, [event('only u9', 'm2')]);
    });

    test('a message larger than one notification arrives whole', async () => {
      // Quotes and backslashes double when escaped; the joiner takes three bytes, the cow four.
      const body = '"گائے\u200c🐄\\'.repeat(500);
      const big = event(body, 'big');
      assert.ok(Buffer.byteLength(JSON.stringify(big)) > 8000);
      const onB = nextEvents(b, 'u1', 2);
      await a.publish(['u1'], big);
      await a.publish(['u1'], event('after', 'm3'));
      assert.deepEqual(await onB, [big, event('after', 'm3')]);
    });

    test('a listener that stopped gets nothing more', async () => {
      const seen: ChatEvent[] = [];
      const stop = b.subscribe('u5', (e) => seen.push(e));
      const first = nextEvents(b, 'u5');
      await a.publish(['u5'], event('one', 'm4'));
      await first;
      stop();
      const second = nextEvents(b, 'u5');
      await a.publish(['u5'], event('two', 'm5'));
      await second;
      assert.deepEqual(seen, [event('one', 'm4')]);
    });

    test('foreign or broken notifications on the channel are ignored', async () => {
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      const onB = nextEvents(b, 'u1');
      for (const payload of [
        'garbage',
        '0123456789abcdef 0 1 not json',
        '0123456789abcdef 0 1 {"u":"u1","e":{}}',
        '0123456789abcdef 3 2 {}',
        'fedcba9876543210 0 2 {"u":["u1"],', // its second part never comes
      ]) {
        await admin.query('SELECT pg_notify($1, $2)', [CHAT_EVENTS_CHANNEL, payload]);
      }
      await admin.end();
      await a.publish(['u1'], event('still fine', 'm6'));
      assert.deepEqual(await onB, [event('still fine', 'm6')]);
      // Four on each instance; the half event is dropped in silence once it is too old. The
      // publishing instance may log its own four a moment after the event reached the other.
      const ignored = () => warnings.filter((w) => w.startsWith('chat events: ignored')).length;
      for (let waited = 0; ignored() < 8 && waited < 2000; waited += 20) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      assert.equal(ignored(), 8);
    });

    test('an ended session is announced on every instance; other notes on its channel are not', async () => {
      const heard = (events: PgChatEvents) =>
        new Promise<string>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('no session end within 1 s')), 1000);
          const stop = events.onSessionEnded((sessionId) => {
            clearTimeout(timer);
            stop();
            resolve(sessionId);
          });
        });
      const heardOn = [heard(a), heard(b)];
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      for (const payload of ['', 'not a session', `${randomUUID()}; DROP TABLE sessions`]) {
        await admin.query('SELECT pg_notify($1, $2)', [SESSIONS_ENDED_CHANNEL, payload]);
      }
      await admin.end();
      const sessionId = randomUUID();
      await a.endSession(sessionId);
      assert.deepEqual(await Promise.all(heardOn), [sessionId, sessionId]);
    });

    test('a lost listening connection comes back and keeps its subscribers', async () => {
      // Both instances lose theirs; each says so when it listens again.
      const back = new Promise<void>((resolve) => {
        let count = 0;
        reconnected = () => {
          if (++count === 2) resolve();
        };
      });
      const onB = nextEvents(b, 'u1');
      const interrupted: string[] = [];
      const stops = [a, b].map((events, i) =>
        events.onInterrupted(() => interrupted.push(`${'ab'[i]}: ${events.streaming}`)),
      );
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      const killed = await admin.query(
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
       WHERE datname = current_database() AND application_name = 'karvela-events'`,
      );
      await admin.end();
      assert.equal(killed.rowCount, 2);
      await back;
      for (const stop of stops) stop();
      // Each was told of its loss once, while it was not listening, and listens again now.
      assert.deepEqual(interrupted.sort(), ['a: false', 'b: false']);
      assert.ok(a.streaming && b.streaming);
      await a.publish(['u1'], event('again', 'm7'));
      assert.deepEqual(await onB, [event('again', 'm7')]);
      assert.ok(warnings.some((w) => w.includes('listening connection was lost')));
    });

    test('a publish that cannot be sent fails and tells its own instance of the loss', async (t) => {
      const broken = openPool({ url, max: 1 });
      await broken.end();
      const events = await PgChatEvents.start({ url, pool: broken });
      t.after(() => events.close());
      let told = 0;
      events.onInterrupted(() => told++);
      await assert.rejects(events.publish(['u1'], event('lost')));
      assert.equal(told, 1);
    });
  },
);
