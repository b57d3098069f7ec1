import type { OutgoingHttpHeaders } from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';
import { DatabaseSync } from 'node:sqlite';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { type AppOptions, buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { types } from '../src/storage/postgres/database.ts';
import { createDatabase, testDatabaseUrl } from './support/postgres.ts';

export interface TestServer {
  app: FastifyInstance;
  clock: { now: number };
  dataDir: string;
  console: string[];
  /** The PostgreSQL database the server runs on; null on SQLite. */
  databaseUrl: string | null;
}

/** Settings that keep a server on SQLite also under `npm run test:pg` (SQLite's own faults). */
export const SQLITE_ONLY = { KARVELA_DATABASE_URL: '' };

// Under `npm run test:pg` every data folder gets a PostgreSQL database of its own, so a
// server restarted on the same folder finds its data again.
const databases = new Map<string, Promise<string>>();

function databaseFor(dataDir: string, env: Record<string, string> | undefined): Promise<string> {
  const base = testDatabaseUrl();
  if (env?.KARVELA_DATABASE_URL !== undefined || !base) {
    return Promise.resolve(env?.KARVELA_DATABASE_URL ?? '');
  }
  let url = databases.get(dataDir);
  if (!url) {
    url = createDatabase(base);
    databases.set(dataDir, url);
  }
  return url;
}

interface Cleanup {
  stops: (() => unknown)[];
  dirs: string[];
}

const cleanups = new WeakMap<TestContext, Cleanup>();

/**
 * What a test leaves behind, undone once it ends, passed or failed: its servers and processes
 * are stopped first, then its folders removed.
 */
function cleanupOf(t: TestContext): Cleanup {
  const known = cleanups.get(t);
  if (known) return known;
  const cleanup: Cleanup = { stops: [], dirs: [] };
  t.after(async () => {
    await Promise.all(cleanup.stops.map((stop) => stop()));
    for (const dir of cleanup.dirs) fs.rmSync(dir, { recursive: true, force: true, maxRetries: 3 });
  });
  cleanups.set(t, cleanup);
  return cleanup;
}

/** Stops something the test started (a server, a child process) when the test ends. */
export function stopAtEnd(t: TestContext, stop: () => unknown): void {
  cleanupOf(t).stops.push(stop);
}

/** A new folder under the system's temporary one, removed when the test ends. */
export function tempDir(t: TestContext, prefix = 'karvela-test-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  cleanupOf(t).dirs.push(dir);
  return dir;
}

/**
 * A server on a data folder of its own (or the one given), with the development outbox on and
 * a clock the test moves; closed when the test ends, so a failing assertion leaks nothing.
 */
export async function build(
  t: TestContext,
  options: {
    dataDir?: string;
    env?: Record<string, string>;
    startAt?: number;
    app?: Partial<AppOptions>;
  } = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? tempDir(t);
  const databaseUrl = await databaseFor(dataDir, options.env);
  const config = loadConfig({
    KARVELA_DATA_DIR: dataDir,
    KARVELA_WEB_DIR: path.join(dataDir, 'no-web'),
    KARVELA_DEV_OUTBOX: '1',
    KARVELA_LOG_LEVEL: 'silent',
    KARVELA_DATABASE_URL: databaseUrl,
    ...options.env,
  });
  const clock = { now: options.startAt ?? Date.parse('2026-03-01T10:00:00Z') };
  const lines: string[] = [];
  const app = await buildApp({
    config,
    now: () => clock.now,
    consoleWrite: (l) => lines.push(l),
    ...options.app,
  });
  stopAtEnd(t, () => app.close());
  return { app, clock, dataDir, console: lines, databaseUrl: config.database?.url ?? null };
}

/**
 * Runs one statement on the server's database, whichever it is, beside the server (as another
 * process would); `?` marks the parameters.
 */
export async function queryDatabase(
  server: Pick<TestServer, 'dataDir' | 'databaseUrl'>,
  sql: string,
  values: (string | number | null)[] = [],
): Promise<Record<string, unknown>[]> {
  if (server.databaseUrl === null) {
    const db = new DatabaseSync(path.join(server.dataDir, 'karvela.db'));
    try {
      const statement = db.prepare(sql);
      return /^\s*(SELECT|WITH)/i.test(sql)
        ? statement.all(...values).map((row) => ({ ...row }))
        : (statement.run(...values), []);
    } finally {
      db.close();
    }
  }
  let n = 0;
  // Values read back as the stores see them (counts as numbers, times as ISO strings).
  const client = new pg.Client({ connectionString: server.databaseUrl, types });
  await client.connect();
  try {
    const result = await client.query(
      sql.replace(/\?/g, () => `$${++n}`),
      values,
    );
    return result.rows;
  } finally {
    await client.end();
  }
}

export interface Reply {
  status: number;
  // Replies are checked member by member in the tests.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
  headers: OutgoingHttpHeaders;
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  url: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await app.inject({
    method,
    url,
    headers,
    ...(options.body === undefined ? {} : { payload: options.body as object }),
  });
  return { status: response.statusCode, json: response.json(), headers: response.headers };
}

export async function requestCode(app: FastifyInstance, phone: string, channel = 'whatsapp') {
  const sent = await call(app, 'POST', '/api/v1/auth/phone-otp/send', {
    body: { rawPhone: phone, purpose: 'phone_auth', locale: 'ur', channel },
  });
  if (sent.status !== 200) throw new Error(`send failed: ${JSON.stringify(sent.json)}`);
  const outbox = await call(app, 'GET', `/dev/outbox/${encodeURIComponent(phone)}`);
  return {
    challengeId: sent.json.data.challengeId as string,
    code: outbox.json.data.code as string,
  };
}

export async function verify(app: FastifyInstance, challengeId: string, code: string) {
  return call(app, 'POST', '/api/v1/auth/phone-otp/verify', {
    body: { challengeId, code, bearer: true },
  });
}

/** Signs a new number up and gives its token and user id. */
export async function signUp(app: FastifyInstance, phone: string, fullName: string) {
  const { challengeId, code } = await requestCode(app, phone);
  const verified = await verify(app, challengeId, code);
  const done = await call(app, 'POST', '/api/v1/auth/phone-otp/complete-signup', {
    body: {
      signupToken: verified.json.data.signupToken,
      fullName,
      primaryRole: 'buyer',
      bearer: true,
    },
  });
  if (done.status !== 200) throw new Error(`signup failed: ${JSON.stringify(done.json)}`);
  return { token: done.json.data.token as string, userId: done.json.data.userId as string };
}

export function isErrorEnvelope(json: unknown): boolean {
  const e = json as { success?: unknown; error?: { code?: unknown; message?: unknown } };
  return (
    e?.success === false &&
    typeof e.error?.code === 'string' &&
    typeof e.error?.message === 'string'
  );
}
