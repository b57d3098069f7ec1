/*
 * Turns a subscription row into the typed union that the senders take, with `platform` deciding
 * how it is read.
 */
import type { StoredSubscription } from './subscriptions.ts';

/** A subscription's row, the same on both stores. */
export interface SubscriptionRow {
  id: string;
  user_id: string;
  session_id: string;
  platform: string;
  address: string;
  p256dh: string | null;
  auth: string | null;
  show_preview: number | boolean;
}

export function storedSubscription(row: SubscriptionRow): StoredSubscription {
  const common = {
    id: row.id,
    userId: row.user_id,
    sessionId: row.session_id,
    showPreview: Boolean(row.show_preview),
  };
  // `address` holds a web endpoint or an Expo token; any platform other than 'web' is read as
  // Expo.
  return row.platform === 'web'
    ? { ...common, platform: 'web', endpoint: row.address, p256dh: row.p256dh!, auth: row.auth! }
    : { ...common, platform: 'expo', token: row.address };
}
