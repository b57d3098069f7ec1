// A store wired like the app's, over fake platform services whose backend answers from a
// test's handler, so chat code is exercised through the real API client and auth service.

import { createStore } from 'jotai';

import { fakeBackend } from './fake_backend';
import { FakePushRegistrar } from './fake_push_registrar';
import { FakeClock, FakePreferences, fakePlatformServices } from './fake_platform_services';
import { platformServicesProvider } from '../platform/platform_services';
import { pushRegistrarProvider } from '../platform/push_registrar';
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
export type ChatReply = { data: unknown } | { status: number; body: string } | Response | 'offline';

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
  const { fetch } = fakeBackend((received) => {
    const request: ChatRequest = {
      method: received.method,
      path: received.path,
      body: received.json ?? null,
      authorization: received.authorization,
    };
    requests.push(request);
    return handler(request);
  });
  const store = createStore();
  store.set(platformServicesProvider, fakePlatformServices({ fetch, preferences, clock }));
  // A device without push, unless a test gives it one: nothing reaches the real module.
  store.set(pushRegistrarProvider, new FakePushRegistrar('unsupported'));
  if (userId !== null)
    await store.get(apiClientProvider).setToken('tok', { issuedAt: clock.now() });
  return { store, requests, preferences };
}
