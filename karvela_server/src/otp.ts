import { createHmac, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { ApiFailure, badRequest } from './envelope.ts';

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

export interface OtpOptions {
  db: DatabaseSync;
  /** Key for the code HMACs; only digests of codes are ever stored. */
  hmacKey: Buffer;
  senders: Record<Channel, CodeSender>;
  sendLimitPerPhone: number;
  sendLimitPerIp: number;
  now: () => number;
}

interface ChallengeRow {
  phone: string;
  code_hmac: string;
  expires_at: number;
  attempts: number;
  consumed_at: number | null;
}

export class OtpService {
  private readonly options: OtpOptions;

  constructor(options: OtpOptions) {
    this.options = options;
  }

  private digest(challengeId: string, code: string): Buffer {
    return createHmac('sha256', this.options.hmacKey).update(`${challengeId}:${code}`).digest();
  }

  private sentSince(column: 'phone' | 'client_ip', value: string, since: number): number {
    const row = this.options.db
      .prepare(`SELECT COUNT(*) AS n FROM otp_challenges WHERE ${column} = ? AND created_at > ?`)
      .get(value, since) as { n: number };
    return row.n;
  }

  async send(phone: string, channel: Channel, clientIp: string) {
    const { db, now, sendLimitPerPhone, sendLimitPerIp } = this.options;
    const at = now();
    const since = at - SEND_WINDOW_MS;
    if (this.sentSince('phone', phone, since) >= sendLimitPerPhone) {
      throw new ApiFailure(
        429,
        'RATE_LIMITED',
        'Too many codes were requested for this number. Try again in an hour.',
      );
    }
    if (this.sentSince('client_ip', clientIp, since) >= sendLimitPerIp) {
      throw new ApiFailure(
        429,
        'RATE_LIMITED',
        'Too many codes were requested from this device. Try again in an hour.',
      );
    }
    db.prepare('DELETE FROM otp_challenges WHERE created_at < ?').run(at - KEEP_CHALLENGES_MS);
    const challengeId = randomUUID();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAt = at + CODE_LIFETIME_MS;
    db.prepare(
      `INSERT INTO otp_challenges (id, phone, channel, code_hmac, client_ip, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      challengeId,
      phone,
      channel,
      this.digest(challengeId, code).toString('hex'),
      clientIp,
      at,
      expiresAt,
    );
    try {
      await this.options.senders[channel].send({
        phone,
        code,
        channel,
        sentAt: new Date(at).toISOString(),
      });
    } catch {
      db.prepare('DELETE FROM otp_challenges WHERE id = ?').run(challengeId);
      throw new ApiFailure(502, 'DELIVERY_FAILED', `The code could not be sent by ${channel}.`);
    }
    return { challengeId, expiresAt: new Date(expiresAt).toISOString() };
  }

  /** Checks a code and consumes its challenge; yields the verified phone number. */
  verify(challengeId: string, code: string): string {
    const { db, now } = this.options;
    const row = db
      .prepare(
        'SELECT phone, code_hmac, expires_at, attempts, consumed_at FROM otp_challenges WHERE id = ?',
      )
      .get(challengeId) as ChallengeRow | undefined;
    if (!row) {
      throw badRequest('CHALLENGE_NOT_FOUND', 'This code request is unknown. Request a new code.');
    }
    if (row.consumed_at !== null) {
      throw badRequest('CHALLENGE_USED', 'This code was already used. Request a new code.');
    }
    if (row.attempts >= MAX_ATTEMPTS) {
      throw new ApiFailure(429, 'TOO_MANY_ATTEMPTS', 'Too many wrong codes. Request a new code.');
    }
    if (now() >= row.expires_at) {
      throw badRequest('CODE_EXPIRED', 'This code has expired. Request a new code.');
    }
    const expected = Buffer.from(row.code_hmac, 'hex');
    if (!timingSafeEqual(expected, this.digest(challengeId, code))) {
      db.prepare('UPDATE otp_challenges SET attempts = attempts + 1 WHERE id = ?').run(challengeId);
      const left = MAX_ATTEMPTS - row.attempts - 1;
      throw badRequest(
        'INVALID_CODE',
        left > 0 ? `Wrong code. ${left} ${left === 1 ? 'try' : 'tries'} left.` : 'Wrong code.',
      );
    }
    db.prepare('UPDATE otp_challenges SET consumed_at = ? WHERE id = ?').run(now(), challengeId);
    return row.phone;
  }
}
