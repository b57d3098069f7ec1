/*
 * Checks how the server treats slow clients, by opening raw TCP sockets and writing HTTP by hand
 * so that a request can stop or crawl partway through its body. What the server sends is gathered
 * until the socket closes, and the status line and error code are then read from that text. The
 * limits under test are set to one second because the tests wait in real time. One test sends
 * nothing slow and just compares the settings with the Node server's own properties.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { build, isErrorEnvelope, queryDatabase, signUp } from './helpers.ts';
import { fixture, multipartBody } from './support/media.ts';

/** When the socket closes; unlike `once`, not refused by the reset a cut request may meet. */
const closing = (socket: net.Socket) => new Promise((resolve) => socket.once('close', resolve));

test('stalled bodies get 408 and lose their sockets while other requests are served', async (t) => {
  // All from one address, so more than one address's share of sockets.
  const { app } = await build(t, {
    env: { KARVELA_REQUEST_TIMEOUT_SECONDS: '1', KARVELA_MAX_CONNECTIONS_PER_ADDRESS: '1000' },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  // Headers promise a body of 100 bytes; only a few ever come. Resolves with what the server
  // wrote once it closed the socket.
  const stall = async () => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    socket.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
    // An 'error' event without a listener would be thrown and fail the run, and a reset can arrive
    // when the server cuts the request.
    socket.on('error', () => {});
    await once(socket, 'connect');
    // Five bytes of the promised 100 are written and nothing follows, so this body can never
    // complete.
    socket.write(
      'POST /api/v1/auth/phone-otp/send HTTP/1.1\r\nHost: x\r\n' +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"raw',
    );
    // The promise is wrapped in an object because an async function waits for a promise it
    // returns. Bare, it would hold up Promise.all below until the sockets had closed.
    return { closed: closing(socket).then(() => text) };
  };
  const stalled = await Promise.all(Array.from({ length: 300 }, stall));
  for (let i = 0; i < 5; i += 1) {
    const reply = await fetch(`http://127.0.0.1:${port}/api/v1/nothing`);
    assert.equal(reply.status, 404);
  }
  const answers = await Promise.all(stalled.map((s) => s.closed));
  for (const text of answers) {
    assert.match(text, /^HTTP\/1.1 408 /);
    const body = JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4));
    assert.ok(isErrorEnvelope(body));
    assert.equal(body.error.code, 'REQUEST_TIMEOUT');
  }
});

test('request, upload and keep-alive time limits are settings with safe defaults', async (t) => {
  const cases: Array<[Record<string, string>, number, number, number]> = [
    [{}, 30_000, 600_000, 10_000],
    [
      {
        KARVELA_REQUEST_TIMEOUT_SECONDS: '5',
        KARVELA_UPLOAD_TIMEOUT_SECONDS: '60',
        KARVELA_KEEP_ALIVE_TIMEOUT_SECONDS: '2',
      },
      5000,
      60_000,
      2000,
    ],
  ];
  // The settings are in seconds and Node's properties in milliseconds, so '5' must come out as
  // 5000 and '60' as 60,000.
  for (const [env, headers, uploads, keepAlive] of cases) {
    const { app } = await build(t, { env });
    assert.equal(app.server.headersTimeout, headers);
    // Node's own limit is the uploads' longer one; other bodies are held to the request limit.
    assert.equal(app.server.requestTimeout, uploads);
    assert.equal(app.server.keepAliveTimeout, keepAlive);
    await app.close();
  }
});

test('an upload may arrive slowly past the request limit while it keeps coming; a stalled or trickling one is cut and stores nothing', async (t) => {
  const server = await build(t, {
    env: {
      KARVELA_REQUEST_TIMEOUT_SECONDS: '1',
      KARVELA_UPLOAD_IDLE_SECONDS: '1',
      KARVELA_UPLOAD_MIN_BYTES_PER_SECOND: '2000',
    },
  });
  const { app } = server;
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const ali = await signUp(app, '03001234567', 'Ali');
  const form = multipartBody(fixture('voice.webm'), { type: 'audio/webm' });

  /** Sends the form's first `upTo` bytes in `pieces` parts `gapMs` apart; what came back. */
  const send = async (upTo: number, pieces: number, gapMs: number) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    socket.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
    socket.on('error', () => {});
    const closed = closing(socket);
    await once(socket, 'connect');
    socket.write(
      `POST /api/v1/media HTTP/1.1\r\nHost: x\r\nConnection: close\r\n` +
        `Authorization: Bearer ${ali.token}\r\nContent-Type: ${form.contentType}\r\n` +
        `Content-Length: ${form.payload.length}\r\n\r\n`,
    );
    // Rounded up so that the pieces reach `upTo`. About 27,000 bytes in 1000 pieces gives some 27
    // bytes every 200 ms, near 135 bytes a second and far below the minimum of 2000.
    const step = Math.ceil(upTo / pieces);
    // Without the `destroyed` check the trickling case would go on for 1000 gaps of 200 ms, about
    // 200 seconds, after the server had closed the socket.
    for (let at = 0; at < upTo && !socket.destroyed; at += step) {
      socket.write(form.payload.subarray(at, Math.min(upTo, at + step)));
      await sleep(gapMs);
    }
    await closed;
    return text;
  };

  // 27 KB over about 2.5 s: more than twice the request limit, at about 11 KB/s.
  const steady = await send(form.payload.length, 10, 250);
  assert.match(steady, /^HTTP\/1.1 200 /);
  const [{ n }] = await queryDatabase(server, 'SELECT COUNT(*) AS n FROM media');
  assert.equal(Number(n), 1);

  // Both cases stop short of the declared Content-Length, the second by a single byte, so neither
  // request can be complete however long it runs.
  for (const [what, upTo, pieces, gapMs] of [
    ['stalled halfway', form.payload.length / 2, 1, 0],
    ['trickling under the minimum rate', form.payload.length - 1, 1000, 200],
  ] as const) {
    const cut = await send(upTo, pieces, gapMs);
    assert.match(cut, /^HTTP\/1.1 408 /, what);
    assert.equal(JSON.parse(cut.slice(cut.indexOf('\r\n\r\n') + 4)).error.code, 'REQUEST_TIMEOUT');
  }
  // The count is still 1 from the steady upload, which shows that neither cut request added a row.
  const [{ n: after }] = await queryDatabase(server, 'SELECT COUNT(*) AS n FROM media');
  assert.equal(Number(after), 1, 'nothing of the cut uploads stored');
});
