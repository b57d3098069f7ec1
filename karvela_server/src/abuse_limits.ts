import type { DatabaseSync, StatementSync } from 'node:sqlite';
import type { LimitSettings } from './config.ts';
import { inTransaction } from './db.ts';
import { rateLimited } from './envelope.ts';

/** At most `limit` uses per `windowMs`, counted per subject (a user id or a client address). */
export interface LimitRule {
  bucket: string;
  limit: number;
  windowMs: number;
  message: string;
}

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

const PURGE_EVERY_MS = 10 * MINUTE_MS;

/**
 * Fixed-window counters kept in the database, so that every server instance sharing the
 * database sees the same counts. A fixed window allows up to twice the limit across a window
 * boundary; in return each rule costs one row per subject and window, and Retry-After is exact.
 */
export class AbuseLimits {
  private readonly db: DatabaseSync;
  private readonly now: () => number;
  private readonly current: StatementSync;
  private readonly count: StatementSync;
  private readonly purge: StatementSync;
  private readonly openThreadRules: LimitRule[];
  private readonly messageRules: LimitRule[];
  private lastPurge = 0;

  constructor(db: DatabaseSync, now: () => number, settings: LimitSettings) {
    this.db = db;
    this.now = now;
    this.openThreadRules = [
      {
        bucket: 'open_thread.hour',
        limit: settings.openThreadPerHour,
        windowMs: HOUR_MS,
        message: 'You have looked up too many numbers for now. Try again later.',
      },
    ];
    this.messageRules = [
      {
        bucket: 'message.minute',
        limit: settings.messagesPerMinute,
        windowMs: MINUTE_MS,
        message: 'You are sending messages too fast. Wait a moment, then send again.',
      },
      {
        bucket: 'message.day',
        limit: settings.messagesPerDay,
        windowMs: DAY_MS,
        message: 'You have sent too many messages today. Try again tomorrow.',
      },
    ];
    this.current = db.prepare(
      'SELECT count FROM rate_counters WHERE bucket = ? AND subject = ? AND window_start = ?',
    );
    this.count = db.prepare(
      `INSERT INTO rate_counters (bucket, subject, window_start, window_end, count)
       VALUES (?, ?, ?, ?, 1)
       ON CONFLICT (bucket, subject, window_start) DO UPDATE SET count = count + 1`,
    );
    this.purge = db.prepare('DELETE FROM rate_counters WHERE window_end <= ?');
  }

  /** One lookup of a conversation partner by phone number. */
  openThread(userId: string): void {
    this.take(userId, this.openThreadRules);
  }

  /** One message sent. */
  sendMessage(userId: string): void {
    this.take(userId, this.messageRules);
  }

  /**
   * Counts one use of every rule for the subject, or counts nothing and fails with 429 and
   * Retry-After when any rule is used up. Called inside the transaction of the work it guards,
   * so a use is counted exactly when the work is stored.
   */
  take(subject: string, rules: readonly LimitRule[]): void {
    const at = this.now();
    inTransaction(this.db, () => {
      const windows = rules.map((rule) => {
        const start = at - (at % rule.windowMs);
        return { rule, start, end: start + rule.windowMs };
      });
      for (const { rule, start, end } of windows) {
        const row = this.current.get(rule.bucket, subject, start) as { count: number } | undefined;
        if ((row?.count ?? 0) >= rule.limit) throw rateLimited(rule.message, (end - at) / 1000);
      }
      for (const { rule, start, end } of windows) this.count.run(rule.bucket, subject, start, end);
      if (at - this.lastPurge >= PURGE_EVERY_MS) {
        this.purge.run(at);
        this.lastPurge = at;
      }
    });
  }
}
