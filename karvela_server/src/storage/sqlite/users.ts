/*
 * Runs prepared statements over the user and sign-up token tables on whichever connection it is
 * given: the store builds one for reads, the writer worker another for writes. A token goes out in
 * plain form while its row holds only the hash, so redeeming hashes the presented token to find
 * it. Creating and redeeming both read before they write, and rely on the writer running each step
 * whole.
 */
import { randomUUID } from 'node:crypto';
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import {
  fromRow,
  hashSignupToken,
  newSignupToken,
  type Role,
  SIGNUP_TOKEN_LIFETIME_MS,
  type SignupTokenRow,
  type User,
  type UserRow,
  usableSignupToken,
} from '../../auth/users.ts';

/** Users and sign-up tokens on SQLite, synchronously (the async store wraps it). */
export class UserStatements {
  /**
   * Milliseconds since the epoch: token expiry uses the raw number, while created_at gets ISO
   * text.
   */
  private readonly now: () => number;
  private readonly userByPhone: StatementSync;
  private readonly userById: StatementSync;
  private readonly insertUser: StatementSync;
  private readonly purgeSignupTokens: StatementSync;
  private readonly insertSignupToken: StatementSync;
  private readonly signupToken: StatementSync;
  private readonly useSignupToken: StatementSync;

  /**
   * Preparing fails if a table is missing, so the schema must be in place first.
   */
  constructor(db: DatabaseSync, now: () => number) {
    this.now = now;
    this.userByPhone = db.prepare('SELECT * FROM users WHERE phone = ?');
    this.userById = db.prepare('SELECT * FROM users WHERE id = ?');
    this.insertUser = db.prepare(
      'INSERT INTO users (id, phone, full_name, roles, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.purgeSignupTokens = db.prepare('DELETE FROM signup_tokens WHERE expires_at < ?');
    this.insertSignupToken = db.prepare(
      'INSERT INTO signup_tokens (token_hash, phone, expires_at) VALUES (?, ?, ?)',
    );
    this.signupToken = db.prepare(
      'SELECT phone, expires_at, used_at FROM signup_tokens WHERE token_hash = ?',
    );
    this.useSignupToken = db.prepare('UPDATE signup_tokens SET used_at = ? WHERE token_hash = ?');
  }

  byPhone(phone: string): User | null {
    const row = this.userByPhone.get(phone) as UserRow | undefined;
    return row ? fromRow(row) : null;
  }

  byId(id: string): User | null {
    const row = this.userById.get(id) as UserRow | undefined;
    return row ? fromRow(row) : null;
  }

  /** Creates the user, or gives the one that already holds the number. */
  create(phone: string, fullName: string, role: Role): User {
    const existing = this.byPhone(phone);
    // The stored name and roles stay; the ones passed in are ignored.
    if (existing) return existing;
    this.insertUser.run(
      randomUUID(),
      phone,
      fullName,
      JSON.stringify([role]),
      new Date(this.now()).toISOString(),
    );
    // Read back on the same connection, which sees the new row before its group commits.
    return this.byPhone(phone)!;
  }

  /** A single-use proof that the number was verified, for finishing the sign-up. */
  issueSignupToken(phone: string): string {
    const token = newSignupToken();
    // Strictly earlier: at 5000, a row expiring at 4999 goes and one expiring at 5000 stays.
    this.purgeSignupTokens.run(this.now());
    this.insertSignupToken.run(
      hashSignupToken(token),
      phone,
      this.now() + SIGNUP_TOKEN_LIFETIME_MS,
    );
    return token;
  }

  /** Uses up a sign-up token and gives its verified number. */
  redeemSignupToken(token: string): string {
    const hash = hashSignupToken(token);
    const row = this.signupToken.get(hash) as SignupTokenRow | undefined;
    // Comes before the update, so a throw here leaves the token unmarked; row is undefined when no
    // hash matches.
    const phone = usableSignupToken(row, this.now());
    this.useSignupToken.run(this.now(), hash);
    return phone;
  }
}
