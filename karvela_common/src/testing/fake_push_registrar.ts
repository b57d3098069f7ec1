import type {
  DevicePushSubscription,
  PushPermission,
  PushRegistrar,
} from '../platform/push_registrar';

/**
 * A device whose permission the test sets and whose question the user answers with
 * `answerWith`; it records subscriptions made and lets the test tap a notification.
 */
export class FakePushRegistrar implements PushRegistrar {
  subscribedWith: (string | null)[] = [];
  unsubscribed = 0;
  asked = 0;
  private readonly openers = new Set<(threadId: string) => void>();

  constructor(
    public current: PushPermission = 'prompt',
    public answerWith: PushPermission = 'granted',
    public device: DevicePushSubscription | null = {
      platform: 'web',
      endpoint: 'https://push.example/device-1',
      keys: { p256dh: 'BNk', auth: 'c2VjcmV0' },
    },
  ) {}

  async permission() {
    return this.current;
  }

  async requestPermission() {
    this.asked += 1;
    this.current = this.answerWith;
    return this.current;
  }

  async subscribe(webPushKey: string | null) {
    this.subscribedWith.push(webPushKey);
    return this.device;
  }

  async unsubscribe() {
    this.unsubscribed += 1;
  }

  onOpen(open: (threadId: string) => void) {
    this.openers.add(open);
    return () => {
      this.openers.delete(open);
    };
  }

  /** The user taps a notification of this conversation. */
  tap(threadId: string): void {
    for (const open of [...this.openers]) open(threadId);
  }
}
