import type { LimitSettings } from './config.ts';
import { type ApiFailure, rateLimited } from './envelope.ts';
import type { LimitStore, LimitUse } from './storage/store.ts';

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
  private readonly store: LimitStore;
  private readonly now: () => number;
  private readonly openThreadRules: LimitRule[];
  private readonly messageRules: LimitRule[];
  private readonly listingRules: LimitRule[];
  private readonly pushRules: LimitRule[] = [
    {
      bucket: 'push_subscribe.hour',
      limit: 30,
      windowMs: HOUR_MS,
      message: 'This device asked for notifications too often. Try again later.',
    },
  ];
  private lastPurge = 0;

  constructor(store: LimitStore, now: () => number, settings: LimitSettings) {
    this.store = store;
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
    this.listingRules = [
      {
        bucket: 'listing.day',
        limit: settings.listingsPerDay,
        windowMs: DAY_MS,
        message: 'You have put up too many animals for sale today. Try again tomorrow.',
      },
    ];
  }

  /** One lookup of a conversation partner by phone number. */
  openThread(userId: string): Promise<void> {
    return this.take(userId, this.openThreadRules);
  }

  /** One push subscription made or renewed; apps renew theirs at most a few times a day. */
  pushSubscribe(userId: string): Promise<void> {
    return this.take(userId, this.pushRules);
  }

  /**
   * Counts one use of every rule for the subject, or counts nothing and fails with 429 and
   * Retry-After when any rule is used up. Called inside the transaction of the work it guards,
   * so a use is counted exactly when the work is stored.
   */
  async take(subject: string, rules: readonly LimitRule[]): Promise<void> {
    const { use, refusal } = this.use(rules);
    const refused = await this.store.take(subject, use.windows, use.purgeBefore);
    if (refused >= 0) throw refusal(refused);
  }

  /**
   * The windows one message counts in now, for a store call that counts it together with
   * storing it, and the 429 for the window that refuses it.
   */
  messageUse(): { use: LimitUse; refusal: (window: number) => ApiFailure } {
    return this.use(this.messageRules);
  }

  /** The windows one new listing counts in, like messageUse. */
  listingUse(): { use: LimitUse; refusal: (window: number) => ApiFailure } {
    return this.use(this.listingRules);
  }

  private use(rules: readonly LimitRule[]) {
    const at = this.now();
    const windows = rules.map((rule) => {
      const start = at - (at % rule.windowMs);
      return { bucket: rule.bucket, limit: rule.limit, start, end: start + rule.windowMs };
    });
    const purge = at - this.lastPurge >= PURGE_EVERY_MS;
    if (purge) this.lastPurge = at;
    return {
      use: { windows, purgeBefore: purge ? at : null },
      refusal: (window: number) =>
        rateLimited(rules[window].message, (windows[window].end - at) / 1000),
    };
  }
}
