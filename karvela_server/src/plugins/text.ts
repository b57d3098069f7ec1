import type { FastifyInstance, preValidationHookHandler } from 'fastify';
import { badRequest } from '../envelope.ts';

// U+0000, and surrogates outside a pair (with the u flag a pair is one character).
const UNSTORABLE = /[\0\p{Cs}]/gu;

/** Drops U+0000 and lone surrogates from every string of the value, in place. */
function cleanStrings(value: unknown): void {
  if (typeof value !== 'object' || value === null) return;
  const entries = value as Record<string, unknown>;
  for (const key of Object.keys(entries)) {
    const item = entries[key];
    if (typeof item === 'string') {
      if (item.includes('\0') || !item.isWellFormed()) {
        entries[key] = item.replace(UNSTORABLE, '');
      }
    } else {
      cleanStrings(item);
    }
  }
}

const hasNul = (part: unknown) =>
  typeof part === 'object' &&
  part !== null &&
  Object.values(part).some((item) => typeof item === 'string' && item.includes('\0'));

const storable: preValidationHookHandler = (request, _reply, done) => {
  if (hasNul(request.params) || hasNul(request.query)) {
    return done(badRequest('INVALID_TEXT', 'The address cannot contain the character U+0000.'));
  }
  cleanStrings(request.body);
  done();
};

/**
 * Text reaches the stores as both keep it, and as the reply echoes it. PostgreSQL refuses
 * U+0000 where SQLite keeps it, and a lone surrogate (valid JSON, not valid UTF-8) would be
 * stored as U+FFFD while the reply echoed it: both are dropped from bodies, as names always
 * dropped them, and U+0000 in an address is refused.
 */
export function storableText(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) return;
    const hooks = route.preValidation;
    route.preValidation = [storable, ...(Array.isArray(hooks) ? hooks : hooks ? [hooks] : [])];
  });
}
