/*
 * Issues LiveKit access tokens: a signed-in user names a room and gets back the server's address
 * and a signed token to join it. Nothing is stored here; the token itself carries the identity and
 * the rights.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { AccessToken } from 'livekit-server-sdk';
import { badRequest, ok } from '../envelope.ts';
import { envelopeReplies, text } from '../reply_schemas.ts';
import type { Services } from '../services.ts';

/**
 * Letters and digits of any script count, one must come first, and up to 63 more characters make
 * 64 at most.
 */
const ROOM_NAME = /^[\p{L}\p{N}][\p{L}\p{N} _.-]{0,63}$/u;
const LIVE_TOKEN_TTL_SECONDS = 6 * 60 * 60;

const tokenBody = {
  type: 'object',
  required: ['code'],
  properties: {
    code: { type: 'string', maxLength: 200 },
    asHost: { type: 'boolean' },
    role: { type: 'string', maxLength: 40 },
    mode: { type: 'string', maxLength: 40 },
  },
} as const;

const tokenReplies = envelopeReplies({
  type: 'object',
  properties: { url: text, token: text, room: text, identity: text },
});

/** Signed-in routes: registered in a scope behind requireSignIn. */
export function liveRoutes(app: FastifyInstance, services: Services): void {
  const { users, config } = services;

  app.post<{ Body: FromSchema<typeof tokenBody> }>(
    '/api/v1/talk/live/token',
    { schema: { body: tokenBody, response: tokenReplies } },
    async (request) => {
      const { userId } = request.auth;
      // Trimmed before the test, because the pattern allows a trailing space and "Room 1 " would
      // otherwise be a different room from "Room 1".
      const room = request.body.code.trim();
      if (!ROOM_NAME.test(room)) {
        throw badRequest(
          'INVALID_ROOM',
          'Room names are 1 to 64 letters, digits, spaces, dots, dashes or underscores.',
        );
      }
      const user = await users.byId(userId);
      const token = new AccessToken(config.livekitApiKey, config.livekitApiSecret, {
        identity: userId,
        name: user?.fullName ?? user?.phone ?? userId,
        ttl: LIVE_TOKEN_TTL_SECONDS,
      });
      // The grant names one room, so another room needs another token.
      token.addGrant({
        room,
        roomJoin: true,
        canPublish: true,
        canSubscribe: true,
        canPublishData: true,
      });
      return ok({ url: config.livekitUrl, token: await token.toJwt(), room, identity: userId });
    },
  );
}
