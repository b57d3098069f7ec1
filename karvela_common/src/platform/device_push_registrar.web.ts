/*
 * Connects the push registrar to the browser's Push API through the page's service worker.
 * Subscribing needs a registered worker, a server key and a permission already granted; it never
 * prompts by itself. An existing subscription is kept while its key matches, and tapped
 * notifications arrive as messages from the worker.
 */
import {
  type DevicePushSubscription,
  type PushPermission,
  type PushRegistrar,
  threadOfAddress,
} from './push_registrar';

// The service worker tells an open window which conversation a tapped notification is for.
const OPEN_MESSAGE = 'karvela.open';

const supported = () =>
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator &&
  typeof window !== 'undefined' &&
  'PushManager' in window &&
  'Notification' in window;

/**
 * The browser's 'default' means not asked yet; 'granted' and 'denied' pass through unchanged.
 */
function current(): PushPermission {
  if (!supported()) return 'unsupported';
  return Notification.permission === 'default' ? 'prompt' : Notification.permission;
}

/** The app's worker; none where the page runs without one (a development server). */
const registration = async () =>
  supported() ? ((await navigator.serviceWorker.getRegistration()) ?? null) : null;

/**
 * Turns base64url text into raw bytes: atob knows only "+" and "/", but accepts missing padding.
 * 87 characters give 65 bytes.
 */
function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64url.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export const devicePushRegistrar: PushRegistrar = {
  permission: async () => current(),

  async requestPermission() {
    if (!supported()) return 'unsupported';
    await Notification.requestPermission();
    return current();
  },

  async subscribe(webPushKey): Promise<DevicePushSubscription | null> {
    const worker = await registration();
    if (!worker || !webPushKey || current() !== 'granted') return null;
    // Waits for an active worker, which subscribing needs. Without a registration this promise
    // would never settle, so the check above has to come first.
    await navigator.serviceWorker.ready;
    const existing = await worker.pushManager.getSubscription();
    const applicationServerKey = keyBytes(webPushKey);
    // Keys are compared byte by byte, as two buffers are never equal by reference. No
    // subscription, or one without a key, counts as different.
    const sameKey = (() => {
      const key = existing?.options.applicationServerKey;
      if (!key) return false;
      const held = new Uint8Array(key);
      return (
        held.length === applicationServerKey.length &&
        held.every((byte, i) => byte === applicationServerKey[i])
      );
    })();
    // A subscription made with another server key (the backend's keys changed) is useless.
    if (existing && !sameKey) await existing.unsubscribe();
    // The old subscription must be gone by now: the browser rejects subscribing with another key
    // while one exists.
    const subscription =
      existing && sameKey
        ? existing
        : await worker.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey });
    const json = subscription.toJSON();
    if (!json.endpoint || !json.keys?.p256dh || !json.keys.auth) return null;
    return {
      platform: 'web',
      endpoint: json.endpoint,
      keys: { p256dh: json.keys.p256dh, auth: json.keys.auth },
    };
  },

  async unsubscribe() {
    const worker = await registration();
    // Without a worker or a subscription, this does nothing.
    await (await worker?.pushManager.getSubscription())?.unsubscribe();
  },

  onOpen(open) {
    if (!supported()) return () => {};
    // Other messages may arrive on the same channel, so the shape and type are checked before the
    // address is read.
    const opened = (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, url } = data as { type?: unknown; url?: unknown };
      const threadId = type === OPEN_MESSAGE ? threadOfAddress(url) : null;
      if (threadId) open(threadId);
    };
    navigator.serviceWorker.addEventListener('message', opened);
    // Removal works only with the same function object that was added, hence the named handler.
    return () => navigator.serviceWorker.removeEventListener('message', opened);
  },
};
