import net from 'node:net';
import type { Server } from 'node:http';
import proxyAddr from '@fastify/proxy-addr';

/**
 * Whose connections count together: an IPv4 address, or an IPv6 address's /64 (one household
 * or server is usually given a whole /64, so counting single IPv6 addresses would count
 * nothing).
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!net.isIPv6(address)) return address;
  const [head, tail = ''] = address.toLowerCase().split('%')[0].split('::');
  const left = head ? head.split(':') : [];
  const right = address.includes('::') && tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** Fastify's trust of the peer, as it reads KARVELA_TRUST_PROXY for client addresses. */
function trustsPeer(trustProxy: boolean | number | string[]): (address: string) => boolean {
  if (trustProxy === false || trustProxy === 0) return () => false;
  if (trustProxy === true || typeof trustProxy === 'number') return () => true;
  const trusted = proxyAddr.compile(trustProxy);
  return (address) => trusted(address, 0);
}

/**
 * At most `max` open sockets per client address; one more is closed at once, before it costs
 * a request's memory. A trusted proxy's sockets carry many clients and are not counted: the
 * proxy limits its clients itself.
 */
export function limitConnectionsPerAddress(
  server: Server,
  max: number,
  trustProxy: boolean | number | string[],
): void {
  const trusted = trustsPeer(trustProxy);
  const open = new Map<string, number>();
  server.on('connection', (socket: net.Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || trusted(address)) return;
    const key = addressKey(address);
    const count = open.get(key) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
