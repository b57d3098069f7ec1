/*
 * Keeps users and sign-up tokens in SQLite, turning snake_case rows, whose roles are JSON text,
 * into User objects. For a sign-up, issueSignupToken ties a random token to a phone number and
 * redeemSignupToken later trades it, once, for that number, which create can then take. Expiry is
 * judged by the injected clock, in milliseconds.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { badRequest } from './envelope.ts';

export const roles = ['buyer', 'seller', 'service_provider'] as const;
export type Role = (typeof roles)[number];

export interface User {
  id: string;
  phone: string;
  fullName: string | null;
  email: string | null;
  roles: string[];
}

interface UserRow {
  id: string;
  phone: string;
  full_name: string | null;
  email: string | null;
  roles: string;
}

const SIGNUP_TOKEN_LIFETIME_MS = 30 * 60_000;

function fromRow(row: UserRow): User {
  return {
    id: row.id,
    phone: row.phone,
    fullName: row.full_name,
    email: row.email,
    roles: JSON.parse(row.roles) as string[],
  };
}

/**
 * Only this hash is stored, so the plain token exists just in the value handed to the caller. It
 * must stay deterministic: redeeming finds the row by hashing the token again.
 */
const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** The session members that sign-in replies carry beside the token. */
export function sessionMembers(user: User) {
  return { userId: user.id, email: user.email, name: user.fullName, roles: user.roles };
}

export class Accounts {
  private readonly db: DatabaseSync;
  private readonly now: () => number;

  constructor(db: DatabaseSync, now: () => number) {
    this.db = db;
    this.now = now;
  }

  byPhone(phone: string): User | null {
    const row = this.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as
      UserRow | undefined;
    return row ? fromRow(row) : null;
  }

  byId(id: string): User | null {
    const row = this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
    return row ? fromRow(row) : null;
  }

  /** Creates the user, or gives the one that already holds the number. */
  create(phone: string, fullName: string, role: Role): User {
    const existing = this.byPhone(phone);
    // The stored user comes back unchanged; the name and role passed in are ignored.
    if (existing) return existing;
    this.db
      .prepare('INSERT INTO users (id, phone, full_name, roles, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(
        randomUUID(),
        phone,
        fullName,
        JSON.stringify([role]),
        new Date(this.now()).toISOString(),
      );
    return this.byPhone(phone)!;
  }

  /** A single-use proof that the number was verified, for finishing the sign-up. */
  issueSignupToken(phone: string): string {
    const token = randomBytes(32).toString('base64url');
    // Each issue also clears expired rows, used or not, so a long-expired token ends up reported
    // as unknown.
    this.db.prepare('DELETE FROM signup_tokens WHERE expires_at < ?').run(this.now());
    this.db
      .prepare('INSERT INTO signup_tokens (token_hash, phone, expires_at) VALUES (?, ?, ?)')
      .run(hashToken(token), phone, this.now() + SIGNUP_TOKEN_LIFETIME_MS);
    return token;
  }

  /** Uses up a sign-up token and gives its verified number. */
  redeemSignupToken(token: string): string {
    const hash = hashToken(token);
    const row = this.db
      .prepare('SELECT phone, expires_at, used_at FROM signup_tokens WHERE token_hash = ?')
      .get(hash) as { phone: string; expires_at: number; used_at: number | null } | undefined;
    if (!row) {
      throw badRequest(
        'INVALID_SIGNUP_TOKEN',
        'This sign-up is unknown. Verify your number again.',
      );
    }
    // Checked before expiry, so a token both used and expired is reported as used.
    if (row.used_at !== null) {
      throw badRequest('SIGNUP_TOKEN_USED', 'This sign-up was already completed. Sign in again.');
    }
    // The last valid moment is one millisecond before expires_at: issued at 1,000,000, a token
    // expires at 2,800,000 and is refused from then on.
    if (this.now() >= row.expires_at) {
      throw badRequest(
        'SIGNUP_TOKEN_EXPIRED',
        'This sign-up has expired. Verify your number again.',
      );
    }
    // Marked rather than deleted, so a second attempt can be told from an unknown token.
    this.db
      .prepare('UPDATE signup_tokens SET used_at = ? WHERE token_hash = ?')
      .run(this.now(), hash);
    return row.phone;
  }
}
