// Photo uploads: the server's time to accept a 4 MB photo (p50, p99) at 10 uploads at once,
// against a bare route that reads the same multipart body and answers; and the bytes a
// conversation of 20 photos costs to open. The server and the bare route each run in a process
// of their own, the load from this one. Run from the repository root:
//   PATH=$PWD/node_modules/.bin:$PATH node bench/media/media.bench.mts
import { type ChildProcess, fork, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { apiThread, apiUser } from '../../e2e/support/api_users.ts';

/**
 * Plays two parts, chosen by the first argument: with "bare" it serves the baseline route,
 * otherwise it runs the bench and forks itself for that baseline. The bench waits until both
 * servers answer, makes one photo and uploads it over and over, to the bare route and then to the
 * real server in each run, keeping a few quantiles per run. It then fills a chat thread with the
 * photo and adds up the bytes the other user receives on opening it. Both children and the data
 * folder are cleared away even when a step throws.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '../..');
const CONCURRENT = 10;
const UPLOADS = Number(process.env.BENCH_UPLOADS ?? 60);
const runs = Number(process.env.BENCH_RUNS ?? 3);
/**
 * Fixed ports, known to parent and child alike, so neither server has to report where it listens.
 */
const SERVER_PORT = 19073;
const BARE_PORT = 19074;

/** A 4,000 × 3,000 photo of noise, which JPEG cannot squeeze: about 4 MB, as phones take them. */
async function photo(): Promise<Buffer> {
  const width = 4000;
  const height = 3000;
  const pixels = Buffer.alloc(width * height * 3);
  let seed = 7;
  for (let i = 0; i < pixels.length; i++) {
    // A generator with a fixed seed, so every bench uploads the same pixels. The mask keeps the
    // state within 31 bits and non-negative; the byte is taken from bits 16 to 23. The first step
    // turns 7 into 1,282,168,116, which gives 108.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    pixels[i] = (seed >> 16) & 0xff;
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 45 })
    .toBuffer();
}

async function uploadTimes(origin: string, token: string, bytes: Buffer): Promise<number[]> {
  const times: number[] = [];
  let next = 0;
  const worker = async () => {
    // The workers share this counter. Nothing is awaited between the test and the increment, so
    // exactly UPLOADS requests are made however the workers interleave.
    while (next < UPLOADS) {
      next++;
      const form = new FormData();
      form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'photo.jpg');
      // The clock starts once the form is built and stops once the reply is read, so building the
      // form is not counted.
      const start = performance.now();
      const response = await fetch(`${origin}/api/v1/media`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      });
      const json = (await response.json()) as { success: boolean };
      times.push(performance.now() - start);
      if (!json.success) throw new Error(`upload failed: ${JSON.stringify(json)}`);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENT }, worker));
  // Sorted ascending because quantile picks by position.
  return times.sort((a, b) => a - b);
}

/**
 * Nearest rank: of 60 times, 0.5 gives index 29, the 30th fastest, and 0.99 gives ceil(59.4) − 1 =
 * 59, the last. At the default count p99 is therefore the slowest upload.
 */
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];

const spread = (values: number[], unit = '') => {
  const sorted = [...values].sort((a, b) => a - b);
  const f = (v: number) => `${v.toFixed(unit === '×' ? 2 : 0)}${unit}`;
  // With an even number of values the middle one is the upper of the two: index 2 of 4.
  return `${f(sorted[0])} / ${f(sorted[Math.floor(sorted.length / 2)])} / ${f(sorted.at(-1)!)}`;
};

function started(child: ChildProcess, url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // A child that dies while starting fails the bench instead of leaving it polling. Once the
    // promise has resolved, a later exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
    const poll = async () => {
      try {
        // fetch resolves on any HTTP status, so even a refusal shows that the server is listening;
        // only a failed connection leads to another try.
        await fetch(url);
        resolve();
      } catch {
        setTimeout(poll, 200);
      }
    };
    void poll();
  });
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'karvela-media-bench-'));
  // Standard output is discarded, while errors still reach the terminal. The daily allowance is
  // raised to 100 GiB because one user sends all the photos: at the defaults 180 timed uploads of
  // about 4 MB, some 720 MB, before the chat's 20.
  const server = spawn(
    path.join(root, 'node_modules/.bin/node'),
    ['--max-semi-space-size=16', path.join(root, 'karvela_server/src/main.ts')],
    {
      env: {
        ...process.env,
        KARVELA_PORT: String(SERVER_PORT),
        KARVELA_DATA_DIR: dataDir,
        KARVELA_WEB_DIR: path.join(dataDir, 'no-web'),
        KARVELA_DEV_OUTBOX: '1',
        KARVELA_LOG_LEVEL: 'error',
        KARVELA_LIMIT_MEDIA_BYTES_PER_DAY: String(100 * 1024 ** 3),
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const bare = fork(fileURLToPath(import.meta.url), ['bare']);
  const origin = `http://127.0.0.1:${SERVER_PORT}`;
  const bareOrigin = `http://127.0.0.1:${BARE_PORT}`;
  try {
    await started(server, `${origin}/api/v1/chat/events`);
    await started(bare, `${bareOrigin}/`);
    const bytes = await photo();
    const seller = await apiUser('Bench Seller', origin);
    const buyer = await apiUser('Bench Buyer', origin);
    console.log(`photo: ${(bytes.length / 1024 / 1024).toFixed(2)} MB, 4000 × 3000`);

    const figures = {
      p50: [] as number[],
      p99: [] as number[],
      bareP50: [] as number[],
      ratio: [] as number[],
    };
    for (let run = 0; run < runs; run++) {
      // Interleaved, so both see the same machine.
      const bareTimes = await uploadTimes(bareOrigin, seller.token, bytes);
      const times = await uploadTimes(origin, seller.token, bytes);
      figures.p50.push(quantile(times, 0.5));
      figures.p99.push(quantile(times, 0.99));
      figures.bareP50.push(quantile(bareTimes, 0.5));
      // Divides medians of the same run: 90 ms against 30 ms gives 3.00×. The spread printed later
      // is of these ratios, not a ratio of the overall medians.
      figures.ratio.push(quantile(times, 0.5) / quantile(bareTimes, 0.5));
    }
    console.log(
      `accepting a 4 MB photo, ${CONCURRENT} at once, ${UPLOADS} per run (min / median / max of ${runs} runs):`,
    );
    console.log(`  p50 ${spread(figures.p50, ' ms')}, p99 ${spread(figures.p99, ' ms')}`);
    console.log(
      `  bare route p50 ${spread(figures.bareP50, ' ms')}; p50 against it ${spread(figures.ratio, '×')}`,
    );

    // A conversation of 20 photos, opened: the messages page and each thumbnail.
    const threadId = await apiThread(seller, buyer.phone, origin);
    // Sent one after another, each with an upload of its own, so that every message has its own
    // media id although the bytes are the same.
    for (let i = 0; i < 20; i++) {
      const form = new FormData();
      form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'photo.jpg');
      const up = (await (
        await fetch(`${origin}/api/v1/media`, {
          method: 'POST',
          headers: { authorization: `Bearer ${seller.token}` },
          body: form,
        })
      ).json()) as { data: { media: { id: string } } };
      const sent = await fetch(`${origin}/api/v1/chat/threads/${threadId}/messages`, {
        method: 'POST',
        headers: { authorization: `Bearer ${seller.token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ kind: 'image', mediaId: up.data.media.id, body: `Bhains ${i + 1}` }),
      });
      if (!sent.ok) throw new Error(`send failed: ${await sent.text()}`);
    }
    // Read as the buyer, who receives the photos. The limit of 50 is above the 20 messages, so one
    // page holds them all.
    const page = await fetch(`${origin}/api/v1/chat/threads/${threadId}/messages?limit=50`, {
      headers: { authorization: `Bearer ${buyer.token}` },
    });
    // Kept as raw bytes because the size is what counts; they are parsed afterwards for the
    // thumbnail addresses. fetch has already undone any compression, so this is the decoded size.
    const pageBytes = Buffer.from(await page.arrayBuffer());
    const messages = (
      JSON.parse(pageBytes.toString()) as { data: { messages: { thumbUrl: string }[] } }
    ).data.messages;
    let thumbBytes = 0;
    for (const message of messages) {
      // The address in the message is a path on the server and is requested without a token.
      thumbBytes += (await (await fetch(`${origin}${message.thumbUrl}`)).arrayBuffer()).byteLength;
    }
    const total = pageBytes.length + thumbBytes;
    console.log(
      `opening a conversation of ${messages.length} photos: ${(total / 1024).toFixed(0)} KiB ` +
        `(messages ${(pageBytes.length / 1024).toFixed(1)} KiB, thumbnails ${(thumbBytes / 1024).toFixed(0)} KiB; ` +
        `the full photos would be ${((bytes.length * 20) / 1024 / 1024).toFixed(0)} MB as taken) — goal ≤ 1 MB`,
    );
  } finally {
    // Children left running would hold the fixed ports, and the forked one's message channel would
    // keep this process alive.
    server.kill();
    bare.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[2] === 'bare') {
  // The baseline: the same multipart body read whole, a reply of the same shape, nothing else.
  const { default: Fastify } = await import('fastify');
  const { default: multipart } = await import('@fastify/multipart');
  const app = Fastify();
  // The limit of 10 MiB leaves ample room for the photo of about 4 MB; toBuffer below would throw
  // on a larger file.
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } });
  app.post('/api/v1/media', async (request) => {
    const part = await request.file();
    const bytes = await part!.toBuffer();
    // uploadTimes checks the success field, so the baseline has to send it too.
    return { success: true, data: { media: { id: 'x', kind: 'image', bytes: bytes.length } } };
  });
  await app.listen({ port: BARE_PORT, host: '127.0.0.1' });
  process.send?.('ready');
} else {
  await main();
}
