// The baseline: a bare Fastify route per case that sends back a reply of the same size as the
// Karvela route beside it, with no authentication, no query and no storage.
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';

const replies = await new Promise<Record<string, unknown>>((resolve) => {
  process.once('message', (message: { replies: Record<string, unknown> }) =>
    resolve(message.replies),
  );
  process.send!({ type: 'started' });
});

const app = Fastify();
for (const [name, reply] of Object.entries(replies)) app.get(`/${name}`, async () => reply);
await app.listen({ host: '127.0.0.1', port: 0 });
process.on('disconnect', () => {
  void app.close().then(() => process.exit(0));
});
process.send!({ type: 'ready', port: (app.server.address() as AddressInfo).port });
