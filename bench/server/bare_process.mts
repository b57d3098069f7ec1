// The baseline: bare Fastify routes that parse the same request and send back a reply of the
// same size as the Karvela route they stand beside, with no authentication and no storage.
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';

interface Replies {
  send: unknown;
  list: unknown;
  history: unknown;
}

const replies = new Promise<Replies>((resolve) => {
  process.once('message', (message: { type: string; replies: Replies }) =>
    resolve(message.replies),
  );
});

process.send!({ type: 'started' });
const { send, list, history } = await replies;

const app = Fastify();
app.post('/send', async () => send);
app.get('/list', async () => list);
app.get('/history', async () => history);
await app.listen({ host: '127.0.0.1', port: 0 });
process.on('disconnect', () => {
  void app.close().then(() => process.exit(0));
});
process.send!({ type: 'ready', port: (app.server.address() as AddressInfo).port });
