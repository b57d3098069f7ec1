/*
 * Sends the server input that is broken at different layers (routing, body parsing, HTTP itself, a
 * dropped connection) and checks that it answers with a JSON error envelope where an answer is
 * possible, and keeps serving. Tests of routes and bodies use app.inject, which needs no network;
 * those about raw HTTP, hang-ups and the web build listen on a free local port because they need
 * real connections. The last two cover the web app's files and what is shown when they are absent.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { test } from 'node:test';
import type { AddressInfo } from 'node:net';
import { once } from 'node:events';
import { build, isErrorEnvelope, signUp, tempDir } from './helpers.ts';

/**
 * Polls every 10 ms and has no time limit of its own, so the condition must be one that will come
 * true.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 10));
}

test('malformed requests get 4xx error envelopes, never a crash or HTML', async (t) => {
  const { app } = await build(t);
  const { token } = await signUp(app, '03001234567', 'Ali');
  const json = { 'content-type': 'application/json' };
  const auth = { ...json, authorization: `Bearer ${token}` };
  // Each row gives a name, method, address, headers, body and expected status. The __proto__ body
  // is written as raw text because an object literal would set the prototype, and JSON.stringify
  // would then leave the key out. In the percent-encoding row, %E0%A4%A ends in an escape with one
  // digit missing.
  const cases: Array<[string, string, string, Record<string, string>, string | undefined, number]> =
    [
      ['unknown api route', 'GET', '/api/v1/nothing', {}, undefined, 404],
      ['unknown api method', 'POST', '/api/v1/chat/threads/x', auth, '{}', 404],
      ['truncated json', 'POST', '/api/v1/auth/phone-otp/send', json, '{"rawPhone":', 400],
      ['json array', 'POST', '/api/v1/auth/phone-otp/send', json, '[1,2]', 400],
      ['json string', 'POST', '/api/v1/auth/phone-otp/send', json, '"hi"', 400],
      ['empty json body', 'POST', '/api/v1/auth/phone-otp/verify', json, '', 400],
      [
        'prototype poisoning',
        'POST',
        '/api/v1/auth/phone-otp/send',
        json,
        '{"__proto__":{"x":1},"rawPhone":"03001234567"}',
        400,
      ],
      [
        'plain text body',
        'POST',
        '/api/v1/auth/phone-otp/send',
        { 'content-type': 'text/plain' },
        'hello',
        400,
      ],
      [
        'form body',
        'POST',
        '/api/v1/auth/phone-otp/send',
        { 'content-type': 'application/x-www-form-urlencoded' },
        'a=1',
        415,
      ],
      [
        'oversized body',
        'POST',
        '/api/v1/chat/threads',
        auth,
        JSON.stringify({ peerPhone: 'x'.repeat(70_000) }),
        413,
      ],
      [
        'bad percent-encoding',
        'GET',
        '/api/v1/chat/threads/%E0%A4%A/messages',
        auth,
        undefined,
        400,
      ],
      [
        'limit as array',
        'GET',
        '/api/v1/chat/threads/x/messages?limit=1&limit=2',
        auth,
        undefined,
        400,
      ],
      ['no auth on list', 'GET', '/api/v1/chat/threads?subjectType=general', {}, undefined, 401],
      ['junk preflight', 'OPTIONS', '/api/v1/chat/threads', {}, undefined, 400],
      ['U+0000 in a path', 'GET', '/api/v1/chat/threads/a%00b/messages', auth, undefined, 400],
    ];
  // The row's name is passed to each assertion, so a failure tells which input caused it. The
  // content type is checked before the body is parsed, which makes an HTML error page fail
  // clearly.
  for (const [name, method, url, headers, payload, status] of cases) {
    const reply = await app.inject({
      method: method as 'GET' | 'POST' | 'OPTIONS',
      url,
      headers,
      payload,
    });
    assert.equal(reply.statusCode, status, name);
    assert.match(String(reply.headers['content-type']), /application\/json/, name);
    assert.ok(isErrorEnvelope(reply.json()), `${name}: ${reply.body}`);
  }
});

test('a long path is quoted cut short in error messages', async (t) => {
  const { app } = await build(t);
  const { token } = await signUp(app, '03001234567', 'Ali');
  const long = 'a'.repeat(5000);
  // Three ways for a path to end up in an error message: a matched route with an overlong id, an
  // escape that cannot be decoded, and no matching route.
  for (const [url, status, code] of [
    [`/api/v1/chat/threads/${long}/messages`, 400, 'BAD_REQUEST'],
    [`/api/v1/chat/threads/%E0%A4%A${long}/messages`, 400, 'BAD_REQUEST'],
    [`/api/v1/${long}`, 404, 'NOT_FOUND'],
  ] as const) {
    const reply = await app.inject({ url, headers: { authorization: `Bearer ${token}` } });
    assert.equal(reply.statusCode, status);
    const { error } = reply.json();
    assert.equal(error.code, code);
    assert.ok(error.message.length < 200, error.message);
    // No ellipsis may come before /api/v1/ and one must follow it, so the start of the path is
    // kept and the cut falls later.
    assert.match(error.message, /^[^…]*\/api\/v1\/[^…]*…/);
  }
});

test('200 random requests get 4xx envelopes and the server keeps serving', async (t) => {
  // A low limit per address would answer many of these sends with 429, which also counts as 4xx
  // here, and their bodies would go untested.
  const { app } = await build(t, { env: { KARVELA_OTP_SEND_LIMIT_PER_IP: '100000' } });
  const { token } = await signUp(app, '03001234567', 'Ali');
  const routes = [
    '/api/v1/auth/phone-otp/send',
    '/api/v1/auth/phone-otp/verify',
    '/api/v1/auth/phone-otp/complete-signup',
    '/api/v1/auth/refresh',
    '/api/v1/chat/threads',
    '/api/v1/chat/threads/abc/messages',
    '/api/v1/talk/live/token',
  ];
  const values = [null, true, 0, -1, 1e308, 'x'.repeat(5000), [], {}, [{}], '', '03001234567'];
  const keys = [
    'rawPhone',
    'channel',
    'challengeId',
    'code',
    'signupToken',
    'fullName',
    'peerPhone',
    'kind',
    'body',
    'code',
  ];
  // A fixed seed makes the picks the same on every run, though the random bytes further down still
  // differ. The first step gives (7 × 1103515245 + 12345) mod 2^31 = 1282168116, and the remainder
  // by 7 routes is 5, so the first address is /api/v1/chat/threads/abc/messages.
  let seed = 7;
  const pick = <T>(list: T[]): T => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return list[seed % list.length];
  };
  for (let i = 0; i < 200; i++) {
    const url = pick(routes);
    let payload: string;
    // Rotates through four kinds of body: 1 to 64 random bytes, an object with known keys and
    // unfit values, a bare JSON value, and JSON that breaks off.
    switch (i % 4) {
      case 0:
        payload = randomBytes(1 + (i % 64)).toString('latin1');
        break;
      case 1:
        // When both picks give the same key, the second value wins and the object has one member.
        payload = JSON.stringify({ [pick(keys)]: pick(values), [pick(keys)]: pick(values) });
        break;
      case 2:
        payload = JSON.stringify(pick(values));
        break;
      default:
        // Never closes what it opens, so it cannot parse. For i = 3 it is {"kkk": [[[ and the
        // nesting goes up to 49 levels.
        payload = '{"' + 'k'.repeat(i) + '": ' + '['.repeat(i % 50);
    }
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // Every third request is signed in. As 3 and 4 share no factor, each kind of body is sent both
    // with and without a token.
    if (i % 3 === 0) headers.authorization = `Bearer ${token}`;
    const reply = await app.inject({ method: 'POST', url, headers, payload });
    // Encoding keeps the address well formed, so a lone % reaches the route as a value of limit
    // and not as a broken escape.
    const limitUrl = `/api/v1/chat/threads/abc/messages?limit=${encodeURIComponent(pick(['x', '-1', '1.5', '', '1e9', '%']))}`;
    const read = await app.inject({ method: 'GET', url: limitUrl, headers });
    for (const r of [reply, read]) {
      // A random pick can turn out to be a valid request, for example rawPhone with a proper
      // number, so success is allowed.
      if (r.statusCode === 200) continue;
      assert.ok(
        r.statusCode >= 400 && r.statusCode < 500,
        `${url} ${payload.slice(0, 80)} → ${r.statusCode} ${r.body}`,
      );
      assert.ok(isErrorEnvelope(r.json()), r.body);
    }
  }
  // Shows that the same app still answers an ordinary request after all the rounds.
  const ok = await app.inject({
    method: 'GET',
    url: '/api/v1/chat/threads?subjectType=general',
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(ok.statusCode, 200);
});

test('requests that are not valid HTTP still get an error envelope', async (t) => {
  const { app } = await build(t);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  // Writes the text straight to a socket, because an HTTP client would not send a malformed
  // request. It resolves on close, so it relies on the server closing the connection after its
  // answer.
  const raw = (request: string) =>
    new Promise<string>((resolve, reject) => {
      let text = '';
      const socket = net.connect(port, '127.0.0.1', () => socket.end(request));
      socket.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
      socket.on('close', () => resolve(text)).on('error', reject);
    });
  // The 20,000 letters go over Node's usual limit of 16 KiB for headers, so the request is refused
  // before any route sees it.
  const cases: Array<[string, string, number]> = [
    ['garbage request line', 'HELLO THERE\r\n\r\n', 400],
    [
      'oversized headers',
      `GET /api/v1/chat/threads HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ];
  for (const [name, request, status] of cases) {
    const text = await raw(request);
    assert.match(text, new RegExp(`^HTTP/1.1 ${status} `), name);
    // The body starts after the blank line that ends the headers; adding 4 skips its two line
    // breaks.
    assert.ok(isErrorEnvelope(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))), name);
  }
});

test('a client that hangs up mid-body is logged at info, with no stack and no answer', async (t) => {
  // Collects each log line as a parsed object, so the test can look at levels and fields instead
  // of text.
  const lines: { level: number; msg: string; err?: unknown }[] = [];
  const { app } = await build(t, {
    env: { KARVELA_LOG_LEVEL: 'info' },
    app: { logStream: { write: (line: string) => void lines.push(JSON.parse(line)) } },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const socket = net.connect(port, '127.0.0.1');
  await once(socket, 'connect');
  // Announces 100 bytes of body but sends 12, which leaves the server waiting for the rest.
  socket.write(
    'POST /api/v1/auth/phone-otp/send HTTP/1.1\r\nHost: x\r\n' +
      'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"rawPhone":',
  );
  // Gives the server time to read the headers and start on the body; an earlier hang-up might not
  // count as one in mid-body.
  await new Promise((resolve) => setTimeout(resolve, 100));
  socket.destroy();
  await until(() => lines.some((l) => /went away/.test(l.msg)));
  // In the log's numbers 30 is info and 40 is warn. Nothing at warn or above may appear, nor any
  // line with an err field, which is where a stack would be.
  assert.deepEqual(
    lines.filter((l) => l.level >= 40 || l.err !== undefined),
    [],
  );
  assert.equal(lines.find((l) => /went away/.test(l.msg))?.level, 30);
});

test('the web build is served with a fallback to index.html; API paths are not', async (t) => {
  // The web folder lies inside the data folder, so a path that climbed out of it would come near
  // the server's own data.
  const dataDir = tempDir(t);
  const webDir = path.join(dataDir, 'web');
  fs.mkdirSync(path.join(webDir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Karvela</title>');
  fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
  const { app } = await build(t, { dataDir, env: { KARVELA_WEB_DIR: webDir } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const get = (p: string) =>
    fetch(base + p).then(async (r) => ({
      status: r.status,
      type: r.headers.get('content-type') ?? '',
      text: await r.text(),
    }));

  // A path that names no file gets index.html, so that a deep link opened directly still loads the
  // web app.
  for (const p of ['/', '/chat/some/deep/link']) {
    const page = await get(p);
    assert.equal(page.status, 200, p);
    assert.match(page.text, /<title>Karvela/, p);
  }
  assert.equal((await get('/assets/app.js')).text, 'console.log(1)');
  // A missing asset is the exception to the fallback. A page left open from an older build would
  // otherwise receive HTML where it expects a script.
  const missingFile = await get('/assets/stale-1234.js');
  assert.equal(missingFile.status, 404);
  assert.ok(isErrorEnvelope(JSON.parse(missingFile.text)));
  const api = await get('/api/v1/unknown');
  assert.equal(api.status, 404);
  assert.ok(isErrorEnvelope(JSON.parse(api.text)));
  // Written as %2F, the slashes survive the client's tidying of the address and reach the server.
  // A SQLite file begins with the text 'SQLite format 3', so its absence shows that no database
  // was returned.
  const traversal = await get('/..%2F..%2Fkarvela.db');
  assert.ok(!traversal.text.includes('SQLite'));
  const preflight = await fetch(`${base}/api/v1/chat/threads`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'accept,authorization,content-type,user-agent',
    },
  });
  assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  // Header names ignore case, so the list is lowered before comparing. A browser drops the real
  // request if even one header it asked for is missing.
  const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
  for (const header of ['accept', 'authorization', 'content-type', 'user-agent']) {
    assert.ok(allowed.split(/\s*,\s*/).includes(header), `${header} in ${allowed}`);
  }
});

test('without a web build, / says where it was expected', async (t) => {
  // No web folder is given here. The answer is still 200, with a page that names the command for
  // building the app.
  const { app } = await build(t);
  const reply = await app.inject({ method: 'GET', url: '/' });
  assert.equal(reply.statusCode, 200);
  assert.match(reply.body, /web app was not found/);
  assert.match(reply.body, /npm run build:web/);
});
