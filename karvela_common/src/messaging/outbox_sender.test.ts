/*
 * Drives the outbox sender through lost connections, refusals, rate limits, uploads and voice
 * transcripts, with a test backend and a clock moved by hand. Two helpers build a started sender:
 * one sends plain text straight through the client, the other goes through the real upload step
 * with a fake uploader. A test adds entries, kicks the sender, flushes so that the pending
 * promises run, then compares what was requested, what was reported as stored and what is left in
 * the outbox. The kick is needed after an add or a retry, because the sender does not watch the
 * outbox, and the flush is needed before looking.
 */
import { ApiError } from '../models/api_result';
import { platformServicesProvider } from '../platform/platform_services';
import { type ChatReply, type ChatRequest, chatTestStore, deferred } from '../testing';
import type { Message } from './chat_models';
import { type UploadedMedia, UploadCancelled } from './media_upload';
import { outboxProvider } from './outbox';
import { OutboxSender, outboxSend } from './outbox_sender';
import { messagingClientProvider } from './messaging_client';
import { OutboxUploads } from './outbox_uploads';

/** Timers a test moves by hand: what is due runs when the clock passes it. */
class ManualTimers {
  now = 0;
  private due: { at: number; run: () => void }[] = [];
  setTimeout = (run: () => void, ms: number) => {
    // The timer object is its own handle, so clearing one that has already run finds nothing to
    // remove.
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
      // Chosen afresh on each turn, since running one timer may set or clear others. A retry set
      // during this advance also runs in it if it falls due by `end`.
      const next = this.due.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.due = this.due.filter((t) => t !== next);
      // The clock stands at the timer's own time while it runs, so a new pause counts from there.
      // Advancing 3000 with a timer due at 1000 that sets another for 2000 runs both; with the
      // clock already at 3000 the second would wait until 5000.
      this.now = next.at;
      next.run();
      // Lets the send that the timer began finish, so the pause it sets after a failure is in
      // `due` before the next choice.
      await flush();
    }
    this.now = end;
  }
}

/**
 * Each turn of the event loop lets waiting promise callbacks run; a send passes through several
 * awaits, so one turn may not be enough. The manual clock does not move meanwhile.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
};

type Sends = { body: string; clientId: string }[];

async function senderWith(reply: (request: ChatRequest, sends: Sends) => ChatReply) {
  const sends: Sends = [];
  const { store } = await chatTestStore((request) => {
    const body = request.body as { body: string; clientId: string };
    // Recorded before the reply is chosen, so `reply` sees its own request in `sends`: a length of
    // 1 means the first try.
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
  // Starting comes after `onSent`, so no stored message can be missed. It also kicks, and until it
  // is called every kick is ignored.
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
    // The middle message belongs to another conversation, so the order checked below is that of
    // the whole outbox.
    await outbox.add(body === 'do' ? 't2' : 't1', body);
    sender.kick();
    await flush();
  }
  // A failure for want of a connection ends the run with the entry still first, so each of the
  // three kicks tries "ek" again and never reaches the others.
  expect(sends.map((s) => s.body)).toEqual(['ek', 'ek', 'ek']);
  expect(outbox.all()).toHaveLength(3);

  online = true;
  sender.kick();
  await flush();
  expect(sent.map((m) => m.body)).toEqual(['ek', 'do', 'teen']);
  expect(outbox.all()).toEqual([]);
  // Every try of one message carried its one client id, so the backend stores it once.
  expect(new Set(sends.filter((s) => s.body === 'ek').map((s) => s.clientId)).size).toBe(1);
  // Three failed tries and three stored messages make six requests; a minute more shows that no
  // leftover retry timer sends anything again.
  await timers.advance(60_000);
  expect(sends).toHaveLength(6);
});

test('without a kick, tries come after growing pauses', async () => {
  const { outbox, sender, timers, sends } = await senderWith(() => 'offline');
  await outbox.add('t1', 'ek');
  sender.kick();
  await flush();
  // `ms` is a time on the clock, not a length, so calls must come in rising order.
  const triesBy = async (ms: number) => {
    await timers.advance(ms - timers.now);
    return sends.length;
  };
  // Tries at 0, 1000, 3000 and 7000 fit pauses of one, two and four seconds.
  expect([
    await triesBy(999),
    await triesBy(1000),
    await triesBy(3000),
    await triesBy(7000),
  ]).toEqual([1, 2, 3, 4]);
  // Ninety seconds more may add at most eight tries; a pause stuck at one second would add about
  // ninety.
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
    // The refused entry stays in the outbox with its reason, yet the sender passes over it and
    // "doosra" is stored in the same run.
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
  // At 6000 the wait until 7000 still holds, so this kick only replaces the timer with one for the
  // remaining 1000.
  sender.kick();
  await flush();
  expect(sends).toHaveLength(1);
  await timers.advance(1_000);
  expect(sent.map((m) => m.body)).toEqual(['ek']);
});

/** Uploads answered by the test, one deferred result per upload. */
class FakeUploader {
  readonly uploads: {
    name: string;
    clientId?: string;
    result: ReturnType<typeof deferred<UploadedMedia>>;
  }[] = [];
  cancelled = 0;
  /**
   * Progress is never reported, so the fraction of an upload under way stays 0.
   */
  upload(_file: unknown, name: string, _progress: unknown, clientId?: string) {
    const result = deferred<UploadedMedia>();
    this.uploads.push({ name, clientId, result });
    return {
      done: result.promise,
      cancel: () => {
        this.cancelled++;
        // The sender takes this error as neither a refusal nor a reason to pause, and goes on to
        // the next entry.
        result.reject(new UploadCancelled());
      },
    };
  }
  /** Settles the latest upload. */
  answer(outcome: UploadedMedia | Error) {
    // An upload must have begun, or there is nothing to take apart here. The sender works on one
    // entry at a time, so the latest is the one it waits for.
    const { result } = this.uploads[this.uploads.length - 1];
    if (outcome instanceof Error) result.reject(outcome);
    else result.resolve(outcome);
  }
}

async function mediaSenderWith(reply: (request: ChatRequest) => ChatReply) {
  const { store, requests } = await chatTestStore(reply);
  const outbox = store.get(outboxProvider);
  const uploader = new FakeUploader();
  const { keptFiles } = store.get(platformServicesProvider);
  // The uploads, the send function and the sender share one outbox: the media id recorded after an
  // upload must be seen by the next try.
  const uploads = new OutboxUploads(outbox, keptFiles, uploader);
  const timers = new ManualTimers();
  const sender = new OutboxSender(
    outbox,
    outboxSend(store.get(messagingClientProvider), uploads, outbox),
    () => timers.now,
    timers,
  );
  const sent: Message[] = [];
  sender.onSent((message) => sent.push(message));
  sender.start();
  const sends = () => requests.filter((r) => r.path.endsWith('/messages')).map((r) => r.body);
  const addPhoto = (caption: string) =>
    outbox.addMedia('t1', caption, {
      kind: 'image',
      file: new Blob(['jpeg']),
      name: 'photo.jpg',
      type: 'image/jpeg',
      width: 4,
      height: 3,
      durationMs: null,
      transcript: null,
    });
  return { outbox, keptFiles, uploader, uploads, sender, sends, sent, addPhoto };
}

const storedMedia = (request: ChatRequest): ChatReply => {
  const { body = '', clientId, kind } = request.body as Record<string, string>;
  return { data: { message: { id: `m-${clientId}`, kind, body, clientId, senderId: 'me' } } };
};

const refusal = (status: number, code: string) =>
  new ApiError(status, code, 'refused by the backend');

test('a photo is uploaded once, then sent with its client id until it is stored, with its progress shown', async () => {
  let online = false;
  const { outbox, uploader, uploads, sender, sends, sent, addPhoto } = await mediaSenderWith(
    (request) => (online ? storedMedia(request) : 'offline'),
  );
  const entry = await addPhoto('Bhains');
  sender.kick();
  await flush();
  expect(uploads.progress(entry.clientId)).toBe(0);
  uploader.answer({ id: 'up-1', kind: 'image' });
  await flush();
  // Null once the upload has settled, whereas 0 above meant under way with nothing reported yet.
  expect(uploads.progress(entry.clientId)).toBeNull();
  // The send failed for the connection; the upload is not made again.
  expect(outbox.all()[0].media?.mediaId).toBe('up-1');
  online = true;
  sender.kick();
  await flush();
  expect(uploader.uploads.map((u) => [u.name, u.clientId])).toEqual([
    ['photo.jpg', entry.clientId],
  ]);
  expect(sends()).toEqual([
    { kind: 'image', mediaId: 'up-1', body: 'Bhains', clientId: entry.clientId },
    { kind: 'image', mediaId: 'up-1', body: 'Bhains', clientId: entry.clientId },
  ]);
  expect(sent.map((m) => m.clientId)).toEqual([entry.clientId]);
  expect(outbox.all()).toEqual([]);
});

test.each([
  ['a type the backend refuses', refusal(415, 'UNSUPPORTED_MEDIA'), 'Yeh file nahi bhej sakte'],
  ['a file too large', refusal(413, 'MEDIA_TOO_LARGE'), 'File bohat bari hai'],
  [
    'the day’s budget spent',
    new ApiError(429, 'RATE_LIMITED', 'x', 36_000),
    'Aaj ki tasveeron aur awaazon ki had poori ho gayi — kal bhejein.',
  ],
  ['no connection', ApiError.offline(), null],
])(
  'an upload that fails for %s: marked with its reason, or left to wait',
  async (_, error, reason) => {
    const { outbox, uploader, sender, sends, addPhoto } = await mediaSenderWith(storedMedia);
    await addPhoto('');
    await outbox.add('t1', 'baad mein');
    sender.kick();
    await flush();
    uploader.answer(error);
    await flush();
    expect(outbox.all()[0].failure).toBe(reason);
    // A marked photo lets the text behind it go, one request; a waiting photo holds it back, none.
    // The spent budget is marked for this reason: obeying its 36,000 seconds would hold the text
    // for ten hours.
    expect(sends()).toHaveLength(reason === null ? 0 : 1);
  },
);

test('a photo whose kept file is gone is marked; one cancelled while uploading goes, and the next is sent', async () => {
  const { outbox, keptFiles, uploader, uploads, sender, sent, addPhoto } =
    await mediaSenderWith(storedMedia);
  const gone = await addPhoto('');
  const cancelled = await addPhoto('');
  await outbox.add('t1', 'phir text');
  // Files are kept under the entry's client id; dropping this one leaves the entry in place with
  // nothing to upload.
  await keptFiles.drop(gone.clientId);
  sender.kick();
  await flush();
  expect(outbox.all()[0].failure).toBe('Yeh file ab phone par nahi rahi.');
  // The missing file is noticed before the uploader is called, so the one upload is the second
  // photo's.
  expect(uploader.uploads).toHaveLength(1);
  uploads.cancel(cancelled.clientId);
  await flush();
  expect(uploader.cancelled).toBe(1);
  expect(outbox.all().map((e) => e.clientId)).toEqual([gone.clientId]);
  expect(sent.map((m) => m.body)).toEqual(['phir text']);
});

test('an upload the backend no longer takes is made again when the send is tried again', async () => {
  let invalid = true;
  const { outbox, uploader, sender, sends, sent, addPhoto } = await mediaSenderWith((request) =>
    invalid
      ? {
          status: 400,
          body: JSON.stringify({ success: false, error: { code: 'INVALID_MEDIA', message: 'x' } }),
        }
      : storedMedia(request),
  );
  const entry = await addPhoto('');
  sender.kick();
  await flush();
  uploader.answer({ id: 'old', kind: 'image' });
  await flush();
  expect(outbox.all()[0]).toMatchObject({ failure: 'Yeh message qabool nahi hua.' });
  // The refusal also clears the recorded media id; otherwise the retry would send "old" again
  // without uploading.
  expect(outbox.all()[0].media?.mediaId).toBeNull();

  invalid = false;
  outbox.retry(entry.clientId);
  sender.kick();
  await flush();
  uploader.answer({ id: 'new', kind: 'image' });
  await flush();
  expect(sends().map((s) => (s as { mediaId: string }).mediaId)).toEqual(['old', 'new']);
  expect(sent).toHaveLength(1);
});

test('a voice note goes with the words made out while it uploads, kept in the entry for a later try', async () => {
  let online = false;
  const { outbox, uploader, sender, sends, sent } = await mediaSenderWith((request) =>
    online ? storedMedia(request) : 'offline',
  );
  const words = deferred<string | null>();
  const entry = await outbox.addMedia('t1', '', {
    kind: 'voice',
    file: new Blob(['m4a']),
    name: 'voice.m4a',
    type: 'audio/mp4',
    width: null,
    height: null,
    durationMs: 3000,
    transcript: words.promise,
  });
  sender.kick();
  await flush();
  uploader.answer({ id: 'v-1', kind: 'voice' });
  await flush();
  // The upload is done, but the send waits for both the media id and the transcript.
  expect(sends()).toEqual([]);
  words.resolve('kitne ki hai');
  await flush();
  // The first send has failed offline by now; the words stay in the entry, so the next try has
  // them.
  expect(outbox.all()[0].media?.transcript).toBe('kitne ki hai');

  online = true;
  sender.kick();
  await flush();
  // Index 1 is the second try, after the offline one. The empty caption gives no `body`.
  expect(sends()[1]).toEqual({
    kind: 'voice',
    mediaId: 'v-1',
    transcript: 'kitne ki hai',
    clientId: entry.clientId,
  });
  expect(sent).toHaveLength(1);
});
