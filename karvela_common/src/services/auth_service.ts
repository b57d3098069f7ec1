import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

import { isJsonObject, optionalText, textForm, textFormOrNull } from '../models/json_text';
import { type PlatformServices, platformServicesProvider } from '../platform/platform_services';
import { apiClientProvider, type ApiClient, type DataReader } from './api_client';
import { SIGNED_IN_DATA_KEYS } from './signed_in_data';

const SESSION_KEY = 'karvela.session';

/** A plain failure of the app's own checks; its text form is "Exception: <message>". */
export class Exception extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function wrongType(key: string, value: unknown): TypeError {
  return new TypeError(`AuthSession: "${key}" must be a string or null, got ${typeof value}`);
}

/** The signed-in user. */
export class AuthSession {
  constructor(
    readonly userId: string,
    readonly email: string | null,
    readonly name: string | null,
    readonly roles: readonly string[],
  ) {}

  static fromJson(o: Record<string, unknown>): AuthSession {
    const roles = o.roles;
    if (roles !== null && roles !== undefined && !Array.isArray(roles)) {
      throw new TypeError(`AuthSession: "roles" must be a list or null, got ${typeof roles}`);
    }
    return new AuthSession(
      textForm(o.userId),
      optionalText(o, 'email', wrongType),
      optionalText(o, 'name', wrongType),
      (roles ?? []).map(textForm),
    );
  }

  toJson(): { userId: string; email: string | null; name: string | null; roles: string[] } {
    return { userId: this.userId, email: this.email, name: this.name, roles: [...this.roles] };
  }
}

// The stored line is "userId|name|email|role…", split at every "|" on reading. Every text
// splits into fields, so an escape could not be told apart from a value that merely looks
// like one: a "|" inside a value is written as "¦" instead. Values without "|" are stored and read
// exactly; the session in memory keeps the original value for the rest of the run.
function writeField(value: string): string {
  return value.replace(/\|/g, '\u00a6');
}

export function sessionLine(session: AuthSession): string {
  return [session.userId, session.name ?? '', session.email ?? '', ...session.roles]
    .map(writeField)
    .join('|');
}

/** The session of a stored line, or null when it has fewer than three fields. */
export function readSessionLine(line: string): AuthSession | null {
  const pieces = line.split('|');
  if (pieces.length < 3) return null;
  const [userId, name, email, ...roles] = pieces;
  return new AuthSession(userId, email || null, name || null, roles);
}

export interface VerifyOtpResult {
  needsSignup: boolean;
  session: AuthSession | null;
  signupToken: string | null;
}

const jsonObject: DataReader<Record<string, unknown>> = (data) => {
  if (!isJsonObject(data)) throw new TypeError('expected a JSON object');
  return data;
};

function bearerToken(data: Record<string, unknown>, missingMessage: string): string {
  if (data.token === null || data.token === undefined) throw new Exception(missingMessage);
  return textForm(data.token);
}

/** Phone one-time-code sign-in, the stored session and sign-out. */
export class AuthService {
  private cache: AuthSession | null = null;

  constructor(
    private readonly api: ApiClient,
    private readonly platform: PlatformServices,
  ) {}

  async getSession(): Promise<AuthSession | null> {
    if (this.cache) return this.cache;
    const prefs = await this.platform.openPreferences();
    const line = await prefs.getItem(SESSION_KEY);
    if (line === null) return null;
    let session: AuthSession | null;
    try {
      session = readSessionLine(line);
    } catch {
      session = null;
    }
    if (session) this.cache = session;
    return session;
  }

  async sendOtp(phone: string, channel: string): Promise<string> {
    const result = await this.api.post(
      '/api/v1/auth/phone-otp/send',
      { rawPhone: phone, purpose: 'phone_auth', locale: 'ur', channel },
      jsonObject,
      { needsAuth: false },
    );
    return textForm(result.data.challengeId);
  }

  async verifyOtp(challengeId: string, code: string): Promise<VerifyOtpResult> {
    const { data } = await this.api.post(
      '/api/v1/auth/phone-otp/verify',
      { challengeId, code, bearer: true },
      jsonObject,
      { needsAuth: false },
    );
    if (data.needsSignup === true) {
      return { needsSignup: true, session: null, signupToken: textFormOrNull(data.signupToken) };
    }
    const token = bearerToken(
      data,
      'Server did not return a Bearer token. Check /api/v1/auth/phone-otp/verify supports bearer:true.',
    );
    const session = await this.signedIn(token, data);
    return { needsSignup: false, session, signupToken: null };
  }

  async completeSignup(signupToken: string, fullName: string): Promise<AuthSession> {
    const { data } = await this.api.post(
      '/api/v1/auth/phone-otp/complete-signup',
      { signupToken, fullName, primaryRole: 'buyer', bearer: true },
      jsonObject,
      { needsAuth: false },
    );
    const token = bearerToken(
      data,
      'Server did not return a Bearer token on signup. Check /api/v1/auth/phone-otp/complete-signup supports bearer:true.',
    );
    return this.signedIn(token, data);
  }

  async signOut(): Promise<void> {
    // Taken before the local steps forget it: the backend ends the session it belongs to.
    const token = await this.api.getToken().catch(() => null);
    const prefs = await this.platform.openPreferences();
    await prefs.removeItem(SESSION_KEY);
    await this.api.setToken(null);
    this.cache = null;
    // Signed out already; what is left behind is also refused to another user when read.
    for (const key of SIGNED_IN_DATA_KEYS) await prefs.removeItem(key).catch(() => undefined);
    // The outbox's photos and voice notes with it.
    await this.platform.keptFiles.keepOnly([]).catch(() => undefined);
    // Not waited for: signing out works offline, and a token the backend still holds runs out.
    if (token !== null) {
      this.api
        .post('/api/v1/auth/sign-out', {}, () => null, { bearer: token })
        .catch(() => undefined);
    }
  }

  // The session members are read before anything is stored, so a reply that cannot be read
  // leaves no token behind; the token then goes to the client before the line is written, so
  // a session line never exists without the token that makes it usable.
  private async signedIn(token: string, data: Record<string, unknown>): Promise<AuthSession> {
    const session = AuthSession.fromJson(data);
    await this.api.setToken(token, { issuedAt: this.platform.now() });
    await this._persist(session);
    return session;
  }

  private async _persist(session: AuthSession): Promise<void> {
    const prefs = await this.platform.openPreferences();
    await prefs.setItem(SESSION_KEY, sessionLine(session));
    this.cache = session;
  }
}

export const authServiceProvider = atom(
  (get) => new AuthService(get(apiClientProvider), get(platformServicesProvider)),
);

/** The signed-in user, or null. Refresh it (set with no arguments) after signing in or out. */
export const sessionProvider = atomWithRefresh((get) => get(authServiceProvider).getSession());
