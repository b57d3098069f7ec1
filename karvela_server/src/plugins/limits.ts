import type { Config } from '../config.ts';

export const BODY_LIMIT = 64 * 1024;

/**
 * The limits every request meets before a route sees it, as Fastify server options: the size
 * of its body and the time it may take to arrive. A client that stops sending mid-request gets
 * 408 and loses its socket, so stalled connections cannot pile up until the descriptors run
 * out. Per-user limits on what routes do are AbuseLimits; answers to a broken limit are in
 * errors.ts.
 */
export function requestLimits(config: Config) {
  const requestTimeoutMs = config.requestTimeoutSeconds * 1000;
  return {
    bodyLimit: BODY_LIMIT,
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutSeconds * 1000,
    // Node only enforces the request limit when the headers' limit is not longer than it.
    http: {
      headersTimeout: requestTimeoutMs,
      connectionsCheckingInterval: Math.min(5000, Math.max(100, requestTimeoutMs / 10)),
    },
  };
}
