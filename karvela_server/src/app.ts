import fs from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import type { DatabaseSync } from 'node:sqlite';
import cors from '@fastify/cors';
import Fastify, {
  type ConnectionError,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  LogController,
} from 'fastify';
import { AbuseLimits } from './abuse_limits.ts';
import { Accounts } from './accounts.ts';
import { type ChatEvents, InProcessChatEvents } from './chat_events.ts';
import { ChatStore } from './chat_store.ts';
import { TwilioCodeSender, WhatsAppCodeSender } from './code_senders.ts';
import type { Config } from './config.ts';
import { openDatabase } from './db.ts';
import { ApiFailure, failure } from './envelope.ts';
import { KnowledgeSearch } from './knowledge/search.ts';
import {
  type Channel,
  type CodeSender,
  ConsoleCodeSender,
  DevOutbox,
  OtpService,
  OutboxCodeSender,
} from './otp.ts';
import { authRoutes } from './routes/auth.ts';
import { chatRoutes } from './routes/chat.ts';
import { type ChatEventsLimits, chatEventsRoutes } from './routes/chat_events.ts';
import { liveRoutes } from './routes/live.ts';
import { veskoRoutes } from './routes/vesko.ts';
import type { Services } from './services.ts';
import { isDiskFull, retryWhenBusy, storageFullFailure } from './storage_faults.ts';
import { deriveOtpKey, resolveJwtSecret, TokenService } from './tokens.ts';
import { webAppRoutes } from './web_app.ts';

export const BODY_LIMIT = 64 * 1024;

export interface AppOptions {
  config: Config;
  /** Delivery per channel; by default both print to the console. */
  senders?: Partial<Record<Channel, CodeSender>>;
  now?: () => number;
  /** Where the console code sender writes; tests capture it. */
  consoleWrite?: (line: string) => void;
  /** Live chat events across instances; by default within this process only. */
  events?: ChatEvents;
  /** Tests shorten the events connection's timers and bounds. */
  chatEventsLimits?: Partial<ChatEventsLimits>;
}

/** Trusts that many proxies in front of the server, nearest first. */
const hops =
  (count: number) =>
  (_address: string, hop: number): boolean =>
    hop < count;

const isApiPath = (url: string) =>
  url.startsWith('/api/') || url === '/api' || url.startsWith('/dev/');

/** Maps any failure to its status and error code; unknown failures become a bare 500. */
function describe(error: FastifyError): { status: number; code: string; message: string } {
  if (isDiskFull(error)) error = storageFullFailure() as unknown as FastifyError;
  if (error instanceof ApiFailure) {
    return { status: error.statusCode, code: error.code, message: error.message };
  }
  if (error.validation) {
    return { status: 400, code: 'VALIDATION_ERROR', message: `Invalid request: ${error.message}.` };
  }
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, code: 'INVALID_JSON', message: 'The request body is not valid JSON.' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return {
        status: 413,
        code: 'BODY_TOO_LARGE',
        message: `The request body is larger than ${BODY_LIMIT / 1024} KiB.`,
      };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return {
        status: 415,
        code: 'UNSUPPORTED_MEDIA_TYPE',
        message: 'Send the request body as application/json.',
      };
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return {
      status,
      code: status === 429 ? 'RATE_LIMITED' : 'BAD_REQUEST',
      message: error.message,
    };
  }
  return { status: 500, code: 'INTERNAL', message: 'Something went wrong on the server.' };
}

/**
 * Requests that never became HTTP (a broken request line, oversized headers, a stalled client)
 * still get an error envelope, written straight to the socket.
 */
function answerClientError(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, code, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'REQUEST_TIMEOUT', 'The request took too long to arrive.']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'HEADERS_TOO_LARGE', 'The request headers are too large.']
        : [400, 'BAD_REQUEST', 'The request is not valid HTTP.'];
  const body = JSON.stringify(failure(code, message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config } = options;
  const now = options.now ?? Date.now;
  const requestTimeoutMs = config.requestTimeoutSeconds * 1000;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // A client that stops sending mid-request gets 408 and loses its socket, so stalled
    // connections cannot pile up until the descriptors run out.
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutSeconds * 1000,
    // Node only enforces the request limit when the headers' limit is not longer than it.
    http: {
      headersTimeout: requestTimeoutMs,
      connectionsCheckingInterval: Math.min(5000, Math.max(100, requestTimeoutMs / 10)),
    },
    trustProxy: typeof config.trustProxy === 'number' ? hops(config.trustProxy) : config.trustProxy,
    // One line per request from the onResponse hook below instead of two.
    logController: new LogController({ disableRequestLogging: true }),
    logger: {
      level: config.logLevel,
      redact: { paths: ['req.headers.authorization', 'headers.authorization'], censor: '[hidden]' },
    },
    // Wrong JSON types are errors, never silently converted ("5" is not 5).
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
    clientErrorHandler: answerClientError,
    // While closing, requests already on an open connection are still answered normally (each
    // with Connection: close) instead of with a bare 503 that is not an envelope.
    return503OnClosing: false,
    // The reply's generic route typing here is unresolved; it is a plain reply at run time.
    frameworkErrors: (error, _request, reply) =>
      (reply as FastifyReply)
        .code(400)
        .send(failure('BAD_REQUEST', `Malformed request: ${error.message}`)),
  });

  const db: DatabaseSync = openDatabase(config.dataDir);
  app.addHook('onClose', async () => db.close());

  const secret = resolveJwtSecret(config.jwtSecret, config.dataDir);
  const outbox = config.devOutbox ? new DevOutbox() : null;
  const wrap = (sender: CodeSender) => (outbox ? new OutboxCodeSender(sender, outbox) : sender);
  const consoleSender = new ConsoleCodeSender(options.consoleWrite);
  const { codeDelivery } = config;
  const providerOr = (provider: CodeSender | null): CodeSender => {
    if (provider) return provider;
    // The configuration refuses this combination; never fall back to the log silently.
    if (!codeDelivery.consoleFallback) throw new Error('no code sender for a channel');
    return consoleSender;
  };
  const services: Services = {
    config,
    db,
    now,
    outbox,
    accounts: new Accounts(db, now),
    limits: new AbuseLimits(db, now, config.limits),
    chat: new ChatStore(db, now),
    events:
      options.events ??
      new InProcessChatEvents((error) =>
        app.log.error({ err: error }, 'chat event listener failed'),
      ),
    tokens: new TokenService({
      db,
      secret,
      ttlSeconds: config.tokenTtlSeconds,
      graceSeconds: config.refreshGraceSeconds,
      overlapSeconds: config.tokenOverlapSeconds,
      sessionLifetimeSeconds: config.sessionLifetimeSeconds,
      now,
    }),
    otp: new OtpService({
      db,
      hmacKey: deriveOtpKey(secret),
      senders: {
        whatsapp: wrap(
          options.senders?.whatsapp ??
            providerOr(codeDelivery.whatsapp && new WhatsAppCodeSender(codeDelivery.whatsapp)),
        ),
        sms: wrap(
          options.senders?.sms ??
            providerOr(codeDelivery.twilio && new TwilioCodeSender(codeDelivery.twilio)),
        ),
      },
      logDeliveryFailure: (channel, error) =>
        app.log.error({ channel, err: error }, `sign-in code not sent by ${channel}`),
      sendLimitPerPhone: config.otpSendLimitPerPhone,
      sendLimitPerIp: config.otpSendLimitPerIp,
      now,
    }),
    knowledge: new KnowledgeSearch(),
  };

  // Bearer tokens only, no cookies, so any origin may call the API (the Expo dev server too).
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'OPTIONS'],
    // The app names its User-Agent; browsers that send it make it part of the preflight.
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'User-Agent'],
    maxAge: 600,
  });

  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      { method: request.method, url: request.url, status: reply.statusCode },
      `${request.method} ${request.url} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, code, message } = describe(error);
    if (code === 'STORAGE_FULL') {
      request.log.error(`disk full: the database in ${config.dataDir} cannot be written`);
    } else if (status >= 500 && code !== 'BUSY') {
      request.log.error({ err: error }, 'request failed');
    }
    const retryAfter = isDiskFull(error)
      ? storageFullFailure().retryAfterSeconds
      : error instanceof ApiFailure
        ? error.retryAfterSeconds
        : null;
    if (retryAfter !== null) reply.header('retry-after', String(retryAfter));
    return reply.code(status).send(failure(code, message));
  });

  // Another process holding the database's write lock makes a request wait and try again
  // (see retryWhenBusy) instead of failing it or stopping every other request.
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/') || route.websocket) return;
    const handler = route.handler;
    route.handler = function retried(request, reply) {
      return retryWhenBusy(() => handler.call(this, request, reply));
    };
  });

  // Registers the WebSocket plugin, which has to come before the other routes.
  await chatEventsRoutes(app, services, options.chatEventsLimits);
  authRoutes(app, services);
  chatRoutes(app, services);
  liveRoutes(app, services);
  await veskoRoutes(app, services);

  const hasWeb = fs.existsSync(path.join(config.webDir, 'index.html'));
  if (hasWeb) {
    await webAppRoutes(app, config.webDir);
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          `Karvela server is running, but the web app was not found in ${config.webDir}.\n` +
            'Build it with "npm run build:web" (or set KARVELA_WEB_DIR), then restart.\n',
        ),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPage = !/\.[^/]*$/.test(pathname);
    if (
      hasWeb &&
      isPage &&
      !isApiPath(pathname) &&
      (request.method === 'GET' || request.method === 'HEAD')
    ) {
      // Client-side routes of the single-page app all load the same page; a missing file
      // (a stale script name, say) stays a 404 rather than turning into HTML.
      return reply.sendFile('index.html');
    }
    return reply
      .code(404)
      .send(failure('NOT_FOUND', `No route for ${request.method} ${pathname}.`));
  });

  return app;
}
