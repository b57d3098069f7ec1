/*
 * Drives the media routes through injected requests, and calls the MP4 reader and the address
 * signer directly where bytes or clock steps need finer control. Two tests run once for the data
 * folder and once for an S3 store, reading stored bytes without going through the server. The
 * others upload fixture bytes and follow the returned id and signed addresses into replies,
 * database rows or chat messages. Expiry, sweeping, daily budgets and message limits follow a
 * clock that the tests move by hand, so the order of uploads and clock steps matters.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import test, { type TestContext } from 'node:test';
import { GetObjectCommand, S3Client } from '@aws-sdk/client-s3';
import sharp from 'sharp';
import { build, call, isErrorEnvelope, queryDatabase, signUp, type TestServer } from './helpers.ts';
import {
  fixture,
  multipartBody,
  mp4Edited,
  mp4Lasting,
  oggOpus,
  photoWithGps,
  upload,
  webmVoice,
} from './support/media.ts';
import { BUCKET, localS3 } from './support/s3.ts';
import { readMp4Tracks } from '../src/media/mp4.ts';
import { deriveMediaKey, MediaSigner } from '../src/media/signing.ts';

/**
 * In milliseconds, the unit in which the tests advance the server clock.
 */
const HOUR = 3_600_000;

/** The stored bytes of a file, from whichever media store the server uses. */
type StoredReader = (key: string) => Promise<Buffer | null>;

/**
 * One media store to run the shared tests against. The start method runs before the server is
 * built, because its env decides which store the server uses. The stored function takes the
 * finished server, since the data folder is known only then.
 */
interface Where {
  name: string;
  start(
    t: TestContext,
  ): Promise<{ env: Record<string, string>; stored: (s: TestServer) => StoredReader }>;
}

/**
 * Both entries must answer a missing key with null, because the sweep test reads that as
 * "deleted".
 */
const places: Where[] = [
  {
    name: 'the data folder',
    start: async () => ({
      env: {},
      // With no extra settings the server writes below its own data folder, and the media key is
      // the file name itself.
      stored: (server) => async (key) => {
        const file = path.join(server.dataDir, 'media', key);
        return fs.existsSync(file) ? fs.readFileSync(file) : null;
      },
    }),
  },
  {
    name: 'object storage',
    start: async (t) => {
      const s3 = await localS3(t);
      const client = new S3Client({
        region: 'us-east-1',
        endpoint: s3.env.KARVELA_MEDIA_S3_ENDPOINT,
        forcePathStyle: true,
        credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
      });
      // Registered before anything can fail, so the client's connections are closed even when the
      // test throws.
      t.after(() => client.destroy());
      return {
        env: s3.env,
        stored: () => async (key) => {
          // Turns the store's missing-object error into the null that the folder reader gives.
          // Other errors are thrown on, or an unreachable store would pass for a deleted file.
          try {
            const reply = await client.send(new GetObjectCommand({ Bucket: BUCKET, Key: key }));
            return Buffer.from(await reply.Body!.transformToByteArray());
          } catch (error) {
            if ((error as Error).name === 'NoSuchKey') return null;
            throw error;
          }
        },
      };
    },
  },
];

/**
 * Sends only the headers it is given, so a signed address has to work by itself, without a bearer
 * token.
 */
const get = (server: TestServer, url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url, headers });

// Registers the two tests below once per store, with the same expectations for both.
for (const where of places) {
  test(`media in ${where.name}: a photo is stored upright, smaller, without metadata, and served by its signed address`, async (t) => {
    const { env, stored } = await where.start(t);
    const server = await build(t, { env });
    const ali = await signUp(server.app, '03001234567', 'Ali');
    const original = await photoWithGps(2400, 1200);
    const before = await sharp(original).metadata();
    // Guards the checks further down: if the fixture had no metadata, finding none in the stored
    // copies would prove nothing.
    assert.ok(before.exif!.includes(Buffer.from([0x25, 0x88])), 'the fixture carries a GPS block');

    const reply = await upload(server.app, ali.token, original);
    assert.equal(reply.status, 200, JSON.stringify(reply.json));
    const media = reply.json.data.media;
    // Orientation 6: the 2400 × 1200 picture stands upright, its longest side at 1,600.
    assert.deepEqual(
      [media.kind, media.width, media.height, media.durationSec],
      ['image', 800, 1600, null],
    );

    // Reads from the store itself, so these checks cover what was kept and not just what the
    // server chooses to send.
    const read = stored(server);
    // The thumbnail shares the key of its medium with ".thumb" added. Its size keeps the same
    // proportions: 800 × 1600 scaled so that the longest side is 320 gives 160 × 320.
    for (const [key, size] of [
      [media.id, [800, 1600]],
      [`${media.id}.thumb`, [160, 320]],
    ] as const) {
      const bytes = await read(key);
      assert.ok(bytes, `${key} is stored`);
      const meta = await sharp(bytes).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', ...size]);
      for (const block of ['exif', 'xmp', 'iptc', 'icc'] as const) {
        assert.equal(meta[block], undefined, `${key} has no ${block}`);
      }
      // A search of the raw bytes also finds camera text left outside the four blocks that sharp
      // reports.
      assert.ok(!bytes.includes(Buffer.from('FieldCam')));
    }

    for (const [url, size] of [
      [media.url, 1600],
      [media.thumbUrl, 320],
    ]) {
      // No bearer token: an <img> sends none.
      const file = await get(server, url);
      assert.equal(file.statusCode, 200);
      assert.equal(file.headers['content-type'], 'image/jpeg');
      // A cache must not keep the photo much longer than the address itself is valid. The bound is
      // one hour plus the five-minute signing step, 3,900 seconds. A header of any other form
      // makes the match null and fails the test here.
      const maxAge = Number(
        /^private, max-age=(\d+)$/.exec(String(file.headers['cache-control']))![1],
      );
      assert.ok(maxAge > 0 && maxAge <= 3600 + 300, `lifetime ${maxAge} within the signature's`);
      assert.equal((await sharp(file.rawPayload).metadata()).height, size);
      // Sending the ETag back must give 304, so a browser can revalidate its copy without loading
      // the bytes again.
      const again = await get(server, url, { 'if-none-match': String(file.headers.etag) });
      assert.equal(again.statusCode, 304);
    }
  });

  test(`media in ${where.name}: unsent media are deleted after a day, sent-or-young ones kept`, async (t) => {
    const { env, stored } = await where.start(t);
    const server = await build(t, { env });
    const ali = await signUp(server.app, '03001234567', 'Ali');
    const old = (await upload(server.app, ali.token, await photoWithGps())).json.data.media;
    // The sweep at the end runs at hour 25. The first photo is then 25 hours old, past the one-day
    // limit, while the voice note uploaded here at hour 23 is only 2 hours old.
    server.clock.now += 23 * HOUR;
    const young = (await upload(server.app, ali.token, fixture('voice.webm'))).json.data.media;
    server.clock.now += 2 * HOUR;
    // The next upload sweeps.
    assert.equal((await upload(server.app, ali.token, await photoWithGps())).status, 200);
    const read = stored(server);
    // The file, its thumbnail and its database row must all go. A row left behind would point at
    // nothing, and a file left behind would have no row to find it by.
    assert.equal(await read(old.id), null);
    assert.equal(await read(`${old.id}.thumb`), null);
    assert.ok(await read(young.id));
    const rows = await queryDatabase(server, 'SELECT id FROM media WHERE id IN (?, ?)', [
      old.id,
      young.id,
    ]);
    assert.deepEqual(
      rows.map((r) => r.id),
      [young.id],
    );
  });
}

test('uploads are judged by their bytes, not their declared type', async (t) => {
  const { app } = await build(t);
  const ali = await signUp(app, '03001234567', 'Ali');
  const jpeg = await photoWithGps();
  // The cut and edited M4A cases start from this recording, which the table also expects to be
  // accepted whole, so a refusal comes from the damage.
  const m4a = fixture('voice.m4a');
  // Each case holds a name, the bytes, the declared type, the expected status and the expected
  // kind, which is null for a refusal. Lengths of 121 seconds lie just past the two-minute limit.
  // The size cases append zeros to a good file: its start still identifies it as a voice note or a
  // photo, so the limit of that kind applies, 3 MB or 10 MB. An offset of -4 from a box name
  // reaches the box's four-byte size field, which comes right before the name.
  const cases: [string, Buffer, string, number, string | null][] = [
    ['a JPEG declared as text', jpeg, 'text/plain', 200, 'image'],
    ['a PNG', await sharp(jpeg).png().toBuffer(), 'image/png', 200, 'image'],
    ['a WebP', await sharp(jpeg).webp().toBuffer(), 'image/webp', 200, 'image'],
    ['a voice note from a browser', fixture('voice.webm'), 'audio/webm', 200, 'voice'],
    ['a voice note in Ogg', oggOpus(3), 'audio/ogg', 200, 'voice'],
    ['an Ogg voice note over two minutes', oggOpus(121), 'audio/ogg', 413, null],
    ['AAC in M4A, as Android records it', fixture('voice.m4a'), 'audio/mp4', 200, 'voice'],
    ['AAC in MP4 (mp42)', fixture('voice.mp4'), 'application/octet-stream', 200, 'voice'],
    ['an MP4 with video', fixture('video.mp4'), 'audio/mp4', 415, null],
    ['an M4A over two minutes', mp4Lasting(fixture('voice.m4a'), 121), 'audio/mp4', 413, null],
    ['an M4A cut short', m4a.subarray(0, 600), 'audio/mp4', 415, null],
    ['MP3 in an M4A', fixture('mp3.m4a'), 'audio/mp4', 415, null],
    [
      'an M4A whose box outgrows its parent',
      mp4Edited(m4a, 'stsd', -4, [0x7f]),
      'audio/mp4',
      415,
      null,
    ],
    // A reader that steps by each box's size would never get past this one.
    [
      'an M4A with a box of size 0',
      mp4Edited(m4a, 'stsd', -4, [0, 0, 0, 0]),
      'audio/mp4',
      415,
      null,
    ],
    [
      'an M4A with an endless descriptor length',
      mp4Edited(m4a, 'esds', 9, [0xff, 0xff, 0xff, 0xff]),
      'audio/mp4',
      415,
      null,
    ],
    ['text declared as a JPEG', Buffer.from('not a photo at all'), 'image/jpeg', 415, null],
    ['a JPEG cut short', jpeg.subarray(0, 300), 'image/jpeg', 415, null],
    ['a WebM with video', webmVoice(2000, 'V_VP8', 1), 'audio/webm', 415, null],
    ['a WebM of another codec', webmVoice(2000, 'A_VORBIS'), 'audio/webm', 415, null],
    ['a voice note over two minutes', webmVoice(121_000), 'audio/webm', 413, null],
    [
      'a voice note over 3 MB',
      Buffer.concat([fixture('voice.webm'), Buffer.alloc(3 * 1024 * 1024)]),
      'audio/webm',
      413,
      null,
    ],
    [
      'a photo over 10 MB',
      Buffer.concat([jpeg, Buffer.alloc(10 * 1024 * 1024)]),
      'image/jpeg',
      413,
      null,
    ],
  ];
  // The uploads run one after another under one account, so a refused file must not spoil the
  // uploads that follow it.
  for (const [what, bytes, type, status, kind] of cases) {
    const reply = await upload(app, ali.token, bytes, { type });
    assert.equal(reply.status, status, `${what}: ${JSON.stringify(reply.json)}`);
    if (kind) assert.equal(reply.json.data.media.kind, kind, what);
    else {
      // A refusal must use the common error envelope, and its code must tell a format the server
      // does not take (415) from a file that is too big or too long (413).
      assert.ok(isErrorEnvelope(reply.json), what);
      assert.equal(
        reply.json.error.code,
        status === 415 ? 'UNSUPPORTED_MEDIA' : 'MEDIA_TOO_LARGE',
        what,
      );
    }
  }
  // Both fixtures last two seconds. The type served has to match the container.
  for (const [name, mime] of [
    ['voice.webm', 'audio/webm'],
    ['voice.m4a', 'audio/mp4'],
  ]) {
    const voice = (await upload(app, ali.token, fixture(name))).json.data.media;
    assert.equal(voice.durationSec, 2, name);
    assert.equal(voice.thumbUrl, null, name);
    const file = await app.inject({ method: 'GET', url: voice.url });
    assert.equal(file.headers['content-type'], mime, name);
    // Voice notes come back byte for byte, unlike photos, which are re-encoded as JPEG.
    assert.deepEqual(file.rawPayload, fixture(name), name);
  }
});

test('the MP4 reader gives up on any cut or garbled file without throwing', () => {
  const m4a = fixture('voice.m4a');
  // An MP4 box begins with its four-byte size, so the box starts 4 bytes before its name.
  const moov = m4a.indexOf('moov') - 4;
  const variants = [];
  // Covers each possible truncation, from the empty buffer to the file short of its last byte.
  // These are views on the same memory, which is fine because the original is not written to.
  for (let end = 0; end < m4a.length; end++) variants.push(m4a.subarray(0, end));
  // Overwrites one byte at a time from the moov box to the end of the file, with four values each.
  // A stretch of 1,000 bytes would give 4,000 variants. The values include zero and the largest
  // byte, which upset sizes, counts and lengths.
  for (let at = moov; at < m4a.length; at++) {
    for (const value of [0x00, 0x01, 0x80, 0xff]) {
      // A fresh copy for each variant keeps the damage to a single byte. Writing into the original
      // would pile up the changes and alter the truncated views as well.
      const copy = Buffer.from(m4a);
      copy[at] = value;
      variants.push(copy);
    }
  }
  for (const bytes of variants) {
    // An exception here fails the test, and so does a reader that never returns. The result may be
    // null or a list, since some changed bytes do no harm to the structure.
    const tracks = readMp4Tracks(bytes);
    assert.ok(tracks === null || Array.isArray(tracks));
  }
  // The loop above would accept a list for a truncated file, so this pins down the stricter rule:
  // one missing byte at the end is enough for null.
  assert.equal(readMp4Tracks(m4a.subarray(0, m4a.length - 1)), null);
});

test('a decompression bomb is refused from its header, before any of it is decoded', async (t) => {
  const { app, dataDir } = await build(t);
  const ali = await signUp(app, '03001234567', 'Ali');
  // 8,000 × 8,000 of white compresses to 200 KB and would take 190 MB to decode.
  const bomb = await sharp({
    create: { width: 8000, height: 8000, channels: 3, background: '#ffffff' },
  })
    .png({ compressionLevel: 9 })
    .toBuffer();
  // At about 200 KB the file is far below the 10 MB limit, so this 413 can only come from the
  // picture's dimensions.
  const reply = await upload(app, ali.token, bomb, { type: 'image/png' });
  assert.equal(reply.status, 413);
  assert.equal(reply.json.error.code, 'MEDIA_TOO_LARGE');
  // The message names the size in pixels, which tells the user what to change when the file itself
  // is small.
  assert.match(reply.json.error.message, /8000 × 8000/);
  // Not even the media folder exists, so the refusal came before anything was written.
  assert.equal(fs.existsSync(path.join(dataDir, 'media')), false);
});

test('signed addresses: altered or expired ones are refused', async (t) => {
  const server = await build(t);
  const ali = await signUp(server.app, '03001234567', 'Ali');
  const { url, thumbUrl, id } = (await upload(server.app, ali.token, await photoWithGps())).json
    .data.media;
  // A second real upload, so that swapping ids below points at a medium that exists and the
  // refusal is about the signature, not a missing file.
  const other = (await upload(server.app, ali.token, await photoWithGps())).json.data.media;
  // The addresses are relative, and the URL parser needs some base. The host is not used.
  const sig = new URL(url, 'http://x').searchParams.get('sig')!;
  // Changes the second-to-last character, to B if it was A and to A otherwise, so the signature
  // keeps its length and is sure to differ. The last character is left alone because in base64 it
  // can carry bits that decoding drops.
  const flipped = sig.slice(0, -2) + (sig.at(-2) === 'A' ? 'B' : 'A') + sig.at(-1);
  const exp = new URL(url, 'http://x').searchParams.get('exp')!;
  // Each address changes one part and keeps the rest, which shows that path, variant, expiry and
  // signature are all bound together. The short signature must also end in a plain 403, not in an
  // error from comparing unequal lengths.
  for (const [what, address] of [
    ['another signature', url.replace(sig, flipped)],
    ['a later expiry', url.replace(`exp=${exp}`, `exp=${Number(exp) + 3600}`)],
    ['another media', url.replace(id, other.id)],
    ['the thumbnail path with the file signature', thumbUrl.replace(/sig=[^&]+/, `sig=${sig}`)],
    ['no signature', url.split('?')[0]],
    ['a signature of the wrong length', url.replace(sig, 'abc')],
  ]) {
    const reply = await get(server, address);
    assert.equal(reply.statusCode, 403, what);
    assert.ok(isErrorEnvelope(reply.json()), what);
  }
  // The untouched address still works, so the refusals above come from the changes made to it.
  assert.equal((await get(server, url)).statusCode, 200);
  // An address lives for an hour plus at most one five-minute step, 65 minutes in all. One minute
  // more is past the expiry wherever in the step it was signed.
  server.clock.now += 66 * 60_000;
  assert.equal((await get(server, url)).statusCode, 403, 'expired');
});

// Addresses are kept once signed: one given out again must still be that of its own medium,
// variant and five minutes, and sign afresh once its step has passed.
test('signed addresses are the same within their step and new after it', () => {
  // Starts one second into a five-minute step: 10:00:01 on 1 March, as months count from 0 here.
  // Adding 4 minutes gives 10:04:01, still the same step, and one more gives 10:05:01, the next.
  const clock = { now: Date.UTC(2026, 2, 1, 10, 0, 1) };
  const signer = new MediaSigner(deriveMediaKey('secret'), () => clock.now);
  // Returns path, expiry and signature in the order in which the signer's check takes them, so the
  // result can be spread into the call.
  const parts = (url: string) => {
    const parsed = new URL(url, 'http://x');
    return [
      parsed.pathname,
      parsed.searchParams.get('exp')!,
      parsed.searchParams.get('sig')!,
    ] as const;
  };
  const first = signer.url('a', 'file');
  // Another variant or another id must not be handed the address already kept for the first one.
  assert.notEqual(signer.url('a', 'thumb'), first);
  assert.notEqual(signer.url('b', 'file'), first);
  clock.now += 4 * 60_000;
  assert.equal(signer.url('a', 'file'), first);
  clock.now += 60_000;
  const next = signer.url('a', 'file');
  assert.notEqual(next, first);
  // The expiry is in seconds and moves by exactly one step, 300.
  assert.equal(Number(parts(next)[1]) - Number(parts(first)[1]), 300);
  // The address from the previous step must still pass: a new one replaces it in later replies but
  // does not cut its life short.
  for (const url of [first, next, signer.url('a', 'thumb')]) assert.ok(signer.check(...parts(url)));
});

test('uploads need a signed-in caller, one file in a multipart body, and stay within the daily budget', async (t) => {
  const server = await build(t, { env: { KARVELA_LIMIT_MEDIA_BYTES_PER_DAY: '60000' } });
  const { app } = server;
  const ali = await signUp(app, '03001234567', 'Ali');
  const voice = fixture('voice.webm');
  assert.equal((await upload(app, undefined, voice)).status, 401);

  // Posts a raw body with a valid token, so the malformed forms below reach the parser instead of
  // being refused with 401.
  const post = (payload: string | Buffer, contentType: string) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/media',
      headers: { authorization: `Bearer ${ali.token}`, 'content-type': contentType },
      payload,
    });
  const form = multipartBody(voice);
  // Joins two forms into one with two files. The closing line of the first must go, or the parser
  // would stop there. It is 31 bytes long: two leading dashes, the 27 characters measured here,
  // and a line break of two.
  const two = Buffer.concat([
    form.payload.subarray(0, form.payload.length - 4 - '----karvela-test-boundary--'.length),
    multipartBody(voice).payload,
  ]);
  // The requests are awaited while the list is built, so all four have been answered before the
  // first check runs.
  for (const [what, reply, status, code] of [
    ['JSON', await post('{"file": "x"}', 'application/json'), 415, 'UNSUPPORTED_MEDIA_TYPE'],
    [
      'an empty form',
      await post(`------karvela-test-boundary--\r\n`, form.contentType),
      400,
      'NO_FILE',
    ],
    ['two files', await post(two, form.contentType), 400, 'ONE_FILE'],
    [
      'a form cut off halfway',
      await post(form.payload.subarray(0, 5000), form.contentType),
      400,
      'UPLOAD_INCOMPLETE',
    ],
  ] as const) {
    assert.equal(reply.statusCode, status, `${what}: ${reply.body}`);
    assert.equal(reply.json().error.code, code, what);
  }
  // None of the refused bodies may leave a row behind, the cut-off one included, though part of
  // its file had already arrived.
  assert.deepEqual(await queryDatabase(server, 'SELECT id FROM media'), [], 'nothing stored');

  // 27 KB each: the third passes 60,000 bytes.
  assert.equal((await upload(app, ali.token, voice)).status, 200);
  assert.equal((await upload(app, ali.token, voice)).status, 200);
  const refused = await upload(app, ali.token, voice);
  assert.equal(refused.status, 429);
  assert.equal(refused.json.error.code, 'RATE_LIMITED');
  // The budget turns over at midnight UTC, and the retry header must give the whole seconds left
  // until then.
  const midnight = Date.parse('2026-03-02T00:00:00Z');
  assert.equal(Number(refused.headers['retry-after']), (midnight - server.clock.now) / 1000);
  // Set to midnight exactly, so the first instant of the day already belongs to the new budget.
  server.clock.now = midnight;
  assert.equal((await upload(app, ali.token, voice)).status, 200, 'a new day, a new budget');
});

test('an upload sent again under its client id is stored and counted once; the id is the uploader’s alone', async (t) => {
  const server = await build(t, { env: { KARVELA_LIMIT_MEDIA_BYTES_PER_DAY: '40000' } });
  const { app } = server;
  const ali = await signUp(app, '03001234567', 'Ali');
  const sana = await signUp(app, '03007654321', 'Sana');
  const voice = fixture('voice.webm');
  const id = randomUUID();
  // Twice one after the other (a reply lost), then twice at once.
  const first = await upload(app, ali.token, voice, { clientId: id });
  const again = await upload(app, ali.token, voice, { clientId: id });
  const twin = randomUUID();
  // Two requests under one id race each other. Both must succeed with that id, so the one that
  // loses the race has to return the winner's medium instead of a duplicate error.
  const both = await Promise.all([
    upload(app, sana.token, voice, { clientId: twin }),
    upload(app, sana.token, voice, { clientId: twin }),
  ]);
  assert.deepEqual(
    [first, again, ...both].map((reply) => [reply.status, reply.json.data.media.id]),
    [
      [200, id],
      [200, id],
      [200, twin],
      [200, twin],
    ],
  );
  // Counted once: 27 KB of a 40,000-byte budget, so one more upload passes it.
  assert.equal((await upload(app, ali.token, voice)).status, 429);
  const omar = await signUp(app, '03005555555', 'Omar');
  // A client id already held by someone else is not an error. The upload succeeds under a
  // different id, and the reply does not hand over the first user's medium.
  const taken = await upload(app, omar.token, voice, { clientId: id });
  assert.equal(taken.status, 200);
  assert.notEqual(taken.json.data.media.id, id, 'another user’s id is not theirs to take');
  // The id becomes the storage key, so its form is strict: no free text, no path parts, no extra
  // characters. Upper case is refused rather than folded, or one id could be written in two ways.
  for (const bad of ['photo-1', `../${id}`, id.toUpperCase(), `${id}0`]) {
    const reply = await upload(app, omar.token, voice, { clientId: bad });
    assert.equal(reply.status, 400, bad);
    assert.equal(reply.json.error.code, 'VALIDATION_ERROR', bad);
  }
  // One row each for Ali, Sana and Omar. The repeats, the upload over budget and the malformed ids
  // added none.
  assert.equal((await queryDatabase(server, 'SELECT id FROM media')).length, 3);
});

test('photos and voice notes go out in messages: members get their addresses, each upload is sent once', async (t) => {
  const server = await build(t, { env: { KARVELA_LIMIT_MESSAGES_PER_MINUTE: '3' } });
  const { app } = server;
  const ali = await signUp(app, '03001234567', 'Ali');
  const sana = await signUp(app, '03007654321', 'Sana');
  const omar = await signUp(app, '03005555555', 'Omar');
  const opened = await call(app, 'POST', '/api/v1/chat/threads', {
    token: ali.token,
    body: { peerPhone: '03007654321' },
  });
  const threadId = opened.json.data.thread.id as string;
  const omarThread = (
    await call(app, 'POST', '/api/v1/chat/threads', {
      token: omar.token,
      body: { peerPhone: '03001234567' },
    })
  ).json.data.thread.id as string;
  const send = (token: string, body: object, thread = threadId) =>
    call(app, 'POST', `/api/v1/chat/threads/${thread}/messages`, { token, body });
  // Reads the thread list as the given user, because the preview is checked from the receiver's
  // side.
  const preview = async (token: string) =>
    (await call(app, 'GET', '/api/v1/chat/threads', { token })).json.data.threads.find(
      (entry: { id: string }) => entry.id === threadId,
    ).lastMessagePreview;

  const photo = (await upload(app, ali.token, await photoWithGps())).json.data.media;
  // Fixed, because the repeated send below has to carry the same id to be recognised as the same
  // message.
  const clientId = '5b1d7f0e-8a54-4c1e-9d7a-2f3b4c5d6e7f';
  const sent = await send(ali.token, {
    kind: 'image',
    mediaId: photo.id,
    body: 'Bhains, 4 saal',
    clientId,
  });
  assert.equal(sent.status, 200, JSON.stringify(sent.json));
  const message = sent.json.data.message;
  assert.deepEqual(
    [message.kind, message.body, message.width, message.height, message.transcript],
    ['image', 'Bhains, 4 saal', 200, 400, null],
  );
  assert.equal(await preview(sana.token), '📷 Tasveer: Bhains, 4 saal');
  // A repeat after a lost reply is the same message, not a second use of the photo.
  const repeat = await send(ali.token, {
    kind: 'image',
    mediaId: photo.id,
    body: 'Bhains, 4 saal',
    clientId,
  });
  assert.equal(repeat.json.data.message.id, message.id);

  // The other member reads it with addresses of their own that load without a token.
  const page = await call(app, 'GET', `/api/v1/chat/threads/${threadId}/messages`, {
    token: sana.token,
  });
  // The newest message comes last in a page.
  const seen = page.json.data.messages.at(-1);
  assert.equal(seen.id, message.id);
  for (const url of [seen.thumbUrl, seen.mediaUrl]) {
    assert.equal((await get(server, url)).statusCode, 200);
  }

  // Three uploads that stay unsent for now. The refusals below must not use them up: the voice
  // note and the second photo are sent successfully later on.
  const voice = (await upload(app, ali.token, fixture('voice.webm'))).json.data.media;
  const other = (await upload(app, ali.token, await photoWithGps())).json.data.media;
  const omars = (await upload(app, omar.token, await photoWithGps())).json.data.media;
  // All these cases share one code, so the reply to an unknown id looks the same as the reply to
  // another user's upload. The outsider case uses a thread that Omar does belong to, which leaves
  // the owner of the upload as the only thing wrong.
  for (const [what, token, body, thread] of [
    ['the photo again', ali.token, { kind: 'image', mediaId: photo.id }, threadId],
    ['an unknown id', ali.token, { kind: 'image', mediaId: 'a'.repeat(36) }, threadId],
    ['someone else’s upload', ali.token, { kind: 'image', mediaId: omars.id }, threadId],
    [
      'an outsider with a member’s upload',
      omar.token,
      { kind: 'image', mediaId: other.id },
      omarThread,
    ],
    ['a voice note as a photo', ali.token, { kind: 'image', mediaId: voice.id }, threadId],
    ['a photo without its id', ali.token, { kind: 'image', body: 'x' }, threadId],
    [
      'a voice note with text',
      ali.token,
      { kind: 'voice', mediaId: voice.id, body: 'x' },
      threadId,
    ],
    ['a text with a media id', ali.token, { body: 'x', mediaId: other.id }, threadId],
  ] as const) {
    const refused = await send(token, body, thread);
    assert.equal(refused.status, 400, what);
    assert.equal(refused.json.error.code, 'INVALID_MEDIA', what);
  }
  // Here Omar is not a member of the thread. That is answered with 404, not with the media error,
  // so membership is decided first.
  assert.equal(
    (await send(omar.token, { kind: 'image', mediaId: other.id }, threadId)).status,
    404,
  );

  const spoken = await send(ali.token, {
    kind: 'voice',
    mediaId: voice.id,
    transcript: ' Salam, bhains bik gayi ',
  });
  assert.equal(spoken.status, 200);
  // The transcript is stored without its outer spaces, and a voice note has no thumbnail.
  assert.deepEqual(
    [
      spoken.json.data.message.mediaDurationSec,
      spoken.json.data.message.transcript,
      spoken.json.data.message.thumbUrl,
    ],
    [2, 'Salam, bhains bik gayi', null],
  );
  assert.equal(await preview(sana.token), '🎤 Awaaz (0:02)');
  // Media count against the message limits when sent; a refused one stays unsent for later.
  await send(ali.token, { body: 'third this minute' });
  // The first photo, the voice note and the text make three messages, the limit set at the top, so
  // this fourth one is refused.
  assert.equal((await send(ali.token, { kind: 'image', mediaId: other.id })).status, 429);
  server.clock.now += 60_000;
  // The same photo goes through a minute later, which proves that the 429 did not mark it as sent.
  assert.equal((await send(ali.token, { kind: 'image', mediaId: other.id })).status, 200);

  // A day on, sent media stay while unsent ones go.
  server.clock.now += 25 * HOUR;
  // This upload is made for its side effect, the sweep of unsent media older than a day.
  await upload(app, ali.token, await photoWithGps());
  const later = await call(app, 'GET', `/api/v1/chat/threads/${threadId}/messages`, {
    token: sana.token,
  });
  // Uses the addresses from the new page, since those given out a day earlier have expired. Text
  // messages have no address and are filtered out.
  for (const entry of later.json.data.messages.filter((m: { mediaUrl?: string }) => m.mediaUrl)) {
    assert.equal((await get(server, entry.mediaUrl)).statusCode, 200, entry.kind);
  }
  // Omar's photo was uploaded but never sent, so its row is gone after the sweep.
  assert.deepEqual(
    await queryDatabase(server, 'SELECT id FROM media WHERE id = ?', [omars.id]),
    [],
  );
});
