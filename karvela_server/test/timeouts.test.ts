import assert from 'node:assert/strict';
import { once } from 'node:events';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';
import { build, isErrorEnvelope } from './helpers.ts';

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
    socket.on('error', () => {});
    await once(socket, 'connect');
    socket.write(
      'POST /api/v1/auth/phone-otp/send HTTP/1.1\r\nHost: x\r\n' +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"raw',
    );
    return { closed: once(socket, 'close').then(() => text) };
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

test('request and keep-alive time limits are settings with safe defaults', async (t) => {
  const cases: Array<[Record<string, string>, number, number]> = [
    [{}, 30_000, 10_000],
    [{ KARVELA_REQUEST_TIMEOUT_SECONDS: '5', KARVELA_KEEP_ALIVE_TIMEOUT_SECONDS: '2' }, 5000, 2000],
  ];
  for (const [env, request, keepAlive] of cases) {
    const { app } = await build(t, { env });
    assert.equal(app.server.requestTimeout, request);
    assert.equal(app.server.keepAliveTimeout, keepAlive);
    await app.close();
  }
});
