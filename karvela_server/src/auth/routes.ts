/*
 * Registers the HTTP endpoints for signing in by phone: sending a code, checking it, completing a
 * sign-up, refreshing and signing out. A typed number is first put in E.164 form, and the
 * challenge id from the send reply comes back with the code. Verification then gives either a
 * session token or a sign-up token, which complete-signup exchanges for a user and a first
 * session. Refresh and sign-out work from the Authorization header alone. The handlers keep no
 * state between requests; that lives in the services passed in.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { cleanName, roles, sessionMembers } from './users.ts';
import { badRequest, notFound, ok } from '../envelope.ts';
import { emptyData, envelopeReplies, nullableText, text } from '../reply_schemas.ts';
import { channels } from './otp.ts';
import { toE164 } from './phone.ts';
import type { Services } from '../services.ts';

/**
 * The 40 characters only bound the input; whether it is a real number is decided later by
 * requirePhone.
 */
const sendBody = {
  type: 'object',
  required: ['rawPhone'],
  properties: {
    rawPhone: { type: 'string', maxLength: 40 },
    channel: { type: 'string', enum: channels },
    purpose: { type: 'string', maxLength: 40 },
    locale: { type: 'string', maxLength: 16 },
  },
} as const;

const verifyBody = {
  type: 'object',
  required: ['challengeId', 'code'],
  properties: {
    challengeId: { type: 'string', maxLength: 100 },
    code: { type: 'string', maxLength: 20 },
    bearer: { type: 'boolean' },
  },
} as const;

/**
 * fullName may be far longer than the 60 characters a stored name can have, because cleanName
 * collapses spaces and drops hidden characters before it counts.
 */
const signupBody = {
  type: 'object',
  required: ['signupToken', 'fullName'],
  properties: {
    signupToken: { type: 'string', maxLength: 200 },
    fullName: { type: 'string', maxLength: 400 },
    primaryRole: { type: 'string', enum: roles },
    bearer: { type: 'boolean' },
  },
} as const;

/** What sign-in replies carry beside the token (sessionMembers), and the verified number. */
const sessionData = {
  userId: text,
  email: nullableText,
  name: nullableText,
  roles: { type: 'array', items: text },
  phone: text,
} as const;

const sendReplies = envelopeReplies({
  type: 'object',
  properties: { challengeId: text, channel: text, phone: text, expiresAt: text },
});

// A known number signs in; a new one gets a sign-up token instead of a session.
const verifyReplies = envelopeReplies({
  type: 'object',
  properties: {
    needsSignup: { type: 'boolean' },
    signupToken: text,
    token: text,
    ...sessionData,
  },
});

const signupReplies = envelopeReplies({
  type: 'object',
  properties: { token: text, ...sessionData },
});

const refreshReplies = envelopeReplies({
  type: 'object',
  properties: { token: text },
});

const signOutReplies = envelopeReplies(emptyData);

const outboxReplies = envelopeReplies({
  type: 'object',
  properties: { phone: text, code: text, channel: text, sentAt: text },
});

/**
 * Turns null from toE164 into a client error, so callers always hold an E.164 number: "0300
 * 1234567" becomes "+923001234567".
 */
function requirePhone(raw: string): string {
  const phone = toE164(raw);
  if (!phone) {
    throw badRequest(
      'INVALID_PHONE',
      'Enter a valid mobile number, e.g. 03001234567 or +923001234567.',
    );
  }
  return phone;
}

/**
 * The third form is how a dual-stack IPv6 socket reports an IPv4 loopback peer. An undefined
 * address counts as not local.
 */
const isLoopback = (address: string | undefined) =>
  address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';

// A proxy or tunnel on this machine (nginx, ngrok) connects from the loopback address on
// behalf of anyone; such proxies name the client in one of these headers.
const PROXY_HEADERS = ['x-forwarded-for', 'forwarded', 'x-real-ip'] as const;

/** A request made on this machine itself, not passed on by a proxy. */
const isLocalRequest = (request: FastifyRequest) =>
  isLoopback(request.socket.remoteAddress) &&
  PROXY_HEADERS.every((name) => request.headers[name] === undefined);

export function authRoutes(app: FastifyInstance, services: Services): void {
  const { users, otp, tokens, outbox, store } = services;

  app.post<{ Body: FromSchema<typeof sendBody> }>(
    '/api/v1/auth/phone-otp/send',
    { schema: { body: sendBody, response: sendReplies } },
    async (request) => {
      const phone = requirePhone(request.body.rawPhone);
      const channel = request.body.channel ?? 'whatsapp';
      const sent = await otp.send(phone, channel, request.ip);
      return ok({ challengeId: sent.challengeId, channel, phone, expiresAt: sent.expiresAt });
    },
  );

  app.post<{ Body: FromSchema<typeof verifyBody> }>(
    '/api/v1/auth/phone-otp/verify',
    { schema: { body: verifyBody, response: verifyReplies } },
    async (request) => {
      // The callback gets the phone from otp.verify, not from the request body, so a client cannot
      // name another number here.
      return ok(
        await otp.verify(request.body.challengeId, request.body.code.trim(), async (phone) => {
          const user = await users.byPhone(phone);
          if (!user) {
            // No user or session exists yet; the sign-up token carries the verified number over to
            // complete-signup.
            const signupToken = await users.issueSignupToken(phone);
            return { needsSignup: true, signupToken, phone };
          }
          const token = await tokens.issue(user.id);
          return { needsSignup: false, token, ...sessionMembers(user), phone };
        }),
      );
    },
  );

  app.post<{ Body: FromSchema<typeof signupBody> }>(
    '/api/v1/auth/phone-otp/complete-signup',
    { schema: { body: signupBody, response: signupReplies } },
    async (request) => {
      // Runs before the token is redeemed, so a rejected name does not use up the sign-up token
      // and the client can send a corrected one.
      const fullName = cleanName(request.body.fullName);
      return store.transaction(async () => {
        // Redeeming comes first because it yields the verified number that the new user is created
        // with; the session in turn needs the new user's id.
        const phone = await users.redeemSignupToken(request.body.signupToken);
        const user = await users.create(phone, fullName, request.body.primaryRole ?? 'buyer');
        const token = await tokens.issue(user.id);
        return ok({ token, ...sessionMembers(user), phone });
      });
    },
  );

  // The body ({"bearer": true}) carries nothing the server needs: tokens are always bearer tokens.
  app.post('/api/v1/auth/refresh', { schema: { response: refreshReplies } }, async (request) => {
    // The header goes to refresh unchecked, since a token that has expired within the grace period
    // would fail authenticate, which allows no tolerance.
    const token = await tokens.refresh(request.headers.authorization);
    return ok({ token });
  });

  app.post('/api/v1/auth/sign-out', { schema: { response: signOutReplies } }, async (request) => {
    // An already ended or unknown session still gets the empty success reply; a missing header or
    // a badly signed token throws 401.
    await tokens.signOut(request.headers.authorization);
    return ok({});
  });

  // Without an outbox the route is not registered at all.
  if (outbox) {
    app.get<{ Params: { phone: string } }>(
      '/dev/outbox/:phone',
      { schema: { response: outboxReplies } },
      async (request) => {
        // Codes are for tests on this machine; never hand them to anyone on the network (the
        // socket's own peer, not a forwarded address).
        if (!isLocalRequest(request)) throw notFound('No code was sent to this number.');
        const phone = toE164(request.params.phone);
        const delivery = phone ? outbox.latestFor(phone) : undefined;
        // An unparsable number and one without a delivery get the same reply as a caller that is
        // not local, so the answer does not tell these cases apart.
        if (!delivery) throw notFound('No code was sent to this number.');
        return ok(delivery);
      },
    );
  }
}
