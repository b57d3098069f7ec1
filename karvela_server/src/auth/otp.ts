import { createHmac, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import { ApiFailure, badRequest, rateLimited } from '../envelope.ts';
import type { ChallengeStore, Store } from '../storage/store.ts';

export const channels = ['whatsapp', 'sms'] as const;
export type Channel = (typeof channels)[number];

export interface CodeDelivery {
  phone: string;
  code: string;
  channel: Channel;
  sentAt: string;
}

/** Delivers a one-time code to a phone over one channel. */
export interface CodeSender {
  send(delivery: CodeDelivery): Promise<void>;
}

/** Development delivery: the code goes to the operator's console and nowhere else. */
export class ConsoleCodeSender implements CodeSender {
  private readonly write: (line: string) => void;

  constructor(write: (line: string) => void = (line) => process.stdout.write(`${line}\n`)) {
    this.write = write;
  }

  async send({ phone, code, channel }: CodeDelivery): Promise<void> {
    this.write(`[karvela] One-time code for ${phone} (${channel}): ${code}`);
  }
}

/** Keeps the latest code per number so automated tests can sign in. */
export class DevOutbox {
  private readonly latest = new Map<string, CodeDelivery>();

  record(delivery: CodeDelivery): void {
    this.latest.set(delivery.phone, delivery);
  }

  latestFor(phone: string): CodeDelivery | undefined {
    return this.latest.get(phone);
  }
}

export class OutboxCodeSender implements CodeSender {
  private readonly inner: CodeSender;
  private readonly outbox: DevOutbox;

  constructor(inner: CodeSender, outbox: DevOutbox) {
    this.inner = inner;
    this.outbox = outbox;
  }

  async send(delivery: CodeDelivery): Promise<void> {
    await this.inner.send(delivery);
    this.outbox.record(delivery);
  }
}

export const CODE_LIFETIME_MS = 5 * 60_000;
export const MAX_ATTEMPTS = 5;
const SEND_WINDOW_MS = 60 * 60_000;
// Challenges older than this matter to nothing, not even the send limits.
const KEEP_CHALLENGES_MS = 24 * 60 * 60_000;

const channelNames: Record<Channel, string> = { whatsapp: 'WhatsApp', sms: 'SMS' };
const otherChannel: Record<Channel, Channel> = { whatsapp: 'sms', sms: 'whatsapp' };

export interface OtpOptions {
  challenges: ChallengeStore;
  transaction: Store['transaction'];
  /** Key for the code HMACs; only digests of codes are ever stored. */
  hmacKey: Buffer;
  senders: Record<Channel, CodeSender>;
  sendLimitPerPhone: number;
  sendLimitPerIp: number;
  now: () => number;
  /** Where failed deliveries are reported for the operator. */
  logDeliveryFailure?: (channel: Channel, error: unknown) => void;
}

type Checked<T> = { ok: true; value: T } | { ok: false; failure: ApiFailure };

export class OtpService {
  private readonly options: OtpOptions;
  private readonly challenges: ChallengeStore;

  constructor(options: OtpOptions) {
    this.options = options;
    this.challenges = options.challenges;
  }

  private digest(challengeId: string, code: string): Buffer {
    return createHmac('sha256', this.options.hmacKey).update(`${challengeId}:${code}`).digest();
  }

  async send(phone: string, channel: Channel, clientIp: string) {
    const { now, sendLimitPerPhone, sendLimitPerIp } = this.options;
    const at = now();
    const challengeId = randomUUID();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAt = at + CODE_LIFETIME_MS;
    const refused = await this.challenges.reserve(
      {
        id: challengeId,
        phone,
        channel,
        codeHmac: this.digest(challengeId, code).toString('hex'),
        clientIp,
        createdAt: at,
        expiresAt,
      },
      {
        since: at - SEND_WINDOW_MS,
        perPhone: sendLimitPerPhone,
        perIp: sendLimitPerIp,
        purgeBefore: at - KEEP_CHALLENGES_MS,
      },
    );
    if (refused) {
      // The oldest code in the window is the next to stop counting.
      throw rateLimited(
        refused.by === 'phone'
          ? 'Too many codes were requested for this number. Try again in an hour.'
          : 'Too many codes were requested from this device. Try again in an hour.',
        (refused.first + SEND_WINDOW_MS - at) / 1000,
      );
    }
    try {
      await this.options.senders[channel].send({
        phone,
        code,
        channel,
        sentAt: new Date(at).toISOString(),
      });
    } catch (error) {
      this.options.logDeliveryFailure?.(channel, error);
      // A code that never left does not count against the number's or the device's budget.
      try {
        await this.challenges.remove(challengeId);
      } catch {
        // Best effort: the unused challenge expires on its own.
      }
      throw new ApiFailure(
        502,
        'CODE_NOT_SENT',
        `The code could not be sent by ${channelNames[channel]}. Try again, or choose ` +
          `${channelNames[otherChannel[channel]]} instead.`,
      );
    }
    return { challengeId, expiresAt: new Date(expiresAt).toISOString() };
  }

  /**
   * Checks a code and consumes its challenge, then runs `onVerified` with the verified number
   * in the same transaction, so the code is used up exactly when what it unlocks is stored.
   * A wrong code counts against the challenge's attempts even though the call fails.
   */
  async verify<T>(
    challengeId: string,
    code: string,
    onVerified: (phone: string) => Promise<T>,
  ): Promise<T> {
    const { now } = this.options;
    const outcome = await this.options.transaction(async (): Promise<Checked<T>> => {
      // Held until the end, so two checks of one challenge take turns: a code signs in once
      // and every wrong try counts.
      const row = await this.challenges.forCheck(challengeId);
      const fail = (failure: ApiFailure): Checked<T> => ({ ok: false, failure });
      if (!row) {
        return fail(
          badRequest('CHALLENGE_NOT_FOUND', 'This code request is unknown. Request a new code.'),
        );
      }
      if (row.consumed_at !== null) {
        return fail(
          badRequest('CHALLENGE_USED', 'This code was already used. Request a new code.'),
        );
      }
      if (row.attempts >= MAX_ATTEMPTS) {
        return fail(
          new ApiFailure(429, 'TOO_MANY_ATTEMPTS', 'Too many wrong codes. Request a new code.'),
        );
      }
      if (now() >= row.expires_at) {
        return fail(badRequest('CODE_EXPIRED', 'This code has expired. Request a new code.'));
      }
      const expected = Buffer.from(row.code_hmac, 'hex');
      if (!timingSafeEqual(expected, this.digest(challengeId, code))) {
        await this.challenges.countAttempt(challengeId);
        const left = MAX_ATTEMPTS - row.attempts - 1;
        return fail(
          badRequest(
            'INVALID_CODE',
            left > 0 ? `Wrong code. ${left} ${left === 1 ? 'try' : 'tries'} left.` : 'Wrong code.',
          ),
        );
      }
      await this.challenges.consume(challengeId, now());
      return { ok: true, value: await onVerified(row.phone) };
    });
    if (!outcome.ok) throw outcome.failure;
    return outcome.value;
  }
}
