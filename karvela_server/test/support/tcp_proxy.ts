import { once } from 'node:events';
import net from 'node:net';

/**
 * A TCP proxy in front of a server that a test can break: `stall` holds every byte in both
 * directions (as a path that drops packets does), `cut` resets every connection and refuses new
 * ones (a server out of reach), `resume` heals either, passing on what was held.
 */
export interface TcpProxy {
  port: number;
  stall(): void;
  cut(): void;
  resume(): void;
  close(): Promise<void>;
}

interface Pair {
  ends: [net.Socket, net.Socket];
  held: [Buffer[], Buffer[]];
}

export async function startTcpProxy(host: string, port: number): Promise<TcpProxy> {
  let state: 'open' | 'stalled' | 'cut' = 'open';
  const pairs = new Set<Pair>();

  const server = net.createServer((client) => {
    if (state === 'cut') {
      client.resetAndDestroy();
      return;
    }
    const upstream = net.connect(port, host);
    const pair: Pair = { ends: [client, upstream], held: [[], []] };
    pairs.add(pair);
    pair.ends.forEach((end, side) => {
      const other = pair.ends[1 - side];
      end.on('error', () => {});
      end.on('close', () => {
        pairs.delete(pair);
        other.destroy();
      });
      end.on('data', (data) => {
        if (state === 'stalled') pair.held[1 - side].push(data);
        else other.write(data);
      });
    });
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');

  return {
    port: (server.address() as net.AddressInfo).port,
    stall() {
      state = 'stalled';
    },
    cut() {
      state = 'cut';
      for (const { ends } of pairs) for (const end of ends) end.resetAndDestroy();
      pairs.clear();
    },
    resume() {
      state = 'open';
      for (const { ends, held } of pairs) {
        held.forEach((chunks, side) => {
          for (const chunk of chunks.splice(0)) ends[side].write(chunk);
        });
      }
    },
    async close() {
      for (const { ends } of pairs) for (const end of ends) end.destroy();
      pairs.clear();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
