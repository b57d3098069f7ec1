// The assistant's baseline: a bare Fastify route per question that parses the same request and
// sends back the Karvela server's reply to it, with nothing worked out.
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';

const replies = await new Promise<unknown[]>((resolve) => {
  process.once('message', (message: { type: string; replies: unknown[] }) =>
    resolve(message.replies),
  );
  process.send!({ type: 'started' });
});

const app = Fastify();
replies.forEach((reply, i) => app.post(`/ask/${i}`, async () => reply));
await app.listen({ host: '127.0.0.1', port: 0 });
process.on('disconnect', () => {
  void app.close().then(() => process.exit(0));
});
process.send!({ type: 'ready', port: (app.server.address() as AddressInfo).port });
