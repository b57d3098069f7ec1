import { atom } from 'jotai';

import { buildSettings } from '../build_settings';
import { formatLocalIsoDateTime, parseIsoDateTime } from '../lib/iso_date_time';
import { SharedRun } from '../lib/shared_run';
import { ApiError, ApiResult, bodyText, decodeResponse } from '../models/api_result';
import { isJsonObject, textFormOrNull } from '../models/json_text';
import { type PlatformServices, platformServicesProvider } from '../platform/platform_services';
import { fetchWithin, type WholeResponse } from './time_limited_fetch';
import { readTokenExpiry } from './token_expiry';

/** Turns the envelope's `data` into the caller's payload; throwing rejects the payload. */
export type DataReader<T> = (data: unknown) => T;

const TOKEN_KEY = 'karvela.token';
const ISSUED_AT_KEY = 'karvela.token.issuedAt';
const REFRESH_PATH = '/api/v1/auth/refresh';
const USER_AGENT = 'Karvela-Mobile/0.1 (React Native)';

const REQUEST_TIME_LIMIT_MS = 25_000;
const REFRESH_COOLDOWN_MS = 30_000;
/** At most this much time left: the request waits for a refresh. */
const AWAIT_REFRESH_MS = 300_000;
/** At most this much time left: a refresh starts beside the request. */
const BACKGROUND_REFRESH_MS = 86_400_000;
/** Age after which a token of unknown expiry is refreshed. */
const UNKNOWN_EXPIRY_MAX_AGE_MS = 23 * 86_400_000;

class RequestTimedOut extends Error {}

function offlineUnlessApiError(error: unknown): never {
  throw error instanceof ApiError ? error : ApiError.offline();
}

/**
 * URLs formed so far, by the text they were formed from: the origin is fixed and most paths
 * recur, and parsing the same text again gives the same URL.
 */
const formedUrls = new Map<string, string>();
const FORMED_URLS_KEPT = 256;

/** The app's one door to its backend: envelope decoding, bearer token, storage and refresh. */
export class ApiClient {
  private _token: string | null = null;
  private _issuedAt: Date | null = null;
  private _hydrated = false;
  /** The one refresh running now, shared by all who wait for it. */
  private readonly _refreshInFlight = new SharedRun(() => this._refreshOnce());
  private _lastRefreshFailure: Date | null = null;
  /** The one restore in progress, shared so overlapping first calls read storage once. */
  private readonly _restoring = new SharedRun(() => this._restore());
  /** Bumped by every `setToken`; work that started under an older value must not override it. */
  private _tokenGeneration = 0;
  /** The expiry read from the token last asked about; a token is read once, not per request. */
  private _expiryOf: { token: string; expiry: Date | null } | null = null;

  constructor(private readonly platform: PlatformServices) {}

  get baseUrl(): string {
    return buildSettings.apiBase;
  }

  get isAuthenticated(): Promise<boolean> {
    return this.getToken().then((token) => token !== null);
  }

  async getToken(): Promise<string | null> {
    await this._hydrate();
    return this._token;
  }

  /** The token as a request would send it now, refreshed first when it is about to run out. */
  async freshToken(): Promise<string | null> {
    await this._hydrate();
    await this._ensureFreshForRequest();
    return this._token;
  }

  async get<T>(path: string, reader: DataReader<T>): Promise<ApiResult<T>> {
    return this._signedIn('GET', path, null, reader);
  }

  /** A change to a record the user holds; `body` is sent as JSON. */
  async patch<T>(
    path: string,
    body: Record<string, unknown>,
    reader: DataReader<T>,
  ): Promise<ApiResult<T>> {
    return this._signedIn('PATCH', path, JSON.stringify(body), reader);
  }

  async delete<T>(path: string, reader: DataReader<T>): Promise<ApiResult<T>> {
    // An empty body would be refused as empty JSON, as every request is sent as JSON.
    return this._signedIn('DELETE', path, '{}', reader);
  }

  private async _signedIn<T>(
    method: 'GET' | 'PATCH' | 'DELETE',
    path: string,
    body: string | null,
    reader: DataReader<T>,
  ): Promise<ApiResult<T>> {
    // Awaited only when there is something to wait for: most requests find the token restored
    // and fresh, and go out without a pause.
    if (!this._hydrated) await this._hydrate();
    const refreshing = this._ensureFreshForRequest();
    if (refreshing) await refreshing;
    const url = this._url(path);
    return this._guarded(() => this._decode(this._send(url, method, body, true), reader));
  }

  async post<T>(
    path: string,
    body: Record<string, unknown>,
    reader: DataReader<T>,
    options: { needsAuth?: boolean; bearer?: string } = {},
  ): Promise<ApiResult<T>> {
    const needsAuth = options.needsAuth ?? true;
    if (!this._hydrated) await this._hydrate();
    // A token given by the caller (sign-out's, already forgotten here) goes as it is.
    const refreshing =
      needsAuth && options.bearer === undefined ? this._ensureFreshForRequest() : null;
    if (refreshing) await refreshing;
    const url = this._url(path);
    return this._guarded(() =>
      this._decode(
        this._send(url, 'POST', JSON.stringify(body), needsAuth, options.bearer),
        reader,
      ),
    );
  }

  async setToken(token: string | null, options: { issuedAt?: Date } = {}): Promise<void> {
    const generation = ++this._tokenGeneration;
    const secure = this.platform.secureStore;
    if (token !== null) {
      const issuedAt = options.issuedAt ?? this.platform.now();
      try {
        await secure.setItem(TOKEN_KEY, token);
        await secure.setItem(ISSUED_AT_KEY, formatLocalIsoDateTime(issuedAt));
      } catch {
        // Kept in memory all the same: the user stays signed in for this run.
      }
      if (generation === this._tokenGeneration) {
        this._token = token;
        this._issuedAt = issuedAt;
      }
    } else {
      try {
        await secure.deleteItem(TOKEN_KEY);
        await secure.deleteItem(ISSUED_AT_KEY);
      } catch {
        // Swallowed: forgetting in memory is what signs the user out now.
      }
      try {
        const plain = await this.platform.openPreferences();
        await plain.removeItem(TOKEN_KEY);
        await plain.removeItem(ISSUED_AT_KEY);
      } catch {
        // As above.
      }
      if (generation === this._tokenGeneration) {
        this._token = null;
        this._issuedAt = null;
      }
    }
    this._hydrated = true;
  }

  /** Refreshes a token whose age is unknown or at least 23 days. Never fails. */
  async maybeRefresh(): Promise<void> {
    await this._hydrate();
    if (this._token === null) return;
    const issuedAt = this._issuedAt;
    if (
      issuedAt !== null &&
      this.platform.now().getTime() - issuedAt.getTime() < UNKNOWN_EXPIRY_MAX_AGE_MS
    ) {
      return;
    }
    await this._coalescedRefresh();
  }

  private _hydrate(): Promise<void> {
    if (this._hydrated) return Promise.resolve();
    return this._restoring.run();
  }

  /** Reads the token from the encrypted store, or moves it there from the plain store. */
  private async _restore(): Promise<void> {
    const generation = this._tokenGeneration;
    const secure = this.platform.secureStore;
    let token: string | null;
    let issuedAt: Date | null = null;
    try {
      token = await secure.getItem(TOKEN_KEY);
      const storedIssuedAt = await secure.getItem(ISSUED_AT_KEY);
      if (storedIssuedAt !== null) issuedAt = parseIsoDateTime(storedIssuedAt.trim());
    } catch {
      token = null;
      issuedAt = null;
    }
    if (token === null) {
      try {
        const plain = await this.platform.openPreferences();
        const plainToken = await plain.getItem(TOKEN_KEY);
        if (plainToken !== null && plainToken !== '') {
          const plainIssuedAt = await plain.getItem(ISSUED_AT_KEY);
          const now = this.platform.now();
          token = plainToken;
          issuedAt = plainIssuedAt === null ? now : parseIsoDateTime(plainIssuedAt.trim());
          await secure.setItem(TOKEN_KEY, plainToken);
          await secure.setItem(ISSUED_AT_KEY, formatLocalIsoDateTime(issuedAt ?? now));
          await plain.removeItem(TOKEN_KEY);
          await plain.removeItem(ISSUED_AT_KEY);
        }
      } catch {
        // The move stops here; the plain copy stays until a later run completes it.
      }
    }
    // A `setToken` during the restore is newer than anything read here.
    if (generation !== this._tokenGeneration) return;
    this._token = token;
    this._issuedAt = issuedAt;
    this._hydrated = true;
  }

  /** The expiry in the token's JWT payload, or null when it cannot be read. */
  private _tokenExp(): Date | null {
    const token = this._token;
    if (token === null) return null;
    if (this._expiryOf?.token !== token) this._expiryOf = { token, expiry: readTokenExpiry(token) };
    return this._expiryOf.expiry;
  }

  /** The refresh policy before a request: the refresh to wait for, or null to go at once. */
  private _ensureFreshForRequest(): Promise<void> | null {
    if (this._token === null) return null;
    const expiry = this._tokenExp();
    if (expiry === null) {
      void this.maybeRefresh();
      return null;
    }
    const left = expiry.getTime() - this.platform.now().getTime();
    if (left > BACKGROUND_REFRESH_MS) return null;
    if (left > AWAIT_REFRESH_MS) {
      void this._coalescedRefresh();
      return null;
    }
    return this._coalescedRefresh();
  }

  private _coalescedRefresh(): Promise<void> {
    if (this._inRefreshCooldown) return Promise.resolve();
    return this._refreshInFlight.run();
  }

  private get _inRefreshCooldown(): boolean {
    const failure = this._lastRefreshFailure;
    return (
      failure !== null && this.platform.now().getTime() - failure.getTime() < REFRESH_COOLDOWN_MS
    );
  }

  /** One refresh request. Never fails; a failure only starts the cooldown. */
  private async _refreshOnce(): Promise<void> {
    const generation = this._tokenGeneration;
    try {
      const url = this._url(REFRESH_PATH);
      const response = await this._send(url, 'POST', JSON.stringify({ bearer: true }), true);
      if (response.status !== 200) return;
      const body: unknown = JSON.parse(bodyText(response.bytes, response.contentType));
      if (!isJsonObject(body)) throw new TypeError('Refresh reply is not an object');
      if (body.success !== true) return;
      const data = body.data ?? {};
      if (!isJsonObject(data)) throw new TypeError('Refresh data is not an object');
      const token = textFormOrNull(data.token);
      if (token === null || token === '') {
        this._lastRefreshFailure = this.platform.now();
        return;
      }
      // A sign-out or sign-in while the refresh was out wins over its late answer.
      if (generation !== this._tokenGeneration) return;
      await this.setToken(token, { issuedAt: this.platform.now() });
      this._lastRefreshFailure = null;
    } catch {
      this._lastRefreshFailure = this.platform.now();
    }
  }

  /** The request headers, in the order they are sent. */
  private _baseHeaders(authenticated: boolean, token = this._token): [string, string][] {
    const headers: [string, string][] = [
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['User-Agent', USER_AGENT],
    ];
    if (authenticated && token !== null) {
      headers.push(['Authorization', `Bearer ${token}`]);
    }
    return headers;
  }

  private _url(path: string): string {
    const text = this.baseUrl + path;
    let url = formedUrls.get(text);
    if (url === undefined) {
      url = new URL(text).toString();
      if (formedUrls.size >= FORMED_URLS_KEPT) formedUrls.clear();
      formedUrls.set(text, url);
    }
    return url;
  }

  /** One request within the time limit; the backend may still carry out an abandoned one. */
  private _send(
    url: string,
    method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
    body: string | null,
    authenticated: boolean,
    bearer?: string,
  ): Promise<WholeResponse> {
    return fetchWithin(
      this.platform.fetch,
      url,
      { method, headers: this._baseHeaders(authenticated, bearer ?? this._token), body },
      REQUEST_TIME_LIMIT_MS,
      () => new RequestTimedOut(),
    );
  }

  private _decode<T>(response: Promise<WholeResponse>, reader: DataReader<T>) {
    return response.then(({ status, contentType, bytes, retryAfter }) =>
      decodeResponse(status, contentType, bytes, reader, retryAfter),
    );
  }

  /** Lets an `ApiError` through and reports every other failure as OFFLINE. */
  private _guarded<T>(call: () => Promise<T>): Promise<T> {
    let outcome: Promise<T>;
    try {
      outcome = call();
    } catch (error) {
      outcome = Promise.reject(error);
    }
    return outcome.catch(offlineUnlessApiError);
  }
}

/** The one `ApiClient` of the store, built on the store's platform. */
export const apiClientProvider = atom((get) => new ApiClient(get(platformServicesProvider)));
