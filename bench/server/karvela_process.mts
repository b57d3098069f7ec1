// The Karvela server on its own, as the benchmark's target. Settings come from the environment
// the benchmark passes; the chosen port and memory figures go back over the IPC channel.
import type { AddressInfo } from 'node:net';
import { buildApp } from '../../karvela_server/src/app.ts';
import { loadConfig } from '../../karvela_server/src/config.ts';

const app = await buildApp({ config: loadConfig(), consoleWrite: () => {} });
await app.listen({ host: '127.0.0.1', port: 0 });

process.on('message', (message: { type: string }) => {
  if (message.type !== 'memory') return;
  // After a full collection the heap shows what is kept, not what is waiting to be collected.
  (globalThis as { gc?: () => void }).gc?.();
  const { rss, heapTotal, heapUsed, external } = process.memoryUsage();
  process.send!({ type: 'memory', rss, heapTotal, heapUsed, external });
});
process.on('disconnect', () => {
  void app.close().then(() => process.exit(0));
});
process.send!({ type: 'ready', port: (app.server.address() as AddressInfo).port });
