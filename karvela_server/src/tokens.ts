import { createHmac, randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { DatabaseSync } from 'node:sqlite';
import { errors, jwtVerify, SignJWT } from 'jose';
import { unauthorized } from './envelope.ts';

/**
 * The signing secret: the configured one, or in development a random one created on first
 * start and kept in the data folder so tokens survive restarts.
 */
export function resolveJwtSecret(configured: string | null, dataDir: string): string {
  if (configured) return configured;
  const file = path.join(dataDir, 'jwt_secret');
  fs.mkdirSync(dataDir, { recursive: true });
  const stored = () => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8').trim() : '');
  if (!stored()) {
    // Written aside and then put in place, so neither a crash nor a second process starting at
    // the same time leaves or reads a half-written secret (an empty one fails every sign-in).
    const draft = `${file}.${randomUUID()}.tmp`;
    fs.writeFileSync(draft, randomBytes(48).toString('base64url'), { mode: 0o600 });
    try {
      fs.linkSync(draft, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      if (!stored()) fs.renameSync(draft, file);
    } finally {
      fs.rmSync(draft, { force: true });
    }
  }
  return stored();
}

/** A key for code digests, derived so the signing secret itself never keys two things. */
export function deriveOtpKey(secret: string): Buffer {
  return createHmac('sha256', secret).update('karvela one-time codes').digest();
}

export interface AuthContext {
  userId: string;
  sessionId: string;
}

interface TokenOptions {
  db: DatabaseSync;
  secret: string;
  ttlSeconds: number;
  graceSeconds: number;
  now: () => number;
}

interface SessionRow {
  user_id: string;
  current_jti: string;
  previous_jti: string | null;
  revoked_at: string | null;
}

export class TokenService {
  private readonly options: TokenOptions;
  private readonly key: Uint8Array;

  constructor(options: TokenOptions) {
    this.options = options;
    this.key = new TextEncoder().encode(options.secret);
  }

  private async sign(userId: string, sessionId: string, jti: string): Promise<string> {
    const issuedAt = Math.floor(this.options.now() / 1000);
    return new SignJWT({ sid: sessionId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(userId)
      .setJti(jti)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + this.options.ttlSeconds)
      .sign(this.key);
  }

  /** Starts a new session for the user and gives its first token. */
  async issue(userId: string): Promise<string> {
    const sessionId = randomUUID();
    const jti = randomUUID();
    this.options.db
      .prepare('INSERT INTO sessions (id, user_id, current_jti, created_at) VALUES (?, ?, ?, ?)')
      .run(sessionId, userId, jti, new Date(this.options.now()).toISOString());
    return this.sign(userId, sessionId, jti);
  }

  private async check(
    header: string | undefined,
    toleranceSeconds: number,
  ): Promise<AuthContext & { jti: string; row: SessionRow }> {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
    if (!match) throw unauthorized('Sign in to continue.');
    let payload;
    try {
      ({ payload } = await jwtVerify(match[1], this.key, {
        algorithms: ['HS256'],
        currentDate: new Date(this.options.now()),
        clockTolerance: toleranceSeconds,
        requiredClaims: ['exp', 'sub', 'jti'],
      }));
    } catch (error) {
      throw unauthorized(
        error instanceof errors.JWTExpired
          ? 'Your session has expired. Sign in again.'
          : 'Your sign-in is not valid. Sign in again.',
      );
    }
    const sessionId = typeof payload.sid === 'string' ? payload.sid : '';
    const row = this.options.db
      .prepare(
        `SELECT s.user_id, s.current_jti, s.previous_jti, s.revoked_at FROM sessions s
         JOIN users u ON u.id = s.user_id WHERE s.id = ?`,
      )
      .get(sessionId) as SessionRow | undefined;
    if (!row || row.revoked_at !== null || row.user_id !== payload.sub) {
      throw unauthorized('Your session has ended. Sign in again.');
    }
    return { userId: row.user_id, sessionId, jti: payload.jti as string, row };
  }

  /** The user behind an Authorization header; 401 for a missing, bad or expired token. */
  async authenticate(header: string | undefined): Promise<AuthContext> {
    const { userId, sessionId } = await this.check(header, 0);
    return { userId, sessionId };
  }

  /**
   * Rotates the session's token. Accepts the session's latest token even a while after it
   * expired, so an app that was closed for days still continues its session. The token
   * before it also counts once more, for when a rotation's reply was lost on a weak network.
   */
  async refresh(header: string | undefined): Promise<{ token: string; userId: string }> {
    const { userId, sessionId, jti, row } = await this.check(header, this.options.graceSeconds);
    if (jti !== row.current_jti && jti !== row.previous_jti) {
      throw unauthorized('This sign-in was replaced by a newer one. Sign in again.');
    }
    const next = randomUUID();
    this.options.db
      .prepare(
        'UPDATE sessions SET previous_jti = ?, current_jti = ?, refreshed_at = ? WHERE id = ?',
      )
      .run(jti, next, new Date(this.options.now()).toISOString(), sessionId);
    return { token: await this.sign(userId, sessionId, next), userId };
  }
}
