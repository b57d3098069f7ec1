import webpush from 'web-push';
import { type PushNotification, topicOf } from './notification.ts';
import { postPush } from './push_request.ts';
import type { ExpoSubscription, WebSubscription } from './subscriptions.ts';

/** What became of one notification: shown to the push service, or the device is gone. */
export type PushOutcome = 'sent' | 'gone' | 'refused';

/** A failure worth trying again later: the network, a busy or failing push service. */
export class RetryablePushError extends Error {
  readonly retryAfterMs: number | null;
  constructor(message: string, retryAfterMs: number | null = null) {
    super(message);
    this.retryAfterMs = retryAfterMs;
  }
}

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

/** A push service holds an undelivered notification this long for a phone that is off. */
const TTL_SECONDS = 24 * 60 * 60;

function retryAfterOf(value: string | undefined): number | null {
  const seconds = Number(value);
  return Number.isFinite(seconds) && seconds > 0 ? Math.min(seconds, 3600) * 1000 : null;
}

/** 404 and 410 mean the subscription is gone for good; 429 and 5xx are worth a retry. */
function judged(status: number, retryAfter?: string): PushOutcome {
  if (status >= 200 && status < 300) return 'sent';
  if (status === 404 || status === 410) return 'gone';
  if (status === 429 || status >= 500 || status === 0) {
    throw new RetryablePushError(`push service answered ${status}`, retryAfterOf(retryAfter));
  }
  return 'refused';
}

/** Web push: the payload encrypted for the browser's keys, signed with our VAPID key. */
export class WebPushSender {
  private readonly vapid: VapidKeys;
  private readonly allowInternal: boolean;

  constructor(vapid: VapidKeys, options: { allowInternal: boolean }) {
    this.vapid = vapid;
    this.allowInternal = options.allowInternal;
  }

  async send(subscription: WebSubscription, notification: PushNotification): Promise<PushOutcome> {
    const details = webpush.generateRequestDetails(
      {
        endpoint: subscription.endpoint,
        keys: { p256dh: subscription.p256dh, auth: subscription.auth },
      },
      JSON.stringify(notification),
      {
        vapidDetails: this.vapid,
        TTL: TTL_SECONDS,
        urgency: 'high',
        topic: topicOf(notification.threadId),
        contentEncoding: 'aes128gcm',
      },
    );
    let reply;
    try {
      reply = await postPush(details.endpoint, details.headers, details.body, {
        allowInternal: this.allowInternal,
      });
    } catch (error) {
      throw new RetryablePushError(`push request failed: ${(error as Error).message}`);
    }
    return judged(reply.status);
  }
}

/** The part of expo-server-sdk's client that sending uses. */
export interface ExpoClient {
  sendPushNotificationsAsync(
    messages: Record<string, unknown>[],
  ): Promise<{ status: 'ok' | 'error'; details?: { error?: string } }[]>;
}

/** Android through Expo's push service, which hands the notification to Firebase. */
export class ExpoPushSender {
  private client: Promise<ExpoClient> | null = null;
  private readonly makeClient: () => Promise<ExpoClient>;

  constructor(accessToken: string | null, makeClient?: () => Promise<ExpoClient>) {
    // Loaded when the first Android notification goes out, not at start.
    this.makeClient =
      makeClient ??
      (async () => {
        const { Expo } = await import('expo-server-sdk');
        return new Expo(accessToken ? { accessToken } : {}) as unknown as ExpoClient;
      });
  }

  async send(subscription: ExpoSubscription, notification: PushNotification): Promise<PushOutcome> {
    this.client ??= this.makeClient();
    let tickets;
    try {
      tickets = await (
        await this.client
      ).sendPushNotificationsAsync([
        {
          to: subscription.token,
          title: notification.title,
          body: notification.body,
          data: { threadId: notification.threadId, url: notification.url },
          channelId: 'messages',
          priority: 'high',
          sound: 'default',
          ttl: TTL_SECONDS,
          tag: notification.tag,
          collapseId: notification.tag,
        },
      ]);
    } catch (error) {
      const status = (error as { statusCode?: number }).statusCode;
      if (typeof status === 'number' && status >= 400 && status < 500 && status !== 429) {
        return 'refused';
      }
      throw new RetryablePushError(`Expo push failed: ${(error as Error).message}`);
    }
    const ticket = tickets[0];
    if (ticket?.status === 'ok') return 'sent';
    const reason = ticket?.details?.error;
    if (reason === 'DeviceNotRegistered') return 'gone';
    if (reason === 'MessageRateExceeded' || reason === 'ExpoError' || reason === 'ProviderError') {
      throw new RetryablePushError(`Expo push ticket: ${reason}`);
    }
    return 'refused';
  }
}
