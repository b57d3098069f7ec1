// A store wired like the app's, over a fake platform whose `fetch` answers from a test's
// handler, so chat code is exercised through the real API client and auth service.

import { createStore } from 'jotai';

import { FakeClock, FakePreferences, fakePlatformServices } from './fake_platform_services';
import { platformServicesProvider } from '../platform/platform_services';
import { apiClientProvider } from '../services/api_client';
import { AuthSession, sessionLine } from '../services/auth_service';

export interface ChatRequest {
  method: string;
  /** Path and query exactly as requested (still percent-encoded). */
  path: string;
  body: unknown;
  authorization: string | null;
}

/** `data` of a success envelope, a whole raw body, or a dropped connection. */
export type ChatReply = { data: unknown } | { status: number; body: string } | 'offline';

export type ChatHandler = (request: ChatRequest) => ChatReply | Promise<ChatReply>;

export async function chatTestStore(
  handler: ChatHandler,
  { userId = 'me' }: { userId?: string | null } = {},
) {
  const requests: ChatRequest[] = [];
  const clock = new FakeClock();
  const preferences = new FakePreferences(
    userId === null
      ? {}
      : { 'karvela.session': sessionLine(new AuthSession(userId, null, 'Me', [])) },
  );
  const fetch: typeof globalThis.fetch = async (input, init) => {
    const url = new URL(String(input));
    const headers = new Headers(init?.headers);
    const request: ChatRequest = {
      method: init?.method ?? 'GET',
      path: url.pathname + url.search,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : null,
      authorization: headers.get('Authorization'),
    };
    requests.push(request);
    const reply = await handler(request);
    if (reply === 'offline') throw new TypeError('Network request failed');
    if ('data' in reply) {
      return new Response(JSON.stringify({ success: true, data: reply.data }), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    }
    return new Response(reply.body, {
      status: reply.status,
      headers: { 'content-type': 'application/json' },
    });
  };
  const store = createStore();
  store.set(platformServicesProvider, fakePlatformServices({ fetch, preferences, clock }));
  if (userId !== null)
    await store.get(apiClientProvider).setToken('tok', { issuedAt: clock.now() });
  return { store, requests, preferences };
}
