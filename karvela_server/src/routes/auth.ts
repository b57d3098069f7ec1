/*
 * Signs people in by a code sent to their phone. Sending gives a challenge id, and verifying it
 * with the code yields the phone number: a known number gets a session token at once, an unknown
 * one gets a signup token that complete-signup exchanges for a new account and its session token.
 * After the first step the number comes from the challenge or the signup token, not from the
 * client.
 */
import type { FastifyInstance } from 'fastify';
import { roles, sessionMembers, type Role } from '../accounts.ts';
import { badRequest, notFound, ok } from '../envelope.ts';
import { channels, type Channel } from '../otp.ts';
import { toE164 } from '../phone.ts';
import type { Services } from '../services.ts';

/**
 * Applies to the cleaned name. The schema's 400 bounds the raw text, so extra spaces alone do not
 * make a short name too long.
 */
const NAME_MAX = 80;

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

/**
 * Gives the number in the form toE164 returns, so that later steps use one spelling of it, or
 * refuses the request.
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

export function authRoutes(app: FastifyInstance, services: Services): void {
  const { accounts, otp, tokens, outbox } = services;

  app.post<{ Body: { rawPhone: string; channel?: Channel } }>(
    '/api/v1/auth/phone-otp/send',
    { schema: { body: sendBody } },
    async (request) => {
      const phone = requirePhone(request.body.rawPhone);
      // The reply repeats the channel, so a client that named none learns that 'whatsapp' was
      // used.
      const channel = request.body.channel ?? 'whatsapp';
      const sent = await otp.send(phone, channel, request.ip);
      return ok({ challengeId: sent.challengeId, channel, phone, expiresAt: sent.expiresAt });
    },
  );

  app.post<{ Body: { challengeId: string; code: string } }>(
    '/api/v1/auth/phone-otp/verify',
    { schema: { body: verifyBody } },
    async (request) => {
      const phone = otp.verify(request.body.challengeId, request.body.code.trim());
      const user = accounts.byPhone(phone);
      if (!user) {
        // No account exists yet at this point; the signup token carries the verified number over
        // to complete-signup.
        return ok({ needsSignup: true, signupToken: accounts.issueSignupToken(phone), phone });
      }
      const token = await tokens.issue(user.id);
      return ok({ needsSignup: false, token, ...sessionMembers(user), phone });
    },
  );

  app.post<{ Body: { signupToken: string; fullName: string; primaryRole?: Role } }>(
    '/api/v1/auth/phone-otp/complete-signup',
    { schema: { body: signupBody } },
    async (request) => {
      // Trims the ends and makes each run of whitespace one space: "  a   b " becomes "a b", which
      // counts as 3 characters. A name of spaces alone becomes empty and is refused.
      const fullName = request.body.fullName.trim().replace(/\s+/g, ' ');
      if (!fullName) throw badRequest('INVALID_NAME', 'Enter your name.');
      if (fullName.length > NAME_MAX) {
        throw badRequest('INVALID_NAME', `Names can be at most ${NAME_MAX} characters.`);
      }
      // Redeemed only after the name has passed, so a refused name leaves the signup token
      // untouched.
      const phone = accounts.redeemSignupToken(request.body.signupToken);
      const user = accounts.create(phone, fullName, request.body.primaryRole ?? 'buyer');
      const token = await tokens.issue(user.id);
      return ok({ token, ...sessionMembers(user), phone });
    },
  );

  // The body ({"bearer": true}) carries nothing the server needs: tokens are always bearer tokens.
  app.post('/api/v1/auth/refresh', async (request) => {
    const { token } = await tokens.refresh(request.headers.authorization);
    return ok({ token });
  });

  // The route exists only when the services include an outbox; otherwise it is never registered.
  if (outbox) {
    app.get<{ Params: { phone: string } }>('/dev/outbox/:phone', async (request) => {
      const phone = toE164(request.params.phone);
      const delivery = phone ? outbox.latestFor(phone) : undefined;
      // An unreadable number and a number without a delivery get the same reply.
      if (!delivery) throw notFound('No code was sent to this number.');
      return ok(delivery);
    });
  }
}
