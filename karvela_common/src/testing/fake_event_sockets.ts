import type { EventSocket } from '../messaging/chat_events';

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
