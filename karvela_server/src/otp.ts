/*
 * Issues six-digit one-time codes to phones and later exchanges a correct code for whatever the
 * caller wants to unlock. Sending checks the hourly budgets, stores a challenge row holding a
 * keyed digest, and only then hands the plain code to the sender for the chosen channel. Verifying
 * takes the challenge id returned by that send, reads the row back, compares digests, and runs the
 * caller's callback with the stored phone. The challenge table is the state both halves share: its
 * rows serve as pending codes and also as the record that the send limits count.
 */
import { createHmac, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { inTransaction } from './db.ts';
import { ApiFailure, badRequest, rateLimited } from './envelope.ts';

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
  /**
   * Rejecting means the code was not sent: the service then tries to delete the challenge, so a
   * sender that rejects after delivering would leave its reader with a code that no longer
   * verifies.
   */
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
    // Recording waits for the inner sender, so a failed delivery leaves the phone's previous entry
    // in place.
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
/**
 * Used only to word the failure message; nothing is resent over the other channel automatically.
 */
const otherChannel: Record<Channel, Channel> = { whatsapp: 'sms', sms: 'whatsapp' };

export interface OtpOptions {
  db: DatabaseSync;
  /** Key for the code HMACs; only digests of codes are ever stored. */
  hmacKey: Buffer;
  senders: Record<Channel, CodeSender>;
  sendLimitPerPhone: number;
  sendLimitPerIp: number;
  /**
   * Milliseconds since the epoch, because the values are passed to `new Date`.
   */
  now: () => number;
  /** Where failed deliveries are reported for the operator. */
  logDeliveryFailure?: (channel: Channel, error: unknown) => void;
}

interface ChallengeRow {
  phone: string;
  code_hmac: string;
  expires_at: number;
  attempts: number;
  consumed_at: number | null;
}

/**
 * Refusals inside the verifying transaction are returned as values instead of thrown, so that
 * ending in failure does not undo an attempt just counted.
 */
type Checked<T> = { ok: true; value: T } | { ok: false; failure: ApiFailure };

export class OtpService {
  private readonly options: OtpOptions;
  private readonly sentByPhone: StatementSync;
  private readonly sentByIp: StatementSync;
  private readonly purge: StatementSync;
  private readonly insert: StatementSync;
  private readonly remove: StatementSync;
  private readonly challenge: StatementSync;
  private readonly countAttempt: StatementSync;
  private readonly consume: StatementSync;

  constructor(options: OtpOptions) {
    this.options = options;
    const { db } = options;
    // SQL cannot bind a column name as a parameter, so the two fixed names are spliced into the
    // text. With no matching rows the count is 0 and `first` is null.
    const sentSince = (column: string) =>
      db.prepare(
        `SELECT COUNT(*) AS n, MIN(created_at) AS first FROM otp_challenges
         WHERE ${column} = ? AND created_at > ?`,
      );
    this.sentByPhone = sentSince('phone');
    this.sentByIp = sentSince('client_ip');
    this.purge = db.prepare('DELETE FROM otp_challenges WHERE created_at < ?');
    this.insert = db.prepare(
      `INSERT INTO otp_challenges (id, phone, channel, code_hmac, client_ip, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.remove = db.prepare('DELETE FROM otp_challenges WHERE id = ?');
    this.challenge = db.prepare(
      'SELECT phone, code_hmac, expires_at, attempts, consumed_at FROM otp_challenges WHERE id = ?',
    );
    this.countAttempt = db.prepare(
      'UPDATE otp_challenges SET attempts = attempts + 1 WHERE id = ?',
    );
    this.consume = db.prepare('UPDATE otp_challenges SET consumed_at = ? WHERE id = ?');
  }

  /**
   * The challenge id is part of the hashed text, so the same code gives a different digest in
   * every challenge and a digest matches only its own row.
   */
  private digest(challengeId: string, code: string): Buffer {
    return createHmac('sha256', this.options.hmacKey).update(`${challengeId}:${code}`).digest();
  }

  private checkBudget(
    statement: StatementSync,
    value: string,
    limit: number,
    at: number,
    message: string,
  ) {
    const row = statement.get(value, at - SEND_WINDOW_MS) as { n: number; first: number | null };
    if (row.n >= limit) {
      // The oldest code in the window is the next to stop counting.
      const wait = ((row.first ?? at) + SEND_WINDOW_MS - at) / 1000;
      throw rateLimited(message, wait);
    }
  }

  async send(phone: string, channel: Channel, clientIp: string) {
    const { db, now, sendLimitPerPhone, sendLimitPerIp } = this.options;
    const at = now();
    const challengeId = randomUUID();
    // The upper bound is exclusive, so codes run from 000000 to 999999; a draw of 42 becomes
    // "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAt = at + CODE_LIFETIME_MS;
    // The row is committed before the delivery is awaited, so a send still in progress already
    // counts against both budgets, and no transaction stays open while the sender works.
    inTransaction(db, () => {
      this.checkBudget(
        this.sentByPhone,
        phone,
        sendLimitPerPhone,
        at,
        'Too many codes were requested for this number. Try again in an hour.',
      );
      this.checkBudget(
        this.sentByIp,
        clientIp,
        sendLimitPerIp,
        at,
        'Too many codes were requested from this device. Try again in an hour.',
      );
      // Rows are kept for 24 hours and the budgets look back only one, so purging never changes a
      // count.
      this.purge.run(at - KEEP_CHALLENGES_MS);
      this.insert.run(
        challengeId,
        phone,
        channel,
        this.digest(challengeId, code).toString('hex'),
        clientIp,
        at,
        expiresAt,
      );
    });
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
        this.remove.run(challengeId);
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
  verify<T>(challengeId: string, code: string, onVerified: (phone: string) => T): T {
    const { db, now } = this.options;
    const outcome = inTransaction(db, (): Checked<T> => {
      const row = this.challenge.get(challengeId) as ChallengeRow | undefined;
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
      // Tested before the code is compared, so after five wrong tries even the right code is
      // refused.
      if (row.attempts >= MAX_ATTEMPTS) {
        return fail(
          new ApiFailure(429, 'TOO_MANY_ATTEMPTS', 'Too many wrong codes. Request a new code.'),
        );
      }
      // A code is already expired at the exact millisecond of `expires_at`.
      if (now() >= row.expires_at) {
        return fail(badRequest('CODE_EXPIRED', 'This code has expired. Request a new code.'));
      }
      const expected = Buffer.from(row.code_hmac, 'hex');
      if (!timingSafeEqual(expected, this.digest(challengeId, code))) {
        this.countAttempt.run(challengeId);
        // `row` was read before the update, hence the extra 1: with 3 earlier misses, 5 - 3 - 1
        // leaves 1 try; with 4 it leaves none, and the message drops the count.
        const left = MAX_ATTEMPTS - row.attempts - 1;
        return fail(
          badRequest(
            'INVALID_CODE',
            left > 0 ? `Wrong code. ${left} ${left === 1 ? 'try' : 'tries'} left.` : 'Wrong code.',
          ),
        );
      }
      // `onVerified` has to finish its work synchronously: a promise it returned would be passed
      // along unawaited, and its later writes would fall outside this transaction.
      this.consume.run(now(), challengeId);
      return { ok: true, value: onVerified(row.phone) };
    });
    // Thrown only once the transaction is over, so the counted attempt stays stored.
    if (!outcome.ok) throw outcome.failure;
    return outcome.value;
  }
}
