import { atom, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { isJsonObject } from '../models/json_text';
import { apiClientProvider, type ApiClient } from '../services/api_client';
import { authServiceProvider, type AuthService } from '../services/auth_service';
import { queryClientProvider } from '../services/query_client';
import { Message } from './chat_models';
import { chatCacheUpdates } from './chat_queries';

const EVENTS_PATH = '/api/v1/chat/events';
const FIRST_PAUSE_MS = 1000;
const LONGEST_PAUSE_MS = 30_000;
/** Well within the five minutes the server keeps a focus it is not told again. */
const FOCUS_REPEAT_MS = 2 * 60_000;
/** The server's close code for a token it does not accept (missing, bad or ended). */
export const CLOSE_UNAUTHORIZED = 4401;

/** The part of a WebSocket the events connection uses; tests give a fake. */
export interface EventSocket {
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: (() => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

/** Opens event sockets; the platform's WebSocket unless a test replaces it. */
export const eventSocketsProvider = atom<{ open: (url: string) => EventSocket }>({
  open: (url) => new WebSocket(url) as unknown as EventSocket,
});

export interface ChatEventsListener {
  /** A message stored in one of the user's conversations, by anyone. */
  message?(message: Message): void;
  /** Some of the user's own messages reached the other person's app, or were read. */
  receipt?(receipt: Receipt): void;
  /** The connection is (again) live; anything shown may have missed messages meanwhile. */
  resync?(): void;
  /** The connection was lost; it is being opened again. */
  lost?(): void;
}

/** That messages of one conversation reached the other person's app at `deliveredAt`. */
export interface Receipt {
  threadId: string;
  ids: readonly string[];
  deliveredAt: Date;
  /** When they were read; null when only received. */
  readAt: Date | null;
}

/** The events address on the backend's origin: http becomes ws, https becomes wss. */
export function eventsUrl(apiBase: string): string {
  const url = new URL(EVENTS_PATH, apiBase);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

/**
 * The pause before reconnect attempt `failures` (0 for the first): doubling from 1 s up to
 * 30 s, each taken at random from its upper half, so that many apps cut off by one server
 * restart do not all come back in the same instant.
 */
export function reconnectPause(failures: number, random: () => number = Math.random): number {
  const ceiling = Math.min(LONGEST_PAUSE_MS, FIRST_PAUSE_MS * 2 ** Math.min(failures, 10));
  return Math.max(FIRST_PAUSE_MS, Math.round(ceiling * (0.5 + 0.5 * random())));
}

function frameOf(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  try {
    const frame: unknown = JSON.parse(data);
    return isJsonObject(frame) ? frame : null;
  } catch {
    return null;
  }
}

const dateOf = (value: unknown): Date | null => {
  if (typeof value !== 'string') return null;
  const at = new Date(value);
  return Number.isNaN(at.getTime()) ? null : at;
};

/** The receipt of a frame, or null for any frame that is not a well-formed one. */
function receiptOfFrame(frame: Record<string, unknown>): Receipt | null {
  const { threadId, ids } = frame;
  if (frame.type !== 'receipt' || typeof threadId !== 'string' || !Array.isArray(ids)) return null;
  const deliveredAt = dateOf(frame.deliveredAt);
  if (deliveredAt === null || !ids.every((id) => typeof id === 'string')) return null;
  return { threadId, ids: ids as string[], deliveredAt, readAt: dateOf(frame.readAt) };
}

/** A live message of a frame, or null for any frame that is not one. */
function messageOfFrame(frame: Record<string, unknown>, myId: string | null): Message | null {
  if (frame.type !== 'message' || !isJsonObject(frame.message)) return null;
  const record = frame.message;
  // Without its id it could not be told from a copy already shown, and without its thread
  // it belongs nowhere.
  if (typeof record.id !== 'string' || typeof record.threadId !== 'string') return null;
  try {
    return Message.fromJson(record, myId);
  } catch {
    return null;
  }
}

/**
 * The signed-in user's one events connection: kept open from `start` to `stop`, reopened
 * after every loss with growing pauses, and handing each live message to the listeners.
 */
export class ChatEventsHub {
  private _openThreadId: string | null = null;
  private foreground = AppState.currentState !== 'background';
  /** What the server was last told is in front, on this socket. */
  private toldFocus: string | null = null;
  private focusTimer: ReturnType<typeof setInterval> | null = null;
  private appState: { remove(): void } | null = null;

  private readonly listeners = new Set<ChatEventsListener>();
  private running = false;
  private socket: EventSocket | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  /** Bumped by `start` and `stop`; an attempt begun under another run gives up. */
  private run = 0;
  /** Whether the open socket has signed in. */
  private connected = false;

  constructor(
    private readonly api: ApiClient,
    private readonly auth: AuthService,
    private readonly sockets: { open: (url: string) => EventSocket },
  ) {}

  /** The conversation on screen, whose incoming messages count as read. */
  get openThreadId(): string | null {
    return this._openThreadId;
  }

  set openThreadId(threadId: string | null) {
    this._openThreadId = threadId;
    this.tellFocus(false);
  }

  listen(listener: ChatEventsListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.failures = 0;
    this.appState = AppState.addEventListener('change', (state) => {
      this.foreground = state === 'active';
      this.tellFocus(false);
    });
    // The server forgets a focus it is not told again, in case this app vanishes unseen.
    this.focusTimer = setInterval(() => this.tellFocus(true), FOCUS_REPEAT_MS);
    void this.connect(++this.run);
  }

  /** Whether the connection is live (signed in and open). */
  get isConnected(): boolean {
    return this.connected;
  }

  stop(): void {
    this.running = false;
    this.connected = false;
    this.run++;
    this.appState?.remove();
    this.appState = null;
    if (this.focusTimer !== null) clearInterval(this.focusTimer);
    this.focusTimer = null;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onclose = null;
      socket.onmessage = null;
      socket.close(1000, 'Signed out');
    }
  }

  private async connect(run: number): Promise<void> {
    let token: string | null;
    let myId: string | null;
    try {
      token = await this.api.freshToken();
      myId = (await this.auth.getSession())?.userId ?? null;
    } catch {
      token = null;
      myId = null;
    }
    if (run !== this.run) return;
    if (token === null) {
      this.retryLater(run);
      return;
    }
    let socket: EventSocket;
    try {
      socket = this.sockets.open(eventsUrl(this.api.baseUrl));
    } catch {
      this.retryLater(run);
      return;
    }
    this.socket = socket;
    const signIn = token;
    socket.onopen = () => socket.send(JSON.stringify({ type: 'auth', token: signIn }));
    socket.onerror = () => {};
    socket.onmessage = ({ data }) => {
      if (run !== this.run) return;
      const frame = frameOf(data);
      if (frame === null) return;
      const message = messageOfFrame(frame, myId);
      const receipt = message ? null : receiptOfFrame(frame);
      if (message) {
        // The backend tells the sender that it reached this app.
        if (!message.isMine) socket.send(JSON.stringify({ type: 'received', ids: [message.id] }));
        this.emit((listener) => listener.message?.(message));
      } else if (receipt) {
        this.emit((listener) => listener.receipt?.(receipt));
      } else if (frame.type === 'ready') {
        this.failures = 0;
        this.connected = true;
        this.toldFocus = null;
        this.tellFocus(true);
        this.emit((listener) => listener.resync?.());
      }
    };
    socket.onclose = () => {
      if (this.socket === socket) this.socket = null;
      if (this.connected) {
        this.connected = false;
        this.emit((listener) => listener.lost?.());
      }
      // A refused token is fetched again on the next attempt, refreshed if it ran out.
      this.retryLater(run);
    };
  }

  /**
   * Tells the server which conversation is in front of the user (none while the app is in the
   * background), so that it does not notify them of what they are reading; `again` repeats a
   * focus already told.
   */
  private tellFocus(again: boolean): void {
    const socket = this.socket;
    if (!socket || !this.connected) return;
    const threadId = this.foreground ? this._openThreadId : null;
    if (threadId === this.toldFocus && !(again && threadId !== null)) return;
    this.toldFocus = threadId;
    try {
      socket.send(JSON.stringify({ type: 'focus', threadId }));
    } catch {
      // A closing socket: the next one tells it again once ready.
    }
  }

  private retryLater(run: number): void {
    if (run !== this.run || !this.running) return;
    const pause = reconnectPause(this.failures++);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (run === this.run) void this.connect(run);
    }, pause);
  }

  private emit(deliver: (listener: ChatEventsListener) => void): void {
    for (const listener of [...this.listeners]) {
      // A screen's failure must neither reach the socket nor keep others from the event.
      try {
        deliver(listener);
      } catch {
        // dropped: the next resync puts that screen right
      }
    }
  }
}

/** The one events connection of the store; what it hears goes into the store's query cache. */
export const chatEventsProvider = atom((get) => {
  const hub = new ChatEventsHub(
    get(apiClientProvider),
    get(authServiceProvider),
    get(eventSocketsProvider),
  );
  hub.listen(chatCacheUpdates(get(queryClientProvider), () => hub.openThreadId));
  return hub;
});

/** The unread messages of all listed conversations, for the Chat tab's badge. */
export const chatUnreadTotalProvider = atom(0);

/** Keeps the events connection open while the calling view is shown. */
export function useChatEventsConnection(): void {
  const store = useStore();
  useEffect(() => {
    const hub = store.get(chatEventsProvider);
    hub.start();
    return () => hub.stop();
  }, [store]);
}

/** Calls the latest `listener` for every event while the calling view is shown. */
export function useChatEvents(listener: ChatEventsListener): void {
  const store = useStore();
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(
    () =>
      store.get(chatEventsProvider).listen({
        message: (message) => latest.current.message?.(message),
        receipt: (receipt) => latest.current.receipt?.(receipt),
        resync: () => latest.current.resync?.(),
        lost: () => latest.current.lost?.(),
      }),
    [store],
  );
}
