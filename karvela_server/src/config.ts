import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
  otpSendLimitPerPhone: number;
  otpSendLimitPerIp: number;
  livekitUrl: string;
  livekitApiKey: string;
  livekitApiSecret: string;
  logLevel: string;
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

function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  return ['1', 'true', 'yes', 'on'].includes((env[name] ?? '').trim().toLowerCase());
}

/** Relative directories are taken from the repository root, so the server runs from anywhere. */
function directory(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  return path.resolve(repoRoot, text(env, name, fallback));
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const production = (env.NODE_ENV ?? '').trim() === 'production';
  const jwtSecret = env.KARVELA_JWT_SECRET?.trim() || null;
  if (production && !jwtSecret) {
    throw new ConfigError('KARVELA_JWT_SECRET must be set when NODE_ENV=production.');
  }
  return {
    host: text(env, 'KARVELA_HOST', text(env, 'HOST', '127.0.0.1')),
    port: positiveInt(env, 'KARVELA_PORT', positiveInt(env, 'PORT', 8080, 0), 0),
    dataDir: directory(env, 'KARVELA_DATA_DIR', 'karvela_server/data'),
    webDir: directory(env, 'KARVELA_WEB_DIR', 'karvela_zirar/dist'),
    production,
    // The outbox hands out sign-in codes to anyone who asks, so production never gets it.
    devOutbox: !production && flag(env, 'KARVELA_DEV_OUTBOX'),
    jwtSecret,
    tokenTtlSeconds: positiveInt(env, 'KARVELA_TOKEN_TTL_SECONDS', 604_800),
    refreshGraceSeconds: positiveInt(env, 'KARVELA_REFRESH_GRACE_SECONDS', 2_592_000, 0),
    otpSendLimitPerPhone: positiveInt(env, 'KARVELA_OTP_SEND_LIMIT_PER_PHONE', 5),
    otpSendLimitPerIp: positiveInt(env, 'KARVELA_OTP_SEND_LIMIT_PER_IP', 20),
    livekitUrl: text(env, 'LIVEKIT_URL', 'ws://127.0.0.1:7880'),
    livekitApiKey: text(env, 'LIVEKIT_API_KEY', 'devkey'),
    livekitApiSecret: text(env, 'LIVEKIT_API_SECRET', 'secret'),
    // In development the console is where people read their sign-in codes, so request logs
    // stay out of the way unless asked for.
    logLevel: text(env, 'KARVELA_LOG_LEVEL', production ? 'info' : 'warn'),
  };
}
