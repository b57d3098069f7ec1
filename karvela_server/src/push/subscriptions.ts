import { badRequest } from '../envelope.ts';

export type PushPlatform = 'web' | 'expo';

export interface WebSubscription {
  platform: 'web';
  endpoint: string;
  p256dh: string;
  auth: string;
}

export interface ExpoSubscription {
  platform: 'expo';
  token: string;
}

export type DeviceSubscription = WebSubscription | ExpoSubscription;

/** A device's subscription as stored: one per session, and the session's user. */
export type StoredSubscription = DeviceSubscription & {
  id: string;
  userId: string;
  sessionId: string;
  showPreview: boolean;
};

/** A user keeps at most this many; a newer one pushes out the oldest. */
export const MAX_SUBSCRIPTIONS_PER_USER = 10;

export const ENDPOINT_MAX_CHARS = 2048;
export const TOKEN_MAX_CHARS = 256;

const EXPO_TOKEN = /^Expo(?:nent)?PushToken\[[A-Za-z0-9_-]{8,200}\]$/;
const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

const invalid = (message: string) => badRequest('INVALID_SUBSCRIPTION', message);

function decodedLength(value: string): number {
  if (!BASE64URL.test(value)) return -1;
  return Buffer.from(value.replace(/=+$/, ''), 'base64url').length;
}

/**
 * Hosts that a push request must never reach: the server's own machine and private networks.
 * Checked on the address as written here, and again on every address a name resolves to when
 * the request is made (see `push_request.ts`).
 */
export function isInternalAddress(address: string): boolean {
  const host = address.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return true;
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(host)?.[1] ?? host;
  const parts = v4.split('.').map(Number);
  if (parts.length === 4 && parts.every((p) => Number.isInteger(p) && p >= 0 && p <= 255)) {
    const [a, b] = parts as [number, number, number, number];
    return (
      a === 0 ||
      a === 10 ||
      a === 127 ||
      (a === 100 && b >= 64 && b <= 127) ||
      (a === 169 && b === 254) ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      a >= 224
    );
  }
  if (!host.includes(':')) return false;
  return (
    host === '::' ||
    host === '::1' ||
    /^f[cd]/.test(host) ||
    /^fe[89ab]/.test(host) ||
    /^ff/.test(host) ||
    host.startsWith('::ffff:')
  );
}

/**
 * A subscription from a request body, checked: a web subscription's endpoint must be an
 * https address (plain http is allowed outside production for local push stand-ins) that is
 * not internal in production, and its keys must be a P-256 public key and a 16-byte secret.
 */
export function deviceSubscription(
  body: {
    platform: string;
    endpoint?: string;
    keys?: { p256dh?: string; auth?: string };
    token?: string;
  },
  production: boolean,
): DeviceSubscription {
  if (body.platform === 'expo') {
    const token = body.token ?? '';
    if (!EXPO_TOKEN.test(token)) throw invalid('This is not a device push token.');
    return { platform: 'expo', token };
  }
  let url: URL;
  try {
    url = new URL(body.endpoint ?? '');
  } catch {
    throw invalid('The subscription endpoint is not an address.');
  }
  const secure = url.protocol === 'https:';
  if (!secure && !(url.protocol === 'http:' && !production)) {
    throw invalid('The subscription endpoint must be an https address.');
  }
  if (url.username || url.password) throw invalid('The subscription endpoint carries a login.');
  if (production && isInternalAddress(url.hostname)) {
    throw invalid('The subscription endpoint is not a public address.');
  }
  const p256dh = body.keys?.p256dh ?? '';
  const auth = body.keys?.auth ?? '';
  if (decodedLength(p256dh) !== 65 || Buffer.from(p256dh, 'base64url')[0] !== 4) {
    throw invalid('The subscription key p256dh is not a P-256 public key.');
  }
  if (decodedLength(auth) !== 16) throw invalid('The subscription key auth is not 16 bytes.');
  return { platform: 'web', endpoint: body.endpoint!, p256dh, auth };
}
