import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, LogController } from 'fastify';
import type { DestinationStream } from 'pino';
import { AbuseLimits } from './abuse_limits.ts';
import { type ChatEvents, InProcessChatEvents } from './chat/events.ts';
import { TwilioCodeSender, WhatsAppCodeSender } from './auth/code_senders.ts';
import type { Config } from './config.ts';
import { failure } from './envelope.ts';
import { KnowledgeSearch } from './assistant/knowledge/search.ts';
import { openStore } from './storage/open_store.ts';
import {
  type Channel,
  type CodeSender,
  ConsoleCodeSender,
  DevOutbox,
  OtpService,
  OutboxCodeSender,
} from './auth/otp.ts';
import { authPlugin, requireSignIn } from './plugins/auth.ts';
import {
  answerClientError,
  answerFrameworkError,
  echoedPath,
  errorEnvelopes,
} from './plugins/errors.ts';
import { limitConnectionsPerAddress } from './plugins/connections.ts';
import { crossOrigin } from './plugins/cors.ts';
import { bodyTimeLimits, requestLimits } from './plugins/limits.ts';
import { storableText } from './plugins/text.ts';
import { authRoutes } from './auth/routes.ts';
import { chatRoutes } from './chat/routes.ts';
import { type ChatEventsLimits, chatEventsRoutes } from './chat/events_routes.ts';
import { listingRoutes } from './listings/routes.ts';
import { liveRoutes } from './live/routes.ts';
import { veskoRoutes } from './assistant/routes.ts';
import { PushNotifier } from './push/notifier.ts';
import { pushRoutes } from './push/routes.ts';
import { ExpoPushSender, WebPushSender } from './push/senders.ts';
import { vapidKeys } from './push/vapid.ts';
import type { Services } from './services.ts';
import { retryWhenBusy } from './storage/faults.ts';
import { deriveOtpKey, resolveJwtSecret, TokenService } from './auth/tokens.ts';
import { webAppRoutes } from './web/app_routes.ts';
import { securityHeaders } from './web/security_headers.ts';
import { FolderMediaFiles } from './media/files.ts';
import { MediaLibrary } from './media/library.ts';
import { mediaFileRoutes, mediaUploadRoutes } from './media/routes.ts';
import { S3MediaFiles } from './media/s3_files.ts';
import { deriveMediaKey, MediaSigner } from './media/signing.ts';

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
  /** Where log lines go; standard output unless a test reads them. */
  logStream?: DestinationStream;
}

/** Trusts that many proxies in front of the server, nearest first. */
const hops =
  (count: number) =>
  (_address: string, hop: number): boolean =>
    hop < count;

const isApiPath = (url: string) =>
  url.startsWith('/api/') || url === '/api' || url.startsWith('/dev/');

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config } = options;
  const now = options.now ?? Date.now;
  const app = Fastify({
    ...requestLimits(config),
    trustProxy: typeof config.trustProxy === 'number' ? hops(config.trustProxy) : config.trustProxy,
    // One line per request from the onResponse hook below instead of two.
    logController: new LogController({ disableRequestLogging: true }),
    logger: {
      level: config.logLevel,
      redact: { paths: ['req.headers.authorization', 'headers.authorization'], censor: '[hidden]' },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    // Wrong JSON types are errors, never silently converted ("5" is not 5).
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
    clientErrorHandler: answerClientError,
    // While closing, requests already on an open connection are still answered normally (each
    // with Connection: close) instead of with a bare 503 that is not an envelope.
    return503OnClosing: false,
    frameworkErrors: answerFrameworkError,
  });

  limitConnectionsPerAddress(app.server, config.maxConnectionsPerAddress, config.trustProxy);

  const opened = await openStore(config, now, app.log, options.events);
  const { store } = opened;
  const events =
    opened.events ??
    new InProcessChatEvents((error) => app.log.error({ err: error }, 'chat event listener failed'));
  const secret = resolveJwtSecret(config.jwtSecret, config.dataDir);
  const mediaSigner = new MediaSigner(deriveMediaKey(secret), now);
  const media = new MediaLibrary({
    records: store.media,
    files: config.media.s3
      ? new S3MediaFiles(config.media.s3)
      : new FolderMediaFiles(path.join(config.dataDir, 'media')),
    signer: mediaSigner,
    now,
    bytesPerDay: config.media.bytesPerDay,
    log: app.log,
  });
  // Events first: they publish through the store's pool; media may be deleting unsent ones.
  app.addHook('onClose', async () => {
    await media.close();
    await events.close();
    await store.close();
  });

  const vapid = vapidKeys(config.push, secret);
  const notifier = new PushNotifier({
    directory: {
      targets: (userId, threadId, at) =>
        store.push.targets(
          userId,
          threadId,
          at,
          new Date(at - config.sessionLifetimeSeconds * 1000).toISOString(),
        ),
      remove: (id) => store.push.remove(id),
    },
    // Plain-http and loopback stand-ins are for development and tests only.
    web: new WebPushSender(vapid, { allowInternal: !config.production }),
    expo: new ExpoPushSender(config.push.expoAccessToken),
    now,
    log: app.log,
  });
  app.addHook('onClose', () => notifier.close());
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
    store,
    outbox,
    users: store.users,
    limits: new AbuseLimits(store.limits, now, config.limits),
    chat: store.chat,
    events,
    tokens: new TokenService({
      sessions: store.sessions,
      secret,
      ttlSeconds: config.tokenTtlSeconds,
      graceSeconds: config.refreshGraceSeconds,
      overlapSeconds: config.tokenOverlapSeconds,
      sessionLifetimeSeconds: config.sessionLifetimeSeconds,
      now,
      // Ending the session stands even when its live connections or devices could not be told.
      onSessionEnded: (sessionId) =>
        Promise.all([
          events
            .endSession(sessionId)
            .catch((error: unknown) => app.log.error({ err: error }, 'session end not announced')),
          store.push
            .unsubscribe(sessionId)
            .catch((error: unknown) => app.log.error({ err: error }, 'push subscription kept')),
        ]).then(() => {}),
    }),
    otp: new OtpService({
      challenges: store.challenges,
      transaction: store.transaction,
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
    now,
    notifier,
    webPushKey: vapid.publicKey,
    media,
    mediaSigner,
  };

  // Before any route (the OPTIONS one among them), so that every one answers envelopes.
  errorEnvelopes(app, config.dataDir);
  bodyTimeLimits(app, config);
  await securityHeaders(app, config.webDir, config.livekitUrl);
  crossOrigin(app);

  // Only where it is written: building the line for nothing cost every request.
  if (['trace', 'debug', 'info'].includes(app.log.level)) {
    app.addHook('onResponse', async (request, reply) => {
      request.log.info(
        { method: request.method, url: request.url, status: reply.statusCode },
        `${request.method} ${request.url} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
    });
  }

  storableText(app);
  authPlugin(app);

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
  // Everything registered in here answers 401 without a valid bearer token.
  await app.register(async (signedIn) => {
    requireSignIn(signedIn, services.tokens);
    chatRoutes(signedIn, services);
    liveRoutes(signedIn, services);
    listingRoutes(signedIn, services);
    pushRoutes(signedIn, services);
    await mediaUploadRoutes(signedIn, services);
  });
  mediaFileRoutes(app, services);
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
      .send(failure('NOT_FOUND', `No route for ${request.method} ${echoedPath(pathname)}.`));
  });

  return app;
}
