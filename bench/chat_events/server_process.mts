// The Karvela server on its own, as the benchmark's target. Settings come from the environment
// the benchmark passes; the chosen port and memory figures go back over the IPC channel.
import type { AddressInfo } from 'node:net';
import { buildApp } from '../../karvela_server/src/app.ts';
import { loadConfig } from '../../karvela_server/src/config.ts';
import { stallMeter } from './stalls.mts';

const app = await buildApp({ config: loadConfig(), consoleWrite: () => {} });
await app.listen({ host: '127.0.0.1', port: 0 });

const stalls = stallMeter();
let peakRss = 0;
const sampler = setInterval(() => {
  peakRss = Math.max(peakRss, process.memoryUsage.rss());
}, 100);

process.on('message', (message: { type: string }) => {
  if (message.type === 'memory') {
    // Read before the collection below, which stalls the loop itself.
    const stalled = stalls.read();
    // After a full collection the heap shows what is kept, not what waits to be collected.
    (globalThis as { gc?: () => void }).gc?.();
    const { rss, heapUsed } = process.memoryUsage();
    process.send!({ type: 'memory', rss, heapUsed, peakRss, ...stalled });
  } else if (message.type === 'reset-peak') {
    peakRss = process.memoryUsage.rss();
    stalls.reset();
  }
});
process.on('disconnect', () => {
  clearInterval(sampler);
  void app.close().then(() => process.exit(0));
});
process.send!({ type: 'ready', port: (app.server.address() as AddressInfo).port });
