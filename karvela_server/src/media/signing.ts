import { createHmac, timingSafeEqual } from 'node:crypto';

/** How long a media address works; a reply's cache lifetime never passes it. */
export const URL_LIFETIME_MS = 60 * 60 * 1000;
// Expiries are rounded up to this step, so the addresses given out within one step are the
// same and the app's cache keeps one copy of each file.
const STEP_MS = 5 * 60 * 1000;
/** Addresses kept once signed, the oldest dropped first. */
const KEPT_ADDRESSES = 10_000;

export type Variant = 'file' | 'thumb';

interface Signed {
  expires: number;
  url: string;
}

/** A key for media addresses, derived so the signing secret itself never keys two things. */
export function deriveMediaKey(secret: string): Buffer {
  return createHmac('sha256', secret).update('karvela media addresses').digest();
}

export const mediaPath = (id: string, variant: Variant) =>
  `/api/v1/media/${encodeURIComponent(id)}/${variant}`;

/**
 * Addresses of media that load without a bearer token (an `<img>` or `<audio>` sends none):
 * the path with an expiry, signed. Only members of the media's conversation are ever given
 * one, so holding a valid address is the proof of access.
 */
export class MediaSigner {
  private readonly key: Buffer;
  private readonly now: () => number;
  // Within a step an address stays the same, so a page of photos opened again and again, or by
  // many readers, is signed once per step rather than twice per photo per reply.
  private readonly signed = { file: new Map<string, Signed>(), thumb: new Map<string, Signed>() };

  constructor(key: Buffer, now: () => number) {
    this.key = key;
    this.now = now;
  }

  private signature(path: string, expires: number): Buffer {
    return createHmac('sha256', this.key).update(`${path}\n${expires}`).digest();
  }

  url(id: string, variant: Variant): string {
    const expires = Math.ceil((this.now() + URL_LIFETIME_MS) / STEP_MS) * (STEP_MS / 1000);
    const signed = this.signed[variant];
    const known = signed.get(id);
    if (known?.expires === expires) return known.url;
    const path = mediaPath(id, variant);
    const url = `${path}?exp=${expires}&sig=${this.signature(path, expires).toString('base64url')}`;
    if (!known && signed.size >= KEPT_ADDRESSES) signed.delete(signed.keys().next().value!);
    signed.set(id, { expires, url });
    return url;
  }

  /** Seconds the address is still good for, or null when it is altered or expired. */
  check(path: string, expires: string, signature: string): number | null {
    if (!/^\d{1,12}$/.test(expires) || !/^[A-Za-z0-9_-]{43}$/.test(signature)) return null;
    const expected = this.signature(path, Number(expires));
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const left = Number(expires) - Math.floor(this.now() / 1000);
    return left > 0 ? left : null;
  }
}
