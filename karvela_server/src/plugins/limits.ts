import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';
import { answerClientError } from './errors.ts';

export const BODY_LIMIT = 64 * 1024;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes uploads, which may arrive slowly: see `bodyTimeLimits`. */
    slowBody?: boolean;
  }
}

/**
 * The limits every request meets before a route sees it, as Fastify server options: the size
 * of its body and the time it may take to arrive. A client that stops sending mid-request gets
 * 408 and loses its socket, so stalled connections cannot pile up until the descriptors run
 * out. Node's own limit is the longest an upload may take; `bodyTimeLimits` holds every other
 * body to the request limit. Per-user limits on what routes do are AbuseLimits; answers to a
 * broken limit are in errors.ts.
 */
export function requestLimits(config: Config) {
  const requestTimeoutMs = config.requestTimeoutSeconds * 1000;
  return {
    bodyLimit: BODY_LIMIT,
    requestTimeout: Math.max(requestTimeoutMs, config.uploads.timeoutSeconds * 1000),
    keepAliveTimeout: config.keepAliveTimeoutSeconds * 1000,
    // Node only enforces the request limit when the headers' limit is not longer than it.
    http: {
      headersTimeout: requestTimeoutMs,
      connectionsCheckingInterval: Math.min(5000, Math.max(100, requestTimeoutMs / 10)),
    },
  };
}

const hasBody = (raw: IncomingMessage) =>
  raw.headers['transfer-encoding'] !== undefined ||
  (raw.headers['content-length'] !== undefined && raw.headers['content-length'] !== '0');

/** Answers 408 and closes the socket, as Node does for a request that took too long. */
function cutOff(raw: IncomingMessage): void {
  if (raw.complete) return;
  const error = Object.assign(new Error('The request took too long to arrive.'), {
    code: 'ERR_HTTP_REQUEST_TIMEOUT',
  });
  answerClientError(error, raw.socket);
}

/**
 * Bodies must arrive within the request limit, except on routes marked `slowBody`: an upload
 * over a 2G link can take minutes, so it may go on up to Node's longer limit as long as it
 * keeps coming — cut once nothing arrived for the idle limit, or once, past the request limit,
 * it has come slower on average than the minimum rate (a sender trickling bytes to hold the
 * socket).
 */
export function bodyTimeLimits(app: FastifyInstance, config: Config): void {
  const requestMs = config.requestTimeoutSeconds * 1000;
  const idleMs = config.uploads.idleSeconds * 1000;
  const minRate = config.uploads.minBytesPerSecond;
  const checkEveryMs = Math.min(1000, idleMs / 4);
  app.addHook('onRequest', (request, reply, done) => {
    const { raw } = request;
    if (raw.complete || !hasBody(raw)) return done();
    let timer: NodeJS.Timeout;
    if (request.routeOptions.config.slowBody) {
      const socket = raw.socket;
      const start = Date.now();
      const startBytes = socket.bytesRead;
      let lastBytes = startBytes;
      let lastChange = start;
      timer = setInterval(() => {
        if (raw.complete || socket.destroyed) return clearInterval(timer);
        const now = Date.now();
        if (socket.bytesRead !== lastBytes) {
          lastBytes = socket.bytesRead;
          lastChange = now;
        }
        const elapsedMs = now - start;
        const tooSlow =
          elapsedMs > requestMs && (lastBytes - startBytes) / elapsedMs < minRate / 1000;
        if (now - lastChange > idleMs || tooSlow) {
          clearInterval(timer);
          cutOff(raw);
        }
      }, checkEveryMs);
    } else {
      timer = setTimeout(() => cutOff(raw), requestMs);
    }
    timer.unref();
    reply.raw.once('close', () => clearTimeout(timer));
    done();
  });
}
