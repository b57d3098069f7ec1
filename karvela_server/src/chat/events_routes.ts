import { randomUUID } from 'node:crypto';
import websocket, { type WebSocket } from '@fastify/websocket';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ChatEvent } from './events.ts';
import { failure, isUnauthorized } from '../envelope.ts';
import { errorEnvelopeSchema } from '../reply_schemas.ts';
import type { Services } from '../services.ts';
import { publishReceipts, receivedIds, receivedMarker } from './receipts.ts';
import { type Focused, focusKeeper, focusOf } from '../push/focus.ts';
import { Rounds } from './rounds.ts';

export const EVENTS_PATH = '/api/v1/chat/events';

/** Close codes the app tells apart; the reason text is for people reading logs. */
export const CLOSE_UNAUTHORIZED = 4401;
export const CLOSE_TOO_MANY = 4429;
/** Events may have been lost: the app reconnects and reloads what it shows. */
export const CLOSE_RECONNECT = 4503;
const EVENTS_INTERRUPTED = 'Live updates were interrupted. Reconnect to catch up.';
const CLOSE_GOING_AWAY = 1001;
const CLOSE_SERVER_ERROR = 1011;
const SESSION_ENDED = 'Your session has ended. Sign in again.';
// setTimeout's longest wait; a session's lifetime is months, so its timer is set in steps.
const MAX_TIMER_MS = 2 ** 31 - 1;

export interface ChatEventsLimits {
  /** A connection that has not authenticated by then is closed with 4401. */
  authTimeoutMs: number;
  /** Keeps proxies from dropping an idle connection; a peer that misses a pong is cut. */
  pingIntervalMs: number;
  /** Bytes a connection may have queued unsent before it counts as unable to keep up. */
  maxBufferedBytes: number;
  /** Live connections per user (phones, browser tabs); one more is refused with 4429. */
  maxConnectionsPerUser: number;
  /** The largest frame a client may send; the auth frame is the only one that matters. */
  maxFrameBytes: number;
  /** How long a closed connection's peer has to answer the close before its socket is cut. */
  closeAnswerMs: number;
}

export const DEFAULT_CHAT_EVENTS_LIMITS: ChatEventsLimits = {
  authTimeoutMs: 10_000,
  pingIntervalMs: 25_000,
  maxBufferedBytes: 1024 * 1024,
  maxConnectionsPerUser: 10,
  maxFrameBytes: 4096,
  closeAnswerMs: 2000,
};

/**
 * Close frames carry at most 123 bytes of reason. A peer that never answers the close would
 * keep its socket for ws's own 30 s wait, so a flood of connections that never sign in could
 * hold four times the sockets the sign-in time limit allows; such a peer is cut instead.
 */
function close(socket: WebSocket, code: number, reason: string, answerMs: number): void {
  let text = reason;
  while (Buffer.byteLength(text) > 123) text = text.slice(0, -1);
  socket.close(code, text);
  setTimeout(() => {
    if (socket.readyState !== socket.CLOSED) socket.terminate();
  }, answerMs).unref();
}

interface Connection extends Focused {
  socket: WebSocket;
  userId: string;
  sessionId: string;
  alive: boolean;
  unsubscribe: () => void;
  /** Fires when the session reaches its absolute lifetime. */
  lifetime: NodeJS.Timeout | undefined;
}

type Index = Map<string, Set<Connection>>;

function addTo(index: Index, key: string, connection: Connection): void {
  const set = index.get(key);
  if (set) set.add(connection);
  else index.set(key, new Set([connection]));
}

function removeFrom(index: Index, key: string, connection: Connection): void {
  const set = index.get(key);
  set?.delete(connection);
  if (set?.size === 0) index.delete(key);
}

/** A frame's JSON object, or null for anything else (binary, not JSON, not an object). */
function readFrame(data: unknown, isBinary: boolean | undefined): Record<string, unknown> | null {
  if (isBinary) return null;
  try {
    const value: unknown = JSON.parse(String(data));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Live chat events over a WebSocket. The token travels in the first frame rather than in the
 * address, so it never lands in access logs or browser history; with no cookie involved, a
 * page on another origin gains nothing by opening the socket, so every origin is accepted,
 * as for the HTTP API.
 */
export async function chatEventsRoutes(
  app: FastifyInstance,
  services: Services,
  overrides: Partial<ChatEventsLimits> = {},
): Promise<void> {
  const limits = { ...DEFAULT_CHAT_EVENTS_LIMITS, ...overrides };
  const { tokens, events, chat } = services;
  const byUser: Index = new Map();
  const bySession: Index = new Map();
  // Every event goes to several sockets; it is written out once.
  const frames = new WeakMap<ChatEvent, string>();
  const frameOf = (event: ChatEvent) => {
    let frame = frames.get(event);
    if (frame === undefined) {
      frame = JSON.stringify(event);
      frames.set(event, frame);
    }
    return frame;
  };

  const setFocus = focusKeeper(services.store.push, services.now, (error) =>
    app.log.warn({ err: error }, 'notification focus not saved'),
  );

  // Each connection is pinged once per interval, the connections spread over it.
  const pings = new Rounds<Connection>(limits.pingIntervalMs, (connection) => {
    if (!connection.alive) {
      connection.socket.terminate();
      return;
    }
    connection.alive = false;
    connection.socket.ping();
    // A session ended since the connection opened stops its events too; a notice usually
    // closed it already, this is for one that was missed. The token it signed in with may
    // have been rotated since: that alone ends nothing.
    tokens.assertSessionOpen(connection.sessionId, connection.userId).catch((error: unknown) => {
      if (isUnauthorized(error)) {
        close(connection.socket, CLOSE_UNAUTHORIZED, error.message, limits.closeAnswerMs);
      }
    });
  });

  const forget = (connection: Connection) => {
    setFocus(connection, null);
    connection.unsubscribe();
    clearTimeout(connection.lifetime);
    removeFrom(byUser, connection.userId, connection);
    removeFrom(bySession, connection.sessionId, connection);
    pings.delete(connection);
  };

  /** Closes the connection as its session has ended; it gets no further event. */
  const endConnection = (connection: Connection) => {
    forget(connection);
    close(connection.socket, CLOSE_UNAUTHORIZED, SESSION_ENDED, limits.closeAnswerMs);
  };

  const untilLifetime = (connection: Connection, leftMs: number) => {
    const step = Math.min(leftMs, MAX_TIMER_MS);
    connection.lifetime = setTimeout(() => {
      if (leftMs > step) untilLifetime(connection, leftMs - step);
      else endConnection(connection);
    }, step);
    connection.lifetime.unref();
  };

  // A session ended on any instance (signed out, a replaced token used again) closes its
  // connections at once; the ping's check below is for anything that notice missed.
  const stopSessionEnded = events.onSessionEnded((sessionId) => {
    for (const connection of [...(bySession.get(sessionId) ?? [])]) endConnection(connection);
  });

  // Events lost on the way would leave every open screen silently behind; closed, the apps
  // come back and reload.
  const stopInterrupted = events.onInterrupted(() => {
    const connections = [...byUser.values()].flatMap((set) => [...set]);
    if (connections.length > 0) {
      app.log.warn(`chat events interrupted: ${connections.length} connections told to reconnect`);
    }
    for (const connection of connections) {
      forget(connection);
      close(connection.socket, CLOSE_RECONNECT, EVENTS_INTERRUPTED, limits.closeAnswerMs);
    }
  });

  await app.register(websocket, {
    options: { maxPayload: limits.maxFrameBytes },
    // A client fault (an oversized frame, a broken connection) is no server error.
    errorHandler: (error, socket, request) => {
      request.log.info({ err: error }, 'chat events connection failed');
      socket.terminate();
    },
    // Open sockets would keep the server from stopping: each is told why and then cut, so
    // neither a client that never answers the close nor one that stalls holds it up.
    preClose: async () => {
      const clients = [...app.websocketServer.clients];
      for (const client of clients)
        close(client, CLOSE_GOING_AWAY, 'The server is restarting.', limits.closeAnswerMs);
      await Promise.race([
        Promise.all(
          clients.map(
            (client) =>
              new Promise((resolve) => {
                if (client.readyState === client.CLOSED) resolve(null);
                else client.once('close', resolve);
              }),
          ),
        ),
        new Promise((resolve) => setTimeout(resolve, 500).unref()),
      ]);
      for (const client of app.websocketServer.clients) client.terminate();
    },
  });

  app.addHook('onClose', async () => {
    pings.stop();
    stopSessionEnded();
    stopInterrupted();
    await events.close();
  });

  const onSocket = (socket: WebSocket, request: FastifyRequest) => {
    let phase: 'waiting' | 'checking' | 'ready' | 'closed' = 'waiting';
    let connection: Connection | null = null;

    const authTimer = setTimeout(
      () => close(socket, CLOSE_UNAUTHORIZED, 'No sign-in arrived in time.', limits.closeAnswerMs),
      limits.authTimeoutMs,
    );
    authTimer.unref();

    socket.on('close', () => {
      phase = 'closed';
      clearTimeout(authTimer);
      if (connection) forget(connection);
    });
    socket.on('pong', () => {
      if (connection) connection.alive = true;
    });

    // The app answers the messages it gets with their ids; each sender hears of theirs.
    let marker: ((ids: string[]) => void) | undefined;
    const received = (userId: string, ids: string[]) => {
      marker ??= receivedMarker(async (batch) => {
        try {
          publishReceipts(
            events,
            await chat.markDelivered(userId, batch),
            'delivered',
            request.log,
          );
        } catch (error) {
          request.log.warn({ err: error }, 'delivery marks not saved');
        }
      });
      marker(ids);
    };

    const deliver = (event: ChatEvent) => {
      if (socket.readyState !== socket.OPEN) return;
      if (socket.bufferedAmount > limits.maxBufferedBytes) {
        // Queuing more for a reader this far behind only grows memory; it reloads on
        // reconnecting. A close frame would sit behind the queue, so the socket is cut.
        request.log.info('chat events connection too slow, closed');
        if (connection) forget(connection);
        socket.terminate();
        return;
      }
      socket.send(frameOf(event));
    };

    // Frames that are not JSON objects of a known type are ignored, before and after sign-in.
    // The plugin's socket types are those of an older `ws`, which lacked the binary flag.
    socket.on('message', (data: unknown, isBinary?: boolean) => {
      const frame = readFrame(data, isBinary);
      if (phase === 'ready' && connection && frame) {
        const ids = receivedIds(frame);
        if (ids && ids.length > 0) received(connection.userId, ids);
        const focus = focusOf(frame);
        if (focus !== undefined) setFocus(connection, focus);
        return;
      }
      if (phase !== 'waiting') return;
      if (frame?.type !== 'auth') return;
      const token = frame.token;
      if (typeof token !== 'string' || token.trim() === '') {
        close(socket, CLOSE_UNAUTHORIZED, 'Sign in to continue.', limits.closeAnswerMs);
        return;
      }
      phase = 'checking';
      const header = `Bearer ${token}`;
      tokens.authenticate(header).then(
        ({ userId, sessionId, sessionLeftMs }) => {
          if (phase !== 'checking') return;
          if (!events.streaming) {
            close(socket, CLOSE_RECONNECT, EVENTS_INTERRUPTED, limits.closeAnswerMs);
            return;
          }
          if ((byUser.get(userId)?.size ?? 0) >= limits.maxConnectionsPerUser) {
            close(
              socket,
              CLOSE_TOO_MANY,
              `At most ${limits.maxConnectionsPerUser} live connections per user.`,
              limits.closeAnswerMs,
            );
            return;
          }
          clearTimeout(authTimer);
          const opened: Connection = {
            socket,
            userId,
            sessionId,
            connectionId: randomUUID(),
            focus: null,
            alive: true,
            unsubscribe: () => {},
            lifetime: undefined,
          };
          opened.unsubscribe = events.subscribe(userId, deliver);
          addTo(byUser, userId, opened);
          addTo(bySession, sessionId, opened);
          pings.add(opened);
          untilLifetime(opened, sessionLeftMs);
          connection = opened;
          phase = 'ready';
          socket.send('{"type":"ready"}');
        },
        (error: unknown) => {
          if (phase !== 'checking') return;
          if (isUnauthorized(error)) {
            close(socket, CLOSE_UNAUTHORIZED, error.message, limits.closeAnswerMs);
          } else {
            request.log.error({ err: error }, 'chat events sign-in check failed');
            close(
              socket,
              CLOSE_SERVER_ERROR,
              'Sign-in could not be checked. Try again.',
              limits.closeAnswerMs,
            );
          }
        },
      );
    });
  };

  app.route({
    method: 'GET',
    url: EVENTS_PATH,
    schema: { response: { '4xx': errorEnvelopeSchema } },
    handler: async (_request, reply) =>
      reply
        .code(426)
        .header('Upgrade', 'websocket')
        .send(failure('UPGRADE_REQUIRED', 'Connect to this address with a WebSocket.')),
    wsHandler: onSocket,
  });
}
