import { base64UrlBytes } from '../lib/base64url';
import { utf8Text } from '../models/api_result';
import { isJsonObject } from '../models/json_text';

/** The range of a JavaScript date. */
const MAX_TIME_MS = 8.64e15;

/**
 * The token's "exp" as a time, read as a JSON Web Token (never verified); null when the token
 * has another form or its expiry cannot be read. Never throws.
 */
export function readTokenExpiry(token: string): Date | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const payload: unknown = JSON.parse(utf8Text(base64UrlBytes(parts[1])));
    if (!isJsonObject(payload) || typeof payload.exp !== 'number') return null;
    const milliseconds = Math.trunc(payload.exp) * 1000;
    if (!(Math.abs(milliseconds) <= MAX_TIME_MS)) return null;
    return new Date(milliseconds);
  } catch {
    return null;
  }
}
