// A store wired like the app's, over a fake platform whose `fetch` answers from a test's
// handler, so chat code is exercised through the real API client and auth service.

import { createStore } from 'jotai';

import { FakeClock, FakePreferences, fakePlatform } from '../platform/fakes';
import { platformProvider } from '../platform/platform_provider';
import { apiClientProvider } from '../services/api_client';
import { AuthSession, sessionLine } from '../services/auth_service';
import type { EventSocket } from './chat_events';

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
  store.set(platformProvider, fakePlatform({ fetch, preferences, clock }));
  if (userId !== null)
    await store.get(apiClientProvider).setToken('tok', { issuedAt: clock.now() });
  return { store, requests, preferences };
}

/** A stand-in for one events WebSocket, driven by the test. */
export class FakeEventSocket implements EventSocket {
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  onerror: (() => void) | null = null;
  readonly sent: unknown[] = [];
  closedWith: number | null = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }

  close(code = 1000): void {
    this.closedWith = code;
  }

  /** The server accepts the connection and the sign-in. */
  ready(): void {
    this.onopen?.();
    this.receive({ type: 'ready' });
  }

  receive(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  drop(code = 1006): void {
    this.onclose?.({ code });
  }
}

/** Hands out fake sockets and keeps them, newest last. */
export function fakeEventSockets() {
  const sockets: FakeEventSocket[] = [];
  return {
    sockets,
    factory: {
      open: (url: string) => {
        const socket = new FakeEventSocket(url);
        sockets.push(socket);
        return socket;
      },
    },
    latest: () => sockets[sockets.length - 1],
  };
}

/** A live message frame as the backend sends it. */
export function messageFrame(message: Record<string, unknown>) {
  return {
    type: 'message',
    message: { kind: 'text', sentAt: '2026-01-15T10:00:00.000Z', ...message },
  };
}
