/*
 * Runs an exported web build through the real compression script and the real app, then checks
 * what goes out: encodings, cache headers, error replies, links, security headers and raw header
 * lines. Every test but the last starts from serveBuild, which writes a throwaway folder,
 * compresses it and only then builds the app on it. Those tests send their requests with
 * app.inject and need no socket. The last one listens on a real port, because it compares header
 * names as they are written on the wire.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { type TestContext, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build, tempDir } from './helpers.ts';

const COMPRESS = fileURLToPath(new URL('../../scripts/compress_web.mjs', import.meta.url));
/**
 * The leading slash lets one constant serve both as the request URL and as the file name, since
 * path.join folds it in under the web folder.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const ICON = '/assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png';
/**
 * Repetitive ASCII, so it shrinks well and its character count equals its byte count: 500 × 19
 * characters plus the quotes and the call make 9516.
 */
const SCRIPT = `console.log(${JSON.stringify('Sign in to Karvela '.repeat(500))});`;

/** A small exported build, with its compressed copies written as the build step does. */
async function serveBuild(t: TestContext) {
  const dataDir = tempDir(t);
  const webDir = path.join(dataDir, 'web');
  const write = (file: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
    fs.writeFileSync(path.join(webDir, file), content);
  };
  write('index.html', `<!doctype html><title>Karvela</title><script src="${BUNDLE}"></script>`);
  write('manifest.webmanifest', JSON.stringify({ name: 'Karvela', short_name: 'Karvela' }));
  write(BUNDLE, SCRIPT);
  write(ICON, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // A copy left by an earlier build whose original is gone.
  write('/_expo/static/js/web/old-00000000000000000000000000000000.js.br', 'stale');
  // Blocks until the script ends, so the compressed copies are on disk before the app is built. A
  // failing script stops the test at the next line with its own stderr as the message.
  const run = spawnSync(process.execPath, [COMPRESS, webDir], { encoding: 'utf8' });
  assert.equal(run.status, 0, run.stderr);
  const { app } = await build(t, { dataDir, env: { KARVELA_WEB_DIR: webDir } });
  return { app, webDir };
}

test('text files go out in the encoding the browser accepts best, prepared beforehand', async (t) => {
  const { app, webDir } = await serveBuild(t);
  // The script must also have deleted the compressed copy that has no original; serveBuild wrote
  // it before running the script.
  assert.ok(
    !fs.existsSync(
      path.join(webDir, '_expo/static/js/web/old-00000000000000000000000000000000.js.br'),
    ),
  );
  assert.ok(!fs.existsSync(path.join(webDir, ICON + '.br')), 'images are not compressed');
  // Brotli must win although it is listed third in the first case. The last case sends no
  // Accept-Encoding at all, which has to give the plain file just as "identity" does.
  for (const [accept, encoding] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ] as const) {
    const reply = await app.inject({
      url: BUNDLE,
      headers: accept ? { 'accept-encoding': accept } : {},
    });
    assert.equal(reply.statusCode, 200, String(accept));
    assert.equal(reply.headers['content-encoding'], encoding, String(accept));
    assert.match(String(reply.headers['content-type']), /javascript/);
    // Checked on the plain replies too: without Vary, a shared cache could hand a compressed body
    // to a client that cannot decode it.
    assert.match(String(reply.headers.vary), /accept-encoding/i);
    // The raw bytes are needed because inject does not decompress; reading them as text would
    // corrupt a compressed body.
    const body = reply.rawPayload;
    const text =
      encoding === 'br'
        ? brotliDecompressSync(body)
        : encoding === 'gzip'
          ? gunzipSync(body)
          : body;
    assert.equal(text.toString('utf8'), SCRIPT, String(accept));
    // For the 9516-character script, a compressed body must stay under 951.6 bytes.
    if (encoding) assert.ok(body.length < SCRIPT.length / 10);
  }
});

test('content-hashed files are cached for good; the page and manifest are revalidated by ETag', async (t) => {
  const { app } = await serveBuild(t);
  // Both names carry a content hash, so changed content gets a new URL and a year-long lifetime
  // (31536000 seconds is 365 days) cannot pin an old version.
  for (const url of [BUNDLE, ICON]) {
    const reply = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable', url);
  }
  // No file matches /chat/a/deep/link; it must still answer 200 under the same rules as the page,
  // so that a link into the app opens.
  for (const [url, accept] of [
    ['/', 'br'],
    ['/', undefined],
    ['/index.html', 'gzip'],
    ['/chat/a/deep/link', 'br'],
    ['/manifest.webmanifest', 'br'],
  ] as const) {
    const headers: Record<string, string> = accept ? { 'accept-encoding': accept } : {};
    const first = await app.inject({ url, headers });
    assert.equal(first.statusCode, 200, url);
    assert.equal(first.headers['cache-control'], 'no-cache', url);
    const etag = String(first.headers.etag ?? '');
    assert.ok(etag, `${url} has an ETag`);

    // The first request's Accept-Encoding is repeated, so the tag is compared with the same
    // encoded form it was issued for.
    const again = await app.inject({ url, headers: { ...headers, 'if-none-match': etag } });
    assert.equal(again.statusCode, 304, url);
    assert.equal(again.rawPayload.length, 0, url);

    // A tag that does not match must bring the full reply, which shows that the 304 above came
    // from comparing tags and not from the header merely being there.
    const changed = await app.inject({
      url,
      headers: { ...headers, 'if-none-match': '"other"' },
    });
    assert.equal(changed.statusCode, 200, url);
  }
});

test('API routes are not served as files, compressed or cached', async (t) => {
  const { app } = await serveBuild(t);
  const headers = { 'accept-encoding': 'br, gzip' };
  for (const reply of [
    await app.inject({ url: '/api/v1/unknown', headers }),
    await app.inject({
      method: 'POST',
      url: '/api/v1/auth/phone-otp/send',
      headers,
      payload: {},
    }),
  ]) {
    assert.ok(reply.statusCode >= 400 && reply.statusCode < 500);
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.doesNotMatch(String(reply.headers['cache-control'] ?? ''), /immutable/);
    assert.equal(reply.json().success, false);
  }
  // Unlike the deep link, a missing script must not fall back to the page: the browser would get
  // HTML where it asked for JavaScript.
  const missing = await app.inject({ url: '/_expo/static/js/web/gone-1.js', headers });
  assert.equal(missing.statusCode, 404);
  assert.equal(missing.json().success, false);
  // A path the file server refuses keeps its kind in the code.
  const refused = await app.inject({ url: '/chat/x%00', headers });
  assert.equal(refused.statusCode, 403);
  assert.equal(refused.json().error.code, 'FORBIDDEN');
});

test('links inside the web folder are served only while they stay inside it', async (t) => {
  const { app, webDir } = await serveBuild(t);
  const outside = tempDir(t);
  fs.writeFileSync(path.join(outside, 'passwd.txt'), 'root:x:0:0');
  // One link to a folder and one to a file, both leading outside, and a third whose target stays
  // inside. They are made after the app was built, so /inner.json answers 200 only if files are
  // looked up at request time.
  fs.symlinkSync(outside, path.join(webDir, 'etclink'));
  fs.symlinkSync(path.join(outside, 'passwd.txt'), path.join(webDir, 'passwd.txt'));
  fs.symlinkSync(path.join(webDir, 'manifest.webmanifest'), path.join(webDir, 'inner.json'));
  for (const url of ['/etclink/passwd.txt', '/passwd.txt']) {
    const reply = await app.inject({ url });
    assert.equal(reply.statusCode, 404, url);
    assert.doesNotMatch(reply.body, /root:x/, url);
  }
  assert.equal((await app.inject({ url: '/inner.json' })).statusCode, 200);
});

test('security headers on the page and the API; HSTS only over HTTPS; API replies not stored', async (t) => {
  const { app, webDir } = await serveBuild(t);
  // Written after the first app was built but before the second, so only behindProxy can have read
  // it at start.
  fs.writeFileSync(
    path.join(webDir, 'karvela-build.json'),
    JSON.stringify({ apiBase: 'https://api.karvela.pk', tileOrigin: 'https://tiles.karvela.pk' }),
  );
  const behindProxy = await build(t, {
    env: { KARVELA_WEB_DIR: webDir, KARVELA_TRUST_PROXY: '1' },
  });
  const page = await app.inject({ url: '/' });
  const api = await app.inject({ url: '/api/v1/chat/threads' });
  for (const reply of [page, api]) {
    assert.equal(reply.headers['x-content-type-options'], 'nosniff');
    assert.equal(reply.headers['referrer-policy'], 'no-referrer');
    assert.equal(reply.headers['x-frame-options'], 'DENY');
    assert.equal(reply.headers['strict-transport-security'], undefined);
  }
  // The two differ: no-store forbids keeping a copy, while no-cache allows one that is revalidated
  // before each use.
  assert.equal(api.headers['cache-control'], 'no-store');
  assert.equal(page.headers['cache-control'], 'no-cache');

  // A policy that names the build's origins (the record is read at start) and allows no
  // inline script.
  const policy = String(
    (await behindProxy.app.inject({ url: '/' })).headers['content-security-policy'],
  );
  // Splits the policy into a map from directive to sources: "script-src 'self'" becomes the key
  // script-src with the list ["'self'"].
  const directives = new Map(
    policy.split(';').map((directive) => {
      const [name, ...values] = directive.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
  // Compared as a whole list, so any added source, such as 'unsafe-inline', fails. The includes
  // checks below tolerate further sources.
  assert.deepEqual(directives.get('script-src'), ["'self'"]);
  assert.deepEqual(directives.get('frame-ancestors'), ["'none'"]);
  assert.ok(directives.get('img-src')?.includes('https://tiles.karvela.pk'));
  assert.ok(directives.get('worker-src')?.includes('blob:'));
  // The record's API origin must appear in its https and its wss form, as connect-src also governs
  // WebSockets. The third origin is not in the record.
  for (const origin of ['https://api.karvela.pk', 'wss://api.karvela.pk', 'ws://127.0.0.1:7880']) {
    assert.ok(directives.get('connect-src')?.includes(origin), origin);
  }

  // The same URL gave no HSTS above; here the forwarded protocol counts because this app is built
  // with KARVELA_TRUST_PROXY.
  const overHttps = await behindProxy.app.inject({
    url: '/api/v1/chat/threads',
    headers: { 'x-forwarded-proto': 'https' },
  });
  assert.match(String(overHttps.headers['strict-transport-security']), /^max-age=\d+/);
});

test('over HTTP every reply writes the same header lines, named as they always were, in order', async (t) => {
  const { app } = await build(t);
  // Port 0 lets the system pick a free port, which is read back from the server's address.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const headerLines = (method: string, url: string, headers: Record<string, string> = {}) =>
    new Promise<string[]>((resolve, reject) => {
      const body = method === 'POST' ? '{"question":"  "}' : undefined;
      const request = http.request(
        { host: '127.0.0.1', port, method, path: url, headers },
        (res) => {
          // The body must be drained, or the end event never fires and the promise stays pending.
          res.resume().on('end', () => {
            // rawHeaders alternates names and values and keeps the case as sent, so the even
            // positions are the names; res.headers would lower-case them.
            const names = res.rawHeaders.filter((_, i) => i % 2 === 0);
            // The pattern is case-sensitive: a lower-case "date" is dropped, while Node's own
            // "Date" stays and is expected below.
            resolve(names.filter((name) => !/^(date|x-ratelimit-reset)$/.test(name)));
          });
        },
      );
      request.on('error', reject).end(body);
    });
  const security = [
    'Content-Security-Policy',
    'Cross-Origin-Opener-Policy',
    'Origin-Agent-Cluster',
    'Referrer-Policy',
    'X-Content-Type-Options',
    'X-DNS-Prefetch-Control',
    'X-Download-Options',
    'X-Frame-Options',
    'X-Permitted-Cross-Domain-Policies',
    'X-XSS-Protection',
  ];
  const cors = ['vary', 'access-control-allow-origin', 'access-control-expose-headers'];
  const json = { 'content-type': 'application/json' };
  const origin = { origin: 'https://app.example' };
  // Each case is method, path, request headers and expected names in order. Requests without an
  // Origin header leave out cors[1], the allow-origin line, but still carry the other two.
  const cases: [string, string, Record<string, string>, string[]][] = [
    [
      'POST',
      '/api/vesko/ai',
      json,
      [
        ...security,
        cors[0],
        cors[2],
        'x-ratelimit-limit',
        'x-ratelimit-remaining',
        'content-type',
        'cache-control',
        'content-length',
      ],
    ],
    [
      'GET',
      '/api/v1/chat/threads',
      origin,
      [...security, ...cors, 'content-type', 'cache-control', 'content-length'],
    ],
    [
      'OPTIONS',
      '/api/v1/chat/threads',
      { ...origin, 'access-control-request-method': 'GET' },
      [
        ...security,
        ...cors,
        'access-control-allow-methods',
        'access-control-allow-headers',
        'access-control-max-age',
        'content-length',
        'cache-control',
      ],
    ],
    ['GET', '/', {}, [...security, cors[0], cors[2], 'content-type', 'content-length']],
  ];
  for (const [method, url, headers, expected] of cases) {
    // Node's HTTP server appends these last three itself, after the headers the app has set.
    assert.deepEqual(
      await headerLines(method, url, headers),
      [...expected, 'Date', 'Connection', 'Keep-Alive'],
      `${method} ${url}`,
    );
  }
});
