// Answers the requests a web build makes to APP_API from the test backend at API, HTTP and
// WebSocket alike, for runs whose build calls another origin than the test backend's.
import type { BrowserContext } from '@playwright/test';
import { API, APP_API } from './ports.ts';

export async function routeAppOrigin(context: BrowserContext): Promise<void> {
  if (APP_API === API) return;
  await context.route(`${APP_API}/**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${API}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
  const appSocket = APP_API.replace(/^http/, 'ws');
  await context.routeWebSocket(`${appSocket}/**`, (socket) => {
    const backend = new WebSocket(socket.url().replace(appSocket, API.replace(/^http/, 'ws')));
    const waiting: (string | Uint8Array<ArrayBuffer>)[] = [];
    const frame = (message: string | Buffer) =>
      typeof message === 'string' ? message : new Uint8Array(message);
    backend.onopen = () => waiting.splice(0).forEach((message) => backend.send(message));
    backend.onmessage = (event) =>
      socket.send(typeof event.data === 'string' ? event.data : Buffer.from(event.data));
    backend.onclose = () => socket.close();
    socket.onMessage((message) =>
      backend.readyState === WebSocket.OPEN
        ? backend.send(frame(message))
        : waiting.push(frame(message)),
    );
    socket.onClose(() => backend.close());
  });
}
