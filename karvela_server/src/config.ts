import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { toE164 } from './auth/phone.ts';

/** Everything the server reads from its environment, resolved once at start. */
export interface Config {
  host: string;
  port: number;
  dataDir: string;
  webDir: string;
  production: boolean;
  devOutbox: boolean;
  jwtSecret: string | null;
  tokenTtlSeconds: number;
  refreshGraceSeconds: number;
  tokenOverlapSeconds: number;
  sessionLifetimeSeconds: number;
  otpSendLimitPerPhone: number;
  otpSendLimitPerIp: number;
  requestTimeoutSeconds: number;
  keepAliveTimeoutSeconds: number;
  /** How long photos and voice notes may take to arrive over a slow link. */
  uploads: UploadLimits;
  /** Open sockets one client address (an IPv6 /64) may hold; one more is closed at once. */
  maxConnectionsPerAddress: number;
  /** Fastify's trustProxy: false, a hop count, or a list of proxy addresses/ranges. */
  trustProxy: boolean | number | string[];
  /** Users (by E.164 number) who review reported listings; none by default. */
  moderatorPhones: string[];
  limits: LimitSettings;
  codeDelivery: CodeDeliveryConfig;
  livekitUrl: string;
  livekitApiKey: string;
  livekitApiSecret: string;
  logLevel: string;
  /** PostgreSQL shared by several instances; null for SQLite in the data folder. */
  database: DatabaseConfig | null;
  media: MediaConfig;
  /** Threads that read conversation lists and listing searches from SQLite; 0: the event loop. */
  sqliteListReaders: number;
  push: PushConfig;
  /** Things an operator should know at start, printed once. */
  warnings: string[];
}

export interface PushConfig {
  /** Web push keys; null in development, where a pair is made once into the data folder. */
  vapid: { publicKey: string; privateKey: string; subject: string } | null;
  /** Expo's access token, when the project's push security requires one. */
  expoAccessToken: string | null;
}

export interface UploadLimits {
  /** The longest an upload may take. */
  timeoutSeconds: number;
  /** An upload with nothing arriving for this long is cut off. */
  idleSeconds: number;
  /** Past the request limit, an upload arriving slower than this on average is cut off. */
  minBytesPerSecond: number;
}

export interface DatabaseConfig {
  url: string;
  poolMax: number;
  statementTimeoutMs: number;
}

export interface LimitSettings {
  openThreadPerHour: number;
  messagesPerMinute: number;
  messagesPerDay: number;
  listingsPerDay: number;
  questionsPerMinute: number;
}

export interface MediaS3Config {
  /** An S3-compatible service's address; null for AWS's own. */
  endpoint: string | null;
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** Buckets addressed as `endpoint/bucket/key` instead of `bucket.endpoint/key`. */
  pathStyle: boolean;
}

export interface MediaConfig {
  /** Object storage for media; null keeps them in the data folder. */
  s3: MediaS3Config | null;
  /** Bytes one user may upload per day (UTC). */
  bytesPerDay: number;
}

export interface WhatsAppConfig {
  token: string;
  phoneNumberId: string;
  template: string;
  templateLanguage: string;
  apiBase: string;
}

export interface TwilioConfig {
  accountSid: string;
  authToken: string;
  from: string;
  apiBase: string;
}

export interface CodeDeliveryConfig {
  whatsapp: WhatsAppConfig | null;
  twilio: TwilioConfig | null;
  /** Channels without a provider print their codes to the log. */
  consoleFallback: boolean;
}

const NODE_ENVS = ['development', 'test', 'production'];
const DEV_LIVEKIT_KEY = 'devkey';
const DEV_LIVEKIT_SECRET = 'secret';
const MIN_SECRET_BYTES = 32;
const MIN_SECRET_BITS = 128;

/**
 * The entropy of a secret estimated from its own characters: its length times the Shannon
 * entropy of how often each character occurs. Repeats and short alphabets score low
 * ('a' × 32 is 0 bits); 32 random bytes in base64 score about 210.
 */
export function estimatedEntropyBits(secret: string): number {
  const chars = Array.from(secret);
  const counts = new Map<string, number>();
  for (const char of chars) counts.set(char, (counts.get(char) ?? 0) + 1);
  let perChar = 0;
  for (const count of counts.values()) {
    const p = count / chars.length;
    perChar -= p * Math.log2(p);
  }
  return perChar * chars.length;
}

export class ConfigError extends Error {}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function positiveInt(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 1): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || !Number.isSafeInteger(Number(raw))) {
    throw new ConfigError(`${name} must be a whole number of at least ${min} (got "${raw}").`);
  }
  return Number(raw);
}

function port(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = positiveInt(env, name, fallback, 0);
  if (value > 65_535) {
    throw new ConfigError(`${name} must be a port number from 0 to 65535 (got "${value}").`);
  }
  return value;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  return ['1', 'true', 'yes', 'on'].includes((env[name] ?? '').trim().toLowerCase());
}

/** Relative directories are taken from the repository root, so the server runs from anywhere. */
function directory(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  return path.resolve(repoRoot, text(env, name, fallback));
}

/** A group of settings that are given all together or not at all. */
function group<K extends string>(
  env: NodeJS.ProcessEnv,
  what: string,
  names: Record<K, string>,
): Record<K, string> | null {
  const values = Object.fromEntries(
    Object.entries<string>(names).map(([key, name]) => [key, env[name]?.trim() ?? '']),
  ) as Record<K, string>;
  const missing = Object.entries<string>(names).filter(([key]) => !values[key as K]);
  if (missing.length === Object.keys(names).length) return null;
  if (missing.length > 0) {
    throw new ConfigError(
      `${missing[0][1]} must be set too: ${what} needs ${Object.values(names).join(', ')}.`,
    );
  }
  return values;
}

function apiBase(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = text(env, name, fallback).replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} must be an http(s) URL (got "${value}").`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new ConfigError(`${name} must be an http(s) URL (got "${value}").`);
  }
  return value;
}

function trustProxy(env: NodeJS.ProcessEnv): boolean | number | string[] {
  const raw = (env.KARVELA_TRUST_PROXY ?? '').trim();
  if (!raw || ['0', 'off', 'false', 'no'].includes(raw.toLowerCase())) return false;
  if (/^\d+$/.test(raw)) return Number(raw);
  const list = raw
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  for (const item of list) {
    // proxy-addr's names for whole ranges.
    if (['loopback', 'linklocal', 'uniquelocal'].includes(item)) continue;
    const [address, bits, extra] = item.split('/');
    const family = net.isIP(address);
    if (
      extra !== undefined ||
      family === 0 ||
      (bits !== undefined && (!/^\d{1,3}$/.test(bits) || Number(bits) > (family === 4 ? 32 : 128)))
    ) {
      throw new ConfigError(
        `KARVELA_TRUST_PROXY must be off, a hop count, or a comma-separated list of proxy addresses (got "${item}").`,
      );
    }
  }
  return list;
}

function moderatorPhones(env: NodeJS.ProcessEnv): string[] {
  const items = (env.KARVELA_MODERATOR_PHONES ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  for (const item of items) {
    if (toE164(item) !== item) {
      throw new ConfigError(
        `KARVELA_MODERATOR_PHONES must be a comma-separated list of numbers in E.164 form, like +923001234567 (got "${item}").`,
      );
    }
  }
  return items;
}

function codeDelivery(env: NodeJS.ProcessEnv, production: boolean): CodeDeliveryConfig {
  const whatsapp = group(env, 'WhatsApp delivery', {
    token: 'KARVELA_WHATSAPP_TOKEN',
    phoneNumberId: 'KARVELA_WHATSAPP_PHONE_NUMBER_ID',
    template: 'KARVELA_WHATSAPP_TEMPLATE',
  });
  const twilio = group(env, 'SMS delivery', {
    accountSid: 'KARVELA_TWILIO_ACCOUNT_SID',
    authToken: 'KARVELA_TWILIO_AUTH_TOKEN',
    from: 'KARVELA_TWILIO_FROM',
  });
  const sender = (env.KARVELA_CODE_SENDER ?? '').trim();
  if (sender && sender !== 'console') {
    throw new ConfigError(`KARVELA_CODE_SENDER can only be "console" (got "${sender}").`);
  }
  const consoleFallback = sender === 'console' || !production;
  if (!consoleFallback) {
    const missing = !whatsapp
      ? 'KARVELA_WHATSAPP_TOKEN'
      : !twilio
        ? 'KARVELA_TWILIO_ACCOUNT_SID'
        : null;
    if (missing) {
      throw new ConfigError(
        `${missing} is not set: in production every channel needs its code provider ` +
          '(set KARVELA_CODE_SENDER=console to print codes to the log instead).',
      );
    }
  }
  return {
    whatsapp: whatsapp && {
      ...whatsapp,
      templateLanguage: text(env, 'KARVELA_WHATSAPP_TEMPLATE_LANGUAGE', 'en'),
      apiBase: apiBase(env, 'KARVELA_WHATSAPP_API_BASE', 'https://graph.facebook.com/v23.0'),
    },
    twilio: twilio && {
      ...twilio,
      apiBase: apiBase(env, 'KARVELA_TWILIO_API_BASE', 'https://api.twilio.com'),
    },
    consoleFallback,
  };
}

function pushSettings(env: NodeJS.ProcessEnv, production: boolean): PushConfig {
  const vapid = group(env, 'Web push', {
    publicKey: 'KARVELA_VAPID_PUBLIC_KEY',
    privateKey: 'KARVELA_VAPID_PRIVATE_KEY',
    subject: 'KARVELA_VAPID_SUBJECT',
  });
  if (!vapid && production) {
    throw new ConfigError(
      'KARVELA_VAPID_PUBLIC_KEY, KARVELA_VAPID_PRIVATE_KEY and KARVELA_VAPID_SUBJECT must be set ' +
        'when NODE_ENV=production (npx web-push generate-vapid-keys makes a pair).',
    );
  }
  if (vapid) {
    if (!/^(mailto:|https:\/\/)/.test(vapid.subject)) {
      throw new ConfigError(
        `KARVELA_VAPID_SUBJECT must be a mailto: or https:// address (got "${vapid.subject}").`,
      );
    }
    if (
      !/^[A-Za-z0-9_-]{87}$/.test(vapid.publicKey) ||
      !/^[A-Za-z0-9_-]{43}$/.test(vapid.privateKey)
    ) {
      throw new ConfigError(
        'KARVELA_VAPID_PUBLIC_KEY and KARVELA_VAPID_PRIVATE_KEY must be a P-256 key pair in ' +
          'base64url, as npx web-push generate-vapid-keys prints them.',
      );
    }
  }
  return { vapid, expoAccessToken: env.KARVELA_EXPO_ACCESS_TOKEN?.trim() || null };
}

function database(env: NodeJS.ProcessEnv): DatabaseConfig | null {
  const url = (env.KARVELA_DATABASE_URL ?? '').trim();
  if (!url) return null;
  let parsed: URL | null = null;
  try {
    parsed = new URL(url);
  } catch {
    // Reported below, without echoing a URL that may hold a password.
  }
  if (!parsed || !['postgres:', 'postgresql:'].includes(parsed.protocol)) {
    throw new ConfigError(
      'KARVELA_DATABASE_URL must be a postgres:// URL (postgres://user:password@host:5432/database).',
    );
  }
  return {
    url,
    poolMax: positiveInt(env, 'KARVELA_DATABASE_POOL_MAX', 10),
    statementTimeoutMs: positiveInt(env, 'KARVELA_DATABASE_STATEMENT_TIMEOUT_SECONDS', 10) * 1000,
  };
}

function media(env: NodeJS.ProcessEnv, production: boolean, shared: boolean): MediaConfig {
  const s3 = group(env, 'media in object storage', {
    bucket: 'KARVELA_MEDIA_S3_BUCKET',
    region: 'KARVELA_MEDIA_S3_REGION',
    accessKeyId: 'KARVELA_MEDIA_S3_ACCESS_KEY_ID',
    secretAccessKey: 'KARVELA_MEDIA_S3_SECRET_ACCESS_KEY',
  });
  const endpoint = env.KARVELA_MEDIA_S3_ENDPOINT?.trim()
    ? apiBase(env, 'KARVELA_MEDIA_S3_ENDPOINT', '')
    : null;
  if (endpoint && !s3) {
    throw new ConfigError(
      'KARVELA_MEDIA_S3_BUCKET must be set too: media in object storage needs ' +
        'KARVELA_MEDIA_S3_BUCKET, KARVELA_MEDIA_S3_REGION, KARVELA_MEDIA_S3_ACCESS_KEY_ID, ' +
        'KARVELA_MEDIA_S3_SECRET_ACCESS_KEY.',
    );
  }
  // Instances sharing a database would each keep their own uploads, unseen by the others.
  if (shared && !s3 && production) {
    throw new ConfigError(
      'KARVELA_MEDIA_S3_BUCKET is not set: instances sharing KARVELA_DATABASE_URL need media in ' +
        'object storage (KARVELA_MEDIA_S3_*).',
    );
  }
  return {
    s3: s3 && { ...s3, endpoint, pathStyle: flag(env, 'KARVELA_MEDIA_S3_PATH_STYLE') },
    bytesPerDay: positiveInt(env, 'KARVELA_LIMIT_MEDIA_BYTES_PER_DAY', 200 * 1024 * 1024),
  };
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const nodeEnv = (env.NODE_ENV ?? '').trim();
  if (nodeEnv && !NODE_ENVS.includes(nodeEnv)) {
    throw new ConfigError(`NODE_ENV must be one of ${NODE_ENVS.join(', ')} (got "${nodeEnv}").`);
  }
  const production = nodeEnv === 'production';
  const jwtSecret = env.KARVELA_JWT_SECRET?.trim() || null;
  const livekitUrl = text(env, 'LIVEKIT_URL', 'ws://127.0.0.1:7880');
  const livekitApiKey = text(env, 'LIVEKIT_API_KEY', DEV_LIVEKIT_KEY);
  const livekitApiSecret = text(env, 'LIVEKIT_API_SECRET', DEV_LIVEKIT_SECRET);
  const warnings: string[] = [];
  // In development the console is where people read their sign-in codes, so request logs
  // stay out of the way unless asked for.
  const logLevel = text(env, 'KARVELA_LOG_LEVEL', production ? 'info' : 'warn');
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new ConfigError(
      `KARVELA_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')} (got "${logLevel}").`,
    );
  }
  if (production) {
    if (!jwtSecret) {
      throw new ConfigError('KARVELA_JWT_SECRET must be set when NODE_ENV=production.');
    }
    if (Buffer.byteLength(jwtSecret, 'utf8') < MIN_SECRET_BYTES) {
      throw new ConfigError(
        `KARVELA_JWT_SECRET must be at least ${MIN_SECRET_BYTES} bytes in production ` +
          '(e.g. openssl rand -base64 48).',
      );
    }
    const bits = estimatedEntropyBits(jwtSecret);
    if (bits < MIN_SECRET_BITS) {
      throw new ConfigError(
        `KARVELA_JWT_SECRET is too easy to guess (about ${Math.floor(bits)} bits; at least ` +
          `${MIN_SECRET_BITS} are needed): use random bytes (e.g. openssl rand -base64 48).`,
      );
    }
    if (livekitApiKey === DEV_LIVEKIT_KEY) {
      throw new ConfigError(
        'LIVEKIT_API_KEY is the public development key; set your own in production.',
      );
    }
    if (livekitApiSecret === DEV_LIVEKIT_SECRET) {
      throw new ConfigError(
        'LIVEKIT_API_SECRET is the public development secret; set your own in production.',
      );
    }
    if (livekitUrl.toLowerCase().startsWith('ws://')) {
      warnings.push(
        `LIVEKIT_URL is ${livekitUrl}: media signalling is not encrypted; use wss:// in production.`,
      );
    }
  }
  const delivery = codeDelivery(env, production);
  const push = pushSettings(env, production);
  const db = database(env);
  if (db && !jwtSecret) {
    warnings.push(
      'KARVELA_DATABASE_URL is set without KARVELA_JWT_SECRET: this instance signs with its own ' +
        'development secret, so other instances refuse its tokens. Give every instance the same one.',
    );
  }
  const mediaConfig = media(env, production, db !== null);
  if (production && flag(env, 'KARVELA_DEV_OUTBOX')) {
    warnings.push('KARVELA_DEV_OUTBOX is ignored in production: no code is handed out over HTTP.');
  }
  if (production && delivery.consoleFallback && (!delivery.whatsapp || !delivery.twilio)) {
    warnings.push(
      'KARVELA_CODE_SENDER=console: sign-in codes go to the log, so whoever reads the log can sign in as anyone.',
    );
  }
  return {
    host: text(env, 'KARVELA_HOST', text(env, 'HOST', '127.0.0.1')),
    port: port(env, 'KARVELA_PORT', port(env, 'PORT', 8080)),
    dataDir: directory(env, 'KARVELA_DATA_DIR', 'karvela_server/data'),
    webDir: directory(env, 'KARVELA_WEB_DIR', 'karvela_zirar/dist'),
    production,
    // The outbox hands out sign-in codes to anyone who asks, so production never gets it.
    devOutbox: !production && flag(env, 'KARVELA_DEV_OUTBOX'),
    jwtSecret,
    tokenTtlSeconds: positiveInt(env, 'KARVELA_TOKEN_TTL_SECONDS', 604_800),
    refreshGraceSeconds: positiveInt(env, 'KARVELA_REFRESH_GRACE_SECONDS', 2_592_000, 0),
    tokenOverlapSeconds: positiveInt(env, 'KARVELA_TOKEN_OVERLAP_SECONDS', 120, 0),
    sessionLifetimeSeconds: positiveInt(env, 'KARVELA_SESSION_LIFETIME_SECONDS', 180 * 86_400),
    otpSendLimitPerPhone: positiveInt(env, 'KARVELA_OTP_SEND_LIMIT_PER_PHONE', 5),
    otpSendLimitPerIp: positiveInt(env, 'KARVELA_OTP_SEND_LIMIT_PER_IP', 20),
    requestTimeoutSeconds: positiveInt(env, 'KARVELA_REQUEST_TIMEOUT_SECONDS', 30),
    keepAliveTimeoutSeconds: positiveInt(env, 'KARVELA_KEEP_ALIVE_TIMEOUT_SECONDS', 10),
    uploads: {
      timeoutSeconds: positiveInt(env, 'KARVELA_UPLOAD_TIMEOUT_SECONDS', 600),
      idleSeconds: positiveInt(env, 'KARVELA_UPLOAD_IDLE_SECONDS', 20),
      minBytesPerSecond: positiveInt(env, 'KARVELA_UPLOAD_MIN_BYTES_PER_SECOND', 2048),
    },
    maxConnectionsPerAddress: positiveInt(env, 'KARVELA_MAX_CONNECTIONS_PER_ADDRESS', 256),
    trustProxy: trustProxy(env),
    moderatorPhones: moderatorPhones(env),
    limits: {
      openThreadPerHour: positiveInt(env, 'KARVELA_LIMIT_OPEN_THREAD_PER_HOUR', 60),
      messagesPerMinute: positiveInt(env, 'KARVELA_LIMIT_MESSAGES_PER_MINUTE', 30),
      messagesPerDay: positiveInt(env, 'KARVELA_LIMIT_MESSAGES_PER_DAY', 1000),
      listingsPerDay: positiveInt(env, 'KARVELA_LIMIT_LISTINGS_PER_DAY', 10),
      questionsPerMinute: positiveInt(env, 'KARVELA_LIMIT_QUESTIONS_PER_MINUTE', 60),
    },
    codeDelivery: delivery,
    livekitUrl,
    livekitApiKey,
    livekitApiSecret,
    logLevel,
    database: db,
    push,
    media: mediaConfig,
    // One core is the event loop's; up to four more read lists beside it.
    sqliteListReaders: positiveInt(
      env,
      'KARVELA_SQLITE_LIST_READERS',
      Math.min(4, Math.max(1, os.availableParallelism() - 1)),
      0,
    ),
    warnings,
  };
}
