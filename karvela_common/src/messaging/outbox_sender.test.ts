import { type ChatReply, type ChatRequest, chatTestStore } from '../testing';
import type { Message } from './chat_models';
import { outboxProvider } from './outbox';
import { OutboxSender } from './outbox_sender';
import { messagingClientProvider } from './messaging_client';

/** Timers a test moves by hand: what is due runs when the clock passes it. */
class ManualTimers {
  now = 0;
  private due: { at: number; run: () => void }[] = [];
  setTimeout = (run: () => void, ms: number) => {
    const timer = { at: this.now + ms, run };
    this.due.push(timer);
    return timer;
  };
  clearTimeout = (timer: unknown) => {
    this.due = this.due.filter((t) => t !== timer);
  };
  async advance(ms: number) {
    const end = this.now + ms;
    for (;;) {
      const next = this.due.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.due = this.due.filter((t) => t !== next);
      this.now = next.at;
      next.run();
      await flush();
    }
    this.now = end;
  }
}

const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
};

type Sends = { body: string; clientId: string }[];

async function senderWith(reply: (request: ChatRequest, sends: Sends) => ChatReply) {
  const sends: Sends = [];
  const { store } = await chatTestStore((request) => {
    const body = request.body as { body: string; clientId: string };
    sends.push({ body: body.body, clientId: body.clientId });
    return reply(request, sends);
  });
  const timers = new ManualTimers();
  const outbox = store.get(outboxProvider);
  const client = store.get(messagingClientProvider);
  const sender = new OutboxSender(
    outbox,
    (entry) => client.sendText(entry.threadId, entry.body, entry.clientId),
    () => timers.now,
    timers,
  );
  const sent: Message[] = [];
  sender.onSent((message) => sent.push(message));
  sender.start();
  return { outbox, sender, timers, sends, sent };
}

const stored = (request: ChatRequest): ChatReply => {
  const { body, clientId } = request.body as { body: string; clientId: string };
  return { data: { message: { id: `m-${body}`, body, clientId, senderId: 'me' } } };
};

test('messages go once each, in the order typed, when the connection comes back', async () => {
  let online = false;
  const { outbox, sender, timers, sends, sent } = await senderWith((request) =>
    online ? stored(request) : 'offline',
  );
  for (const body of ['ek', 'do', 'teen']) {
    await outbox.add(body === 'do' ? 't2' : 't1', body);
    sender.kick();
    await flush();
  }
  expect(sends.map((s) => s.body)).toEqual(['ek', 'ek', 'ek']);
  expect(outbox.all()).toHaveLength(3);

  online = true;
  sender.kick();
  await flush();
  expect(sent.map((m) => m.body)).toEqual(['ek', 'do', 'teen']);
  expect(outbox.all()).toEqual([]);
  // Every try of one message carried its one client id, so the backend stores it once.
  expect(new Set(sends.filter((s) => s.body === 'ek').map((s) => s.clientId)).size).toBe(1);
  await timers.advance(60_000);
  expect(sends).toHaveLength(6);
});

test('without a kick, tries come after growing pauses', async () => {
  const { outbox, sender, timers, sends } = await senderWith(() => 'offline');
  await outbox.add('t1', 'ek');
  sender.kick();
  await flush();
  const triesBy = async (ms: number) => {
    await timers.advance(ms - timers.now);
    return sends.length;
  };
  expect([
    await triesBy(999),
    await triesBy(1000),
    await triesBy(3000),
    await triesBy(7000),
  ]).toEqual([1, 2, 3, 4]);
  expect(await triesBy(7000 + 30_000 * 3)).toBeLessThanOrEqual(12);
});

test.each([
  [404, 'Yeh baat-cheet ab maujood nahi.'],
  [403, 'Is baat-cheet mein bhejne ki ijazat nahi.'],
  [413, 'Message bohat lamba hai.'],
  [400, 'Yeh message qabool nahi hua.'],
])(
  'a refusal (%i) marks the message with its reason; the next one goes on',
  async (status, reason) => {
    const { outbox, sender, sends, sent } = await senderWith((request, all) =>
      all.length === 1
        ? { status, body: JSON.stringify({ success: false, error: { code: 'X', message: 'no' } }) }
        : stored(request),
    );
    const refused = await outbox.add('gone', 'pehla');
    await outbox.add('t1', 'doosra');
    sender.kick();
    await flush();
    expect(outbox.all().map((e) => [e.body, e.failure])).toEqual([['pehla', reason]]);
    expect(sent.map((m) => m.body)).toEqual(['doosra']);

    // "Dobara bhejein": the same message with the same id.
    outbox.retry(refused.clientId);
    sender.kick();
    await flush();
    expect(sends.map((s) => s.clientId)).toEqual([
      refused.clientId,
      expect.any(String),
      refused.clientId,
    ]);
    expect(outbox.all()).toEqual([]);
  },
);

test('429 waits the Retry-After it names, however often it is kicked', async () => {
  const { outbox, sender, timers, sends, sent } = await senderWith((request, all) =>
    all.length === 1
      ? new Response(JSON.stringify({ success: false, error: { code: 'RATE_LIMITED' } }), {
          status: 429,
          headers: { 'content-type': 'application/json', 'retry-after': '7' },
        })
      : stored(request),
  );
  await outbox.add('t1', 'ek');
  sender.kick();
  await flush();
  await timers.advance(6_000);
  sender.kick();
  await flush();
  expect(sends).toHaveLength(1);
  await timers.advance(1_000);
  expect(sent.map((m) => m.body)).toEqual(['ek']);
});
