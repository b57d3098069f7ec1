import type { FastifyInstance, FastifyRequest } from 'fastify';
import { retryWhenBusy } from '../storage/faults.ts';
import type { AuthContext, TokenService } from '../auth/tokens.ts';

const CALLER = Symbol('signed-in caller');

type WithCaller = FastifyRequest & { [CALLER]: AuthContext | null };

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * The signed-in caller, on routes registered in a scope that called `requireSignIn`.
     * Reading it anywhere else is a programming error and throws.
     */
    readonly auth: AuthContext;
  }
}

/** Gives every request its `auth` member; call once on the root instance. */
export function authPlugin(app: FastifyInstance): void {
  app.decorateRequest(CALLER, null);
  app.decorateRequest('auth', {
    getter(this: FastifyRequest): AuthContext {
      const caller = (this as WithCaller)[CALLER];
      if (!caller) throw new Error(`${this.routeOptions.url} is not behind requireSignIn`);
      return caller;
    },
  });
}

/**
 * Every route of this scope answers 401 (in the error envelope, with the token service's
 * message) unless the request carries a valid bearer token. The check runs after the body and
 * query are validated, so a malformed request is a 400 whether or not it is signed in.
 */
export function requireSignIn(scope: FastifyInstance, tokens: TokenService): void {
  scope.addHook('preHandler', async (request) => {
    (request as WithCaller)[CALLER] = await retryWhenBusy(() =>
      tokens.authenticate(request.headers.authorization),
    );
  });
}
