import assert from 'node:assert/strict';
import { once } from 'node:events';
import net from 'node:net';
import { test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { addressKey } from '../src/plugins/connections.ts';
import { build } from './helpers.ts';

test('connections count by IPv4 address and by IPv6 /64', () => {
  const cases: Array<[string, string]> = [
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0DB8:0000:0002:ffff::1', '2001:db8:0:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ];
  for (const [address, key] of cases) assert.equal(addressKey(address), key, address);
});

/** Opens a socket from `from`; gives it once connected, and its close by the server. */
async function connect(port: number, from: string) {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
  socket.on('error', () => {});
  await once(socket, 'connect');
  const cut = once(socket, 'close').then(() => true);
  return { socket, cut };
}

async function get(port: number, from: string): Promise<string> {
  const { socket } = await connect(port, from);
  let text = '';
  socket.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
  socket.end('GET /api/v1/nothing HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
  await once(socket, 'close');
  return text.split('\r\n')[0];
}

test('one address holds at most its share of sockets while another is served', async (t) => {
  // Let go of before the server closes, which would otherwise wait for them.
  const held: net.Socket[] = [];
  t.after(() => held.forEach((socket) => socket.destroy()));
  const { app } = await build(t, { env: { KARVELA_MAX_CONNECTIONS_PER_ADDRESS: '40' } });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as net.AddressInfo;

  // Three clients on one address, each trying for more than its share.
  const tries = await Promise.all(
    Array.from({ length: 3 * 100 }, () => connect(port, '127.0.0.1')),
  );
  held.push(...tries.map((one) => one.socket));
  // A socket still open half a second on is held.
  const cut = await Promise.all(
    tries.map((one) => Promise.race([one.cut, sleep(500).then(() => false)])),
  );
  assert.equal(cut.filter(Boolean).length, 3 * 100 - 40);
  const open = held.filter((socket) => !socket.destroyed);
  assert.equal(open.length, 40);
  assert.equal(await get(port, '127.0.0.2'), 'HTTP/1.1 404 Not Found');

  // Freed sockets are counted off: the address is served again.
  for (const socket of open.slice(0, 5)) socket.destroy();
  await sleep(100);
  assert.equal(await get(port, '127.0.0.1'), 'HTTP/1.1 404 Not Found');
});
