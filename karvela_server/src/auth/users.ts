import { createHash, randomBytes } from 'node:crypto';
import { badRequest } from '../envelope.ts';

export const roles = ['buyer', 'seller', 'service_provider'] as const;
export type Role = (typeof roles)[number];

export interface User {
  id: string;
  phone: string;
  fullName: string | null;
  email: string | null;
  roles: string[];
}

export interface UserRow {
  id: string;
  phone: string;
  full_name: string | null;
  email: string | null;
  roles: string;
}

export const SIGNUP_TOKEN_LIFETIME_MS = 30 * 60_000;
export const NAME_MAX_CHARS = 60;

// Characters that are invisible or reorder the text around them, so that two names that look
// alike can differ (or an empty-looking name can pass): C0/C1 controls, format characters
// (zero-width ones, bidirectional marks, embeddings, overrides, isolates, tags), lone
// surrogates, and the letters and symbols that are drawn blank (Hangul fillers, Braille blank).
const HIDDEN = /[\p{Cc}\p{Cf}\p{Cs}\u115F\u1160\u2800\u3164\uFFA0]/gu;
/** Combining marks and variation selectors show nothing without a character to sit on. */
const VISIBLE = /[^\p{M} ]/u;

/** A display name as stored: visible characters only, single spaces, 1 to 60 characters. */
export function cleanName(raw: string): string {
  const name = raw.replace(/\s+/gu, ' ').replace(HIDDEN, '').replace(/ {2,}/g, ' ').trim();
  if (!VISIBLE.test(name)) throw badRequest('INVALID_NAME', 'Enter your name.');
  const length = [...name].length;
  if (length > NAME_MAX_CHARS) {
    throw badRequest(
      'INVALID_NAME',
      `Names can be at most ${NAME_MAX_CHARS} characters (this one has ${length}).`,
    );
  }
  return name;
}

export function fromRow(row: UserRow): User {
  return {
    id: row.id,
    phone: row.phone,
    fullName: row.full_name,
    email: row.email,
    roles: JSON.parse(row.roles) as string[],
  };
}

export const hashSignupToken = (token: string) => createHash('sha256').update(token).digest('hex');

export const newSignupToken = () => randomBytes(32).toString('base64url');

/** The session members that sign-in replies carry beside the token. */
export function sessionMembers(user: User) {
  return { userId: user.id, email: user.email, name: user.fullName, roles: user.roles };
}

export interface SignupTokenRow {
  phone: string;
  expires_at: number;
  used_at: number | null;
}

/** The verified number of a sign-up token that can still be used; 400 for any other. */
export function usableSignupToken(row: SignupTokenRow | undefined, now: number): string {
  if (!row) {
    throw badRequest('INVALID_SIGNUP_TOKEN', 'This sign-up is unknown. Verify your number again.');
  }
  if (row.used_at !== null) {
    throw badRequest('SIGNUP_TOKEN_USED', 'This sign-up was already completed. Sign in again.');
  }
  if (now >= row.expires_at) {
    throw badRequest('SIGNUP_TOKEN_EXPIRED', 'This sign-up has expired. Verify your number again.');
  }
  return row.phone;
}
