import {
  createHmac,
  createSecretKey,
  type KeyObject,
  randomBytes,
  randomUUID,
  timingSafeEqual,
} from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { onDataDir, restrictFile } from '../data_dir.ts';
import { unauthorized } from '../envelope.ts';
import type { SessionRow, SessionStore } from '../storage/store.ts';

/**
 * The signing secret: the configured one, or in development a random one created on first
 * start and kept in the data folder so tokens survive restarts.
 */
export function resolveJwtSecret(configured: string | null, dataDir: string): string {
  if (configured) return configured;
  return onDataDir(dataDir, () => storedSecret(dataDir));
}

function storedSecret(dataDir: string): string {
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
  restrictFile(file);
  return stored();
}

/** A key for code digests, derived so the signing secret itself never keys two things. */
export function deriveOtpKey(secret: string): Buffer {
  return createHmac('sha256', secret).update('karvela one-time codes').digest();
}

export interface AuthContext {
  userId: string;
  sessionId: string;
  /** Time left before the session reaches its absolute lifetime. */
  sessionLeftMs: number;
}

interface TokenOptions {
  sessions: SessionStore;
  secret: string;
  ttlSeconds: number;
  /** How long after expiry the session's current token can still be refreshed. */
  graceSeconds: number;
  /** How long a replaced token keeps working after the rotation that replaced it. */
  overlapSeconds: number;
  /** Absolute lifetime of a session, however often it is refreshed. */
  sessionLifetimeSeconds: number;
  now: () => number;
  /** Told of every session ended here, so that its live connections end too. */
  onSessionEnded?: (sessionId: string) => Promise<void>;
}

interface Claims {
  sub: string;
  sid: string;
  jti: string;
  exp: number;
}

interface SignedClaims extends Claims {
  nbf: number | undefined;
}

// Tokens whose signature and form were checked, with their claims: an app sends the same token
// with every request, and its checks cost more than its session read. Bounded, oldest out first.
const CHECKED_TOKENS = 1000;

const BASE64URL = /^[A-Za-z0-9_-]+$/;
// A SHA-256 digest is 32 bytes: exactly 43 base64url characters without padding.
const SIGNATURE = /^[A-Za-z0-9_-]{42}[AEIMQUYcgkosw048]$/;
const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

const invalid = () => unauthorized('Your sign-in is not valid. Sign in again.');
const ended = () => unauthorized('Your session has ended. Sign in again.');

function decodeJson(part: string): Record<string, unknown> | null {
  if (!BASE64URL.test(part)) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Signed session tokens (HS256 JWTs) and the sessions behind them. A session accepts only its
 * current token, and the one that token replaced for a short overlap after the rotation; using
 * any older token to refresh ends the session, since only a copy of a stolen token can do that.
 */
export class TokenService {
  private readonly options: TokenOptions;
  private readonly key: KeyObject;
  private readonly sessions: SessionStore;
  private readonly checked = new Map<string, SignedClaims>();

  constructor(options: TokenOptions) {
    this.options = options;
    this.key = createSecretKey(Buffer.from(options.secret, 'utf8'));
    // Users cascade to their sessions, so a session row means a live user.
    this.sessions = options.sessions;
  }

  private digest(signingInput: string): Buffer {
    return createHmac('sha256', this.key).update(signingInput).digest();
  }

  /** Signing is deterministic, so the same claims give the same token again. */
  private sign(userId: string, sessionId: string, jti: string, issuedAt: number): string {
    const payload = Buffer.from(
      JSON.stringify({
        sid: sessionId,
        sub: userId,
        jti,
        iat: issuedAt,
        exp: issuedAt + this.options.ttlSeconds,
      }),
    ).toString('base64url');
    const input = `${HEADER}.${payload}`;
    return `${input}.${this.digest(input).toString('base64url')}`;
  }

  /** The claims of a token signed with our key and not expired beyond the tolerance. */
  private verify(token: string, toleranceSeconds: number): Claims {
    let claims = this.checked.get(token);
    if (!claims) {
      claims = this.signedClaims(token);
      if (this.checked.size >= CHECKED_TOKENS) {
        this.checked.delete(this.checked.keys().next().value!);
      }
      this.checked.set(token, claims);
    }
    const nowSeconds = Math.floor(this.options.now() / 1000);
    if (claims.nbf !== undefined && claims.nbf > nowSeconds + toleranceSeconds) throw invalid();
    if (claims.exp <= nowSeconds - toleranceSeconds) {
      throw unauthorized('Your session has expired. Sign in again.');
    }
    return claims;
  }

  /** The claims of a token signed with our key, in the form we sign; 401 for any other. */
  private signedClaims(token: string): SignedClaims {
    const parts = token.split('.');
    if (parts.length !== 3 || !SIGNATURE.test(parts[2])) throw invalid();
    const expected = this.digest(`${parts[0]}.${parts[1]}`);
    if (!timingSafeEqual(expected, Buffer.from(parts[2], 'base64url'))) throw invalid();
    const header = decodeJson(parts[0]);
    if (
      !header ||
      header.alg !== 'HS256' ||
      (header.typ !== undefined && header.typ !== 'JWT') ||
      header.crit !== undefined ||
      header.b64 !== undefined
    ) {
      throw invalid();
    }
    const claims = decodeJson(parts[1]);
    if (
      !claims ||
      typeof claims.exp !== 'number' ||
      !Number.isFinite(claims.exp) ||
      typeof claims.sub !== 'string' ||
      typeof claims.jti !== 'string' ||
      (claims.iat !== undefined && typeof claims.iat !== 'number') ||
      (claims.nbf !== undefined && typeof claims.nbf !== 'number')
    ) {
      throw invalid();
    }
    return {
      sub: claims.sub,
      sid: typeof claims.sid === 'string' ? claims.sid : '',
      jti: claims.jti,
      exp: claims.exp,
      nbf: typeof claims.nbf === 'number' ? claims.nbf : undefined,
    };
  }

  /** The verified claims and the live session of a bearer header. */
  private async check(header: string | undefined, toleranceSeconds: number) {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
    if (!match) throw unauthorized('Sign in to continue.');
    const claims = this.verify(match[1], toleranceSeconds);
    const row = await this.sessions.byId(claims.sid);
    if (!row || row.revoked_at !== null || row.user_id !== claims.sub) throw ended();
    const leftMs =
      this.options.sessionLifetimeSeconds * 1000 -
      (this.options.now() - Date.parse(row.created_at));
    if (!(leftMs > 0)) throw ended();
    return { claims, row, leftMs };
  }

  private async end(sessionId: string): Promise<void> {
    await this.sessions.revoke(sessionId, new Date(this.options.now()).toISOString());
    await this.options.onSessionEnded?.(sessionId);
  }

  private withinOverlap(row: SessionRow): boolean {
    return (
      row.rotated_at !== null &&
      this.options.now() - row.rotated_at < this.options.overlapSeconds * 1000
    );
  }

  /** Starts a new session for the user and gives its first token. */
  async issue(userId: string): Promise<string> {
    const now = this.options.now();
    const sessionId = randomUUID();
    const jti = randomUUID();
    const issuedAt = Math.floor(now / 1000);
    await this.sessions.insert({
      id: sessionId,
      userId,
      jti,
      issuedAt,
      createdAt: new Date(now).toISOString(),
    });
    return this.sign(userId, sessionId, jti, issuedAt);
  }

  /** The user behind an Authorization header; 401 for a missing, bad, replaced or ended one. */
  async authenticate(header: string | undefined): Promise<AuthContext> {
    const { claims, row, leftMs } = await this.check(header, 0);
    if (
      claims.jti !== row.current_jti &&
      !(claims.jti === row.previous_jti && this.withinOverlap(row))
    ) {
      throw unauthorized('This sign-in was replaced by a newer one. Sign in again.');
    }
    return { userId: row.user_id, sessionId: claims.sid, sessionLeftMs: leftMs };
  }

  /**
   * Whether a session is still open, whatever token it holds now: a long-lived connection is
   * tied to the session it signed in with, not to that token, which the app rotates meanwhile.
   */
  async assertSessionOpen(sessionId: string, userId: string): Promise<void> {
    const row = await this.sessions.byId(sessionId);
    if (!row || row.revoked_at !== null || row.user_id !== userId) throw ended();
    const ageMs = this.options.now() - Date.parse(row.created_at);
    if (!(ageMs < this.options.sessionLifetimeSeconds * 1000)) throw ended();
  }

  /**
   * Rotates the session's token. The current token refreshes even a while after it expired,
   * so an app that was closed for days continues its session. The token it replaced, within
   * the overlap, gets the current token again (a lost reply, or refreshes racing each other);
   * any older token is a replay and ends the session.
   */
  async refresh(header: string | undefined): Promise<string> {
    const { claims, row } = await this.check(header, this.options.graceSeconds);
    const { sid } = claims;
    if (claims.jti === row.current_jti) {
      const now = this.options.now();
      const next = randomUUID();
      const issuedAt = Math.floor(now / 1000);
      // Only the token that is still current can rotate, so two rotations never both win.
      const rotated = await this.sessions.rotate(sid, claims.jti, { jti: next, issuedAt, at: now });
      if (rotated) return this.sign(row.user_id, sid, next, issuedAt);
      // Another instance rotated first: answer like any other refresh of a replaced token.
      return this.refresh(header);
    }
    if (claims.jti === row.previous_jti && this.withinOverlap(row) && row.issued_at !== null) {
      return this.sign(row.user_id, sid, row.current_jti, row.issued_at);
    }
    await this.end(sid);
    throw unauthorized(
      'This sign-in was used again after it had been replaced, so the session was ended for safety. Sign in again.',
    );
  }

  /**
   * Ends the session of a token signed by us, also an expired or replaced one: whoever holds
   * any of its tokens may end it. Ending an ended session is not an error.
   */
  async signOut(header: string | undefined): Promise<void> {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
    if (!match) throw unauthorized('Sign in to continue.');
    const claims = this.verify(
      match[1],
      this.options.graceSeconds + this.options.sessionLifetimeSeconds,
    );
    const row = await this.sessions.byId(claims.sid);
    if (!row || row.user_id !== claims.sub) return;
    await this.end(claims.sid);
  }
}
