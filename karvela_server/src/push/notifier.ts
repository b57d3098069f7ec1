/*
 * Turns each new-message notice into deliveries to the recipient's devices through one bounded
 * in-memory queue. A notice first passes a window for its conversation, then runs as a 'notice'
 * job that looks up subscriptions, and each one found becomes a 'send' job of its own. Sends worth
 * retrying wait on a timer and re-enter the queue, so fan-outs, sends and retries share its length
 * limit and concurrency slots. Once `closed` is set, nothing more is queued.
 */
import { messageNotification, type PushNotification } from './notification.ts';
import {
  type ExpoPushSender,
  type PushOutcome,
  RetryablePushError,
  type WebPushSender,
} from './senders.ts';
import type { StoredSubscription } from './subscriptions.ts';

/** A message that its recipient should hear of. */
export interface NewMessageNotice {
  recipientId: string;
  threadId: string;
  senderName: string;
  preview: string;
}

/** Where the notifier finds whom to tell. */
export interface PushDirectory {
  /**
   * The recipient's subscriptions whose sessions are live; none while one of the recipient's
   * apps is in front with this thread open.
   */
  targets(userId: string, threadId: string, now: number): Promise<StoredSubscription[]>;
  remove(subscriptionId: string): Promise<void>;
}

export interface PushLog {
  warn(details: object, message: string): void;
  error(details: object, message: string): void;
}

export interface PushNotifierOptions {
  directory: PushDirectory;
  web: WebPushSender | null;
  expo: ExpoPushSender | null;
  now: () => number;
  log: PushLog;
  /** One notification per conversation and recipient in this time; later ones are merged. */
  windowMs?: number;
  /** Pauses before each new try of a failed delivery. */
  retryDelaysMs?: readonly number[];
  maxQueued?: number;
  concurrency?: number;
}

type Job =
  | { kind: 'notice'; notice: NewMessageNotice }
  | {
      kind: 'send';
      subscription: StoredSubscription;
      notification: PushNotification;
      /**
       * Failed tries so far, from 0; it is also the index into retryDelaysMs.
       */
      attempt: number;
    };

interface Window {
  /**
   * The newest notice that came while the window was open; one that it overwrites is never sent.
   */
  pending: NewMessageNotice | null;
  timer: NodeJS.Timeout;
}

/**
 * Sends notifications of new messages beside the requests that stored them: a send only hands
 * its notice over, and nothing here can fail or slow it. A burst in one conversation gives one
 * notification at once and at most one more per window with the newest message.
 */
export class PushNotifier {
  private readonly options: Required<PushNotifierOptions>;
  private readonly windows = new Map<string, Window>();
  private readonly queue: Job[] = [];
  private readonly retries = new Set<NodeJS.Timeout>();
  private running = 0;
  /**
   * Set by a waiting close(); pump calls it when the last running job ends.
   */
  private idle: (() => void) | null = null;
  private closed = false;

  constructor(options: PushNotifierOptions) {
    this.options = {
      windowMs: 10_000,
      retryDelaysMs: [2_000, 15_000, 60_000],
      maxQueued: 10_000,
      concurrency: 8,
      ...options,
    };
  }

  notify(notice: NewMessageNotice): void {
    if (this.closed) return;
    const key = `${notice.recipientId} ${notice.threadId}`;
    const window = this.windows.get(key);
    if (window) {
      window.pending = notice;
      return;
    }
    // With 10 s windows and notices at 0, 3 and 7 s, the first is queued at once, the second is
    // overwritten, and the third is queued at 10 s, when a new window opens until 20 s.
    this.windows.set(key, { pending: null, timer: this.windowTimer(key) });
    this.enqueue({ kind: 'notice', notice });
  }

  /** Stops taking work, drops what waits, and resolves once deliveries under way end. */
  async close(): Promise<void> {
    this.closed = true;
    for (const window of this.windows.values()) clearTimeout(window.timer);
    for (const timer of this.retries) clearTimeout(timer);
    this.windows.clear();
    this.retries.clear();
    this.queue.length = 0;
    // With the queue emptied and `closed` set, `running` can only fall, so the job that brings it
    // to 0 resolves this.
    if (this.running > 0) await new Promise<void>((resolve) => (this.idle = resolve));
  }

  private windowTimer(key: string): NodeJS.Timeout {
    const timer = setTimeout(() => {
      const window = this.windows.get(key);
      if (!window) return;
      // A window that ends quiet removes its entry, so the map holds only recent conversations;
      // one with a pending notice starts another window, which keeps the spacing through a long
      // burst.
      if (!window.pending) {
        this.windows.delete(key);
        return;
      }
      const notice = window.pending;
      window.pending = null;
      window.timer = this.windowTimer(key);
      this.enqueue({ kind: 'notice', notice });
    }, this.options.windowMs);
    timer.unref();
    return timer;
  }

  private enqueue(job: Job): void {
    if (this.closed) return;
    if (this.queue.length >= this.options.maxQueued) {
      this.options.log.warn({ queued: this.queue.length }, 'push queue full; notification dropped');
      return;
    }
    this.queue.push(job);
    this.pump();
  }

  /**
   * Fills the free slots; each job that ends calls this again, which is how waiting jobs get their
   * turn.
   */
  private pump(): void {
    while (this.running < this.options.concurrency && this.queue.length > 0) {
      const job = this.queue.shift()!;
      this.running += 1;
      void this.run(job).finally(() => {
        this.running -= 1;
        if (this.running === 0 && this.idle) this.idle();
        if (!this.closed) this.pump();
      });
    }
  }

  /**
   * Catches whatever a job throws, because pump does not await the promise and a rejection would
   * go unhandled.
   */
  private async run(job: Job): Promise<void> {
    try {
      if (job.kind === 'notice') await this.fanOut(job.notice);
      else await this.deliver(job);
    } catch (error) {
      this.options.log.error({ err: error }, 'push notification failed');
    }
  }

  private async fanOut(notice: NewMessageNotice): Promise<void> {
    // Asked when the job runs, not when the notice came, so a thread opened in the meantime can
    // still silence it.
    const targets = await this.options.directory.targets(
      notice.recipientId,
      notice.threadId,
      this.options.now(),
    );
    for (const subscription of targets) {
      const notification = messageNotification(notice, subscription.showPreview);
      this.enqueue({ kind: 'send', subscription, notification, attempt: 0 });
    }
  }

  private async deliver(job: Extract<Job, { kind: 'send' }>): Promise<void> {
    const { subscription, notification } = job;
    let outcome: PushOutcome;
    try {
      outcome = await this.sendOne(subscription, notification);
    } catch (error) {
      if (!(error instanceof RetryablePushError)) throw error;
      // By default the first three failures wait 2 s, 15 s and 60 s; a fourth finds no delay and
      // the notification is given up.
      const delay = this.options.retryDelaysMs[job.attempt];
      if (delay === undefined) {
        this.options.log.warn({ platform: subscription.platform, err: error }, 'push given up');
        return;
      }
      // The longer wait wins: a first failure with retryAfterMs 30000 waits 30 s, not 2 s. The job
      // ends here, so the wait takes up no slot.
      const timer = setTimeout(
        () => {
          this.retries.delete(timer);
          this.enqueue({ ...job, attempt: job.attempt + 1 });
        },
        Math.max(delay, error.retryAfterMs ?? 0),
      );
      timer.unref();
      this.retries.add(timer);
      return;
    }
    if (outcome === 'gone') await this.options.directory.remove(subscription.id);
    if (outcome === 'refused') {
      this.options.log.warn(
        { platform: subscription.platform },
        'push service refused a notification',
      );
    }
  }

  /**
   * A platform without a sender counts as 'refused': logged and not retried, with the subscription
   * kept.
   */
  private sendOne(subscription: StoredSubscription, notification: PushNotification) {
    if (subscription.platform === 'web') {
      if (!this.options.web) return Promise.resolve<PushOutcome>('refused');
      return this.options.web.send(subscription, notification);
    }
    if (!this.options.expo) return Promise.resolve<PushOutcome>('refused');
    return this.options.expo.send(subscription, notification);
  }
}
