// A load generator, in a process of its own so that its work does not count against the
// server's: signs its share of the users up, opens one events connection per user, then sends
// messages between pairs at its share of the rate and times each from the start of its send to
// its arrival on the other member's connection. Orders and timings go over the IPC channel.
import { performance } from 'node:perf_hooks';
import { apiPost, apiThread, apiUser } from '../../e2e/support/api_users.ts';
import { stallMeter } from './stalls.mts';

interface Settings {
  origin: string;
  clients: number;
  /** The index of its first user among all the bench's users. */
  first: number;
  rate: number;
  seconds: number;
}

interface User {
  phone: string;
  token: string;
  userId: string;
  threadId?: string;
  peer?: User;
  socket?: WebSocket;
}

const settings = JSON.parse(process.argv[2]) as Settings;
const { origin } = settings;

const post = (path: string, body: unknown, token?: string) => apiPost(origin, path, body, token);

const signUp = async (index: number): Promise<User> =>
  apiUser(`Bench ${index}`, origin, `0301${String(index).padStart(7, '0')}`);

/** Runs `work` over the items, `width` at a time. */
async function inBatches<T, R>(items: T[], width: number, work: (item: T) => Promise<R>) {
  const results: R[] = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) {
        const index = next++;
        results[index] = await work(items[index]);
      }
    }),
  );
  return results;
}

const users = await inBatches(
  Array.from({ length: settings.clients }, (_, i) => settings.first + i),
  16,
  signUp,
);
for (let i = 0; i + 1 < users.length; i += 2) {
  const [a, b] = [users[i], users[i + 1]];
  a.threadId = b.threadId = await apiThread(a, b.phone, origin);
  a.peer = b;
  b.peer = a;
}

process.send!({ type: 'signed-up' });
await new Promise<void>((resolve) =>
  process.once('message', (message: { type: string }) => {
    if (message.type === 'connect') resolve();
  }),
);

// Sends in flight by body: when each started and who is to receive it.
const inFlight = new Map<string, { startedAt: number; to: string }>();
let delivery: number[] = [];
// Each message's arrival less its send's reply (negative when it arrived first): how much the
// fan-out adds to what the send itself took. One of the two times waits here for the other.
const firstOf = new Map<string, { arrived?: number; replied?: number }>();
let beyondReply: number[] = [];
function noteTime(body: string, which: 'arrived' | 'replied', at: number) {
  const other = firstOf.get(body);
  if (!other) {
    firstOf.set(body, { [which]: at });
    return;
  }
  firstOf.delete(body);
  beyondReply.push(which === 'arrived' ? at - other.replied! : other.arrived! - at);
}
let lost = 0;

const eventsUrl = `${origin.replace('http', 'ws')}/api/v1/chat/events`;
await inBatches(users, 50, (user) => {
  return new Promise<void>((resolve, reject) => {
    const socket = new WebSocket(eventsUrl);
    user.socket = socket;
    socket.onopen = () => socket.send(JSON.stringify({ type: 'auth', token: user.token }));
    socket.onerror = () => reject(new Error(`events connection of ${user.phone} failed`));
    socket.onclose = (event) => {
      lost++;
      reject(new Error(`events connection closed: ${event.code} ${event.reason}`));
    };
    socket.onmessage = (event) => {
      const frame = JSON.parse(String(event.data)) as {
        type: string;
        message?: { body: string; senderId: string };
      };
      if (frame.type === 'ready') resolve();
      if (frame.type !== 'message' || frame.message!.senderId === user.userId) return;
      const sent = inFlight.get(frame.message!.body);
      if (!sent || sent.to !== user.userId) return;
      const now = performance.now();
      delivery.push(now - sent.startedAt);
      noteTime(frame.message!.body, 'arrived', now);
      inFlight.delete(frame.message!.body);
    };
  });
});

process.send!({ type: 'connected' });

const stalls = stallMeter();
let seq = 0;
async function oneRun() {
  delivery = [];
  beyondReply = [];
  firstOf.clear();
  stalls.reset();
  const replies: number[] = [];
  let failures = 0;
  const sends: Promise<void>[] = [];
  const start = performance.now();
  const total = settings.rate * settings.seconds;
  let sent = 0;
  // Catches up on the messages due by now, so timer jitter does not lower the rate.
  await new Promise<void>((resolve) => {
    const tick = setInterval(() => {
      const due = Math.min(total, Math.floor(((performance.now() - start) / 1000) * settings.rate));
      for (; sent < due; sent++) {
        const from = users[Math.floor(Math.random() * users.length)];
        const body = `bench ${seq++}`;
        const startedAt = performance.now();
        inFlight.set(body, { startedAt, to: from.peer!.userId });
        sends.push(
          post(`/api/v1/chat/threads/${from.threadId}/messages`, { kind: 'text', body }, from.token)
            .then(() => {
              const now = performance.now();
              replies.push(now - startedAt);
              noteTime(body, 'replied', now);
            })
            .catch(() => {
              failures++;
              inFlight.delete(body);
            }),
        );
      }
      if (sent >= total) {
        clearInterval(tick);
        resolve();
      }
    }, 2);
  });
  await Promise.all(sends);
  // Stragglers get two seconds; whatever has not arrived by then counts as undelivered.
  const deadline = performance.now() + 2000;
  while (inFlight.size > 0 && performance.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const undelivered = inFlight.size;
  inFlight.clear();
  const { loopMax } = stalls.read();
  return { delivery, replies, beyondReply, failedSends: failures, undelivered, loopMax };
}

process.on('message', (message: { type: string }) => {
  if (message.type === 'run') {
    void oneRun().then((timings) => process.send!({ type: 'run', ...timings, lost }));
  } else if (message.type === 'stop') {
    for (const user of users) {
      if (user.socket) user.socket.onclose = null;
      user.socket?.close();
    }
    process.exit(0);
  }
});
