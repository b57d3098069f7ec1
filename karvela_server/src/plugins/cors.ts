import type { FastifyInstance } from 'fastify';
import { badRequest } from '../envelope.ts';

const METHODS = 'GET, POST, PATCH, DELETE, OPTIONS';
// The app names its User-Agent; browsers that send it make it part of the preflight.
const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, User-Agent';
const MAX_AGE_SECONDS = '600';

/**
 * Bearer tokens only, no cookies, so any origin may call the API (the Expo dev server too): a
 * request's Origin is allowed back, and an app on another origin reads how long a refusal (429,
 * 503) asks it to wait. A preflight is answered here, before any route or sign-in check; one
 * missing its Origin or Access-Control-Request-Method is refused in the error envelope. The
 * same few headers on every request, so they are set as they are, with nothing worked out.
 */
export function crossOrigin(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    const { headers } = request;
    const preflight = request.method === 'OPTIONS';
    if (preflight && (!headers.origin || !headers['access-control-request-method'])) {
      return done(
        badRequest(
          'BAD_REQUEST',
          'A preflight request needs its Origin and Access-Control-Request-Method headers.',
        ),
      );
    }
    // Nothing before this hook sets Vary.
    reply.header('vary', 'Origin');
    if (headers.origin) reply.header('access-control-allow-origin', headers.origin);
    reply.header('access-control-expose-headers', 'Retry-After');
    if (!preflight) return done();
    reply
      .header('access-control-allow-methods', METHODS)
      .header('access-control-allow-headers', ALLOWED_HEADERS)
      .header('access-control-max-age', MAX_AGE_SECONDS)
      .code(204)
      .header('content-length', '0')
      .send();
  });
  // Gives every path an OPTIONS route, whose requests the hook above has already answered.
  app.route({
    method: 'OPTIONS',
    url: '*',
    handler: (_request, reply) => reply.callNotFound(),
  });
}
