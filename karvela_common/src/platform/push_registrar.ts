import { atom } from 'jotai';

import { devicePushRegistrar } from './device_push_registrar';

/** Whether the device may show the app's notifications; `prompt` until the user was asked. */
export type PushPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

/** What the backend is given to reach this device, as its subscription route takes it. */
export type DevicePushSubscription =
  | { platform: 'web'; endpoint: string; keys: { p256dh: string; auth: string } }
  | { platform: 'expo'; token: string };

/** The device's notifications: permission, the push address, and taps on a notification. */
export interface PushRegistrar {
  permission(): Promise<PushPermission>;
  /** Shows the system's question; resolves to the answer. */
  requestPermission(): Promise<PushPermission>;
  /**
   * The device's push address, made once and then the same (a browser's is made with the
   * backend's web push key); null where this device or build cannot receive pushes.
   */
  subscribe(webPushKey: string | null): Promise<DevicePushSubscription | null>;
  /** Gives the push address up, so nothing reaches this device any more. */
  unsubscribe(): Promise<void>;
  /**
   * Calls `open` with the conversation of each notification the user taps, the one that
   * started the app included; returns the function that stops.
   */
  onOpen(open: (threadId: string) => void): () => void;
}

/** The conversation a notification's address names (`/chat/<id>`), or null. */
export function threadOfAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const match = /^\/chat\/([^/?#]+)$/.exec(address);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}

/** The device's notifications; tests put a fake in their place. */
export const pushRegistrarProvider = atom<PushRegistrar>(devicePushRegistrar);
