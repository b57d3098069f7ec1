/*
 * Lets a device fetch the web push key, then store or drop its push subscription. The session in
 * `request.auth` says whose subscription it is, so the client never names a user or a
 * subscription. A stored subscription passes the body schema, then the check for its platform,
 * then the user's limit.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { ok } from '../envelope.ts';
import { emptyData, envelopeReplies, nullableText } from '../reply_schemas.ts';
import type { Services } from '../services.ts';
import {
  deviceSubscription,
  ENDPOINT_MAX_CHARS,
  MAX_SUBSCRIPTIONS_PER_USER,
  TOKEN_MAX_CHARS,
} from './subscriptions.ts';

/**
 * Only `platform` is required, since the other members depend on it; deviceSubscription checks
 * that the right ones are there.
 */
const subscribeBody = {
  type: 'object',
  required: ['platform'],
  additionalProperties: false,
  properties: {
    platform: { type: 'string', enum: ['web', 'expo'] },
    endpoint: { type: 'string', maxLength: ENDPOINT_MAX_CHARS },
    keys: {
      type: 'object',
      additionalProperties: false,
      properties: {
        p256dh: { type: 'string', maxLength: 200 },
        auth: { type: 'string', maxLength: 100 },
      },
    },
    token: { type: 'string', maxLength: TOKEN_MAX_CHARS },
    /** Whether notifications on this device show the message's text. */
    showPreview: { type: 'boolean' },
  },
} as const;

const configReplies = envelopeReplies({
  type: 'object',
  properties: { webPushKey: nullableText },
});
const doneReplies = envelopeReplies(emptyData);

/** Where a signed-in device asks to hear of new messages while the app is closed. */
export function pushRoutes(app: FastifyInstance, services: Services): void {
  const { config, limits, now } = services;
  const push = services.store.push;

  app.get('/api/v1/push/config', { schema: { response: configReplies } }, async () =>
    ok({ webPushKey: services.webPushKey }),
  );

  app.post<{ Body: FromSchema<typeof subscribeBody> }>(
    '/api/v1/push/subscriptions',
    { schema: { body: subscribeBody, response: doneReplies } },
    async (request) => {
      const { userId, sessionId } = request.auth;
      // Throws on a malformed subscription before the transaction starts, so such a request does
      // not reach the limit.
      const device = deviceSubscription(request.body, config.production);
      const subscription = {
        ...device,
        userId,
        sessionId,
        showPreview: request.body.showPreview ?? true,
        at: now(),
      };
      // The limit is awaited first: if it throws, subscribe is not called.
      await services.store.transaction(async () => {
        await limits.pushSubscribe(userId);
        await push.subscribe(subscription, MAX_SUBSCRIPTIONS_PER_USER);
      });
      return ok({});
    },
  );

  app.delete(
    '/api/v1/push/subscriptions',
    { schema: { response: doneReplies } },
    async (request) => {
      // Removes by session, so signing in elsewhere with the same account leaves that other
      // device's subscription alone.
      await push.unsubscribe(request.auth.sessionId);
      return ok({});
    },
  );
}
