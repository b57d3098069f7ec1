import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet from 'helmet';
import type { FastifyInstance } from 'fastify';
import { webBuildOrigins } from './build_origin.ts';

/** The origin of a URL and, for http(s) and ws(s), its twin of the other kind. */
function withTwin(url: string): string[] {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return [];
  }
  const twin: Record<string, string> = {
    'http:': 'ws:',
    'https:': 'wss:',
    'ws:': 'http:',
    'wss:': 'https:',
  };
  const other = twin[parsed.protocol];
  return other ? [parsed.origin, `${other}//${parsed.host}`] : [];
}

/**
 * The web app's Content-Security-Policy: its own scripts only, no inline script. Styles may
 * be inline: react-native-web writes its styles into a style element at run time. The map
 * runs its worker from a blob and draws tiles from the tile server; the app calls the API
 * (its events over WebSocket) and LiveKit. The origins come from the build's record; a build
 * without one is allowed any https origin for images and connections.
 */
export function contentSecurityPolicy(webDir: string, livekitUrl: string) {
  const { apiBase, tileOrigin } = webBuildOrigins(webDir);
  const api = apiBase ? withTwin(apiBase) : [];
  const tiles = tileOrigin ? withTwin(tileOrigin).slice(0, 1) : ['https:'];
  const anyHttps = apiBase && tileOrigin ? [] : ['https:', 'wss:'];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...api.slice(0, 1), ...tiles],
    'media-src': ["'self'", 'blob:', ...api.slice(0, 1)],
    'font-src': ["'self'", 'data:'],
    // blob: for a picked photo or a recording, read back before it is uploaded.
    'connect-src': ["'self'", 'blob:', ...api, ...tiles, ...withTwin(livekitUrl), ...anyHttps],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * Security headers on every reply: the policy above (which also keeps the app from being
 * framed), nosniff, no referrer; HSTS only where the request came over HTTPS (directly, or
 * by a trusted proxy's word), since a browser that got it over plain HTTP would refuse the
 * server afterwards. API replies, which carry chats and tokens, are never stored by a cache
 * unless their route said otherwise.
 */
export async function securityHeaders(
  app: FastifyInstance,
  webDir: string,
  livekitUrl: string,
): Promise<void> {
  // The same headers on every reply, so helmet runs once at start and each reply only sets its
  // recorded names and values (helmet's middleware chain cost every request a few percent).
  const names: string[] = [];
  const values: string[] = [];
  const recorder = {
    setHeader(name: string, value: string) {
      names.push(name);
      values.push(value);
    },
    // Helmet drops X-Powered-By, which neither Node nor Fastify ever sets.
    removeHeader() {},
  };
  helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityPolicy(webDir, livekitUrl),
    },
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
    // Images and media are also shown by pages on other origins (the Expo dev server).
    crossOriginResourcePolicy: false,
    crossOriginEmbedderPolicy: false,
  })({} as IncomingMessage, recorder as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  app.addHook('onRequest', (_request, reply, done) => {
    const { raw } = reply;
    for (let i = 0; i < names.length; i++) raw.setHeader(names[i], values[i]);
    done();
  });
  app.addHook('onSend', (request, reply, _payload, done) => {
    if (request.protocol === 'https') {
      reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
    }
    const { url } = request;
    if ((url.startsWith('/api/') || url.startsWith('/dev/')) && !reply.hasHeader('cache-control')) {
      reply.header('cache-control', 'no-store');
    }
    done();
  });
}
