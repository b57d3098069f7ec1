import { setTimeout as sleep } from 'node:timers/promises';
import { ApiFailure } from '../envelope.ts';

// SQLite's primary result codes (the low byte of an extended code).
const SQLITE_BUSY = 5;
const SQLITE_LOCKED = 6;
const SQLITE_READONLY = 8;
const SQLITE_FULL = 13;

function primaryCode(error: unknown): number | null {
  const e = error as { code?: unknown; errcode?: unknown };
  return e?.code === 'ERR_SQLITE_ERROR' && typeof e.errcode === 'number' ? e.errcode & 0xff : null;
}

export const isBusy = (error: unknown) => {
  const code = primaryCode(error);
  return code === SQLITE_BUSY || code === SQLITE_LOCKED;
};
export const isDiskFull = (error: unknown) => primaryCode(error) === SQLITE_FULL;
export const isReadOnly = (error: unknown) => primaryCode(error) === SQLITE_READONLY;

/**
 * Waits between tries while another process holds the write lock. The connection itself does
 * not wait (its busy timeout is 0, a busy wait there would stop the whole event loop), so the
 * request waits here, asynchronously, and other requests are served meanwhile.
 */
export const BUSY_WAITS_MS = [2, 5, 10, 20, 40, 80, 150, 250, 400, 500, 500];

export const busyFailure = () =>
  new ApiFailure(503, 'BUSY', 'The server is busy right now. Try again in a moment.', 1);

export const storageFullFailure = () =>
  new ApiFailure(
    503,
    'STORAGE_FULL',
    'The server cannot save anything right now. Try again later.',
    60,
  );

/**
 * Runs `work` again while the database is locked by another process. Only safe for work whose
 * first database write is also its first lasting effect: a locked write fails before it
 * changes anything, so a retry starts from the same state.
 */
export async function retryWhenBusy<T>(
  work: () => Promise<T> | T,
  waits: readonly number[] = BUSY_WAITS_MS,
): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await work();
    } catch (error) {
      if (!isBusy(error)) throw error;
      if (attempt >= waits.length) throw busyFailure();
      await sleep(waits[attempt]);
    }
  }
}

// PostgreSQL's error codes (SQLSTATE) for faults of the database rather than of the request.
const PG_BUSY = new Set([
  '57014', // a statement ran past statement_timeout
  '55P03', // a lock could not be had
  '53300', // too many connections
  '53400', // a configured limit
  '53200', // out of memory
  '40001', // serialization failures and deadlocks still failing after their retries
  '40P01',
]);
const PG_FULL = '53100';
const PG_UNAVAILABLE_CLASSES = ['08', '57P']; // connection failures; shutting down, starting up
const PG_READ_ONLY = '25006'; // a standby after a failover, say
const LOST = /Connection terminated|Client has encountered a connection error/;
// No free connection in time, or no new one made in time: the database is slow to answer.
const SLOW = /^timeout exceeded when trying to connect|^timeout expired$|due to connection timeout/;
const NET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EPIPE',
]);

/** pg's own time limit on a query (`query_timeout`) ran out: the path to the database stalled. */
export const isQueryTimeout = (error: unknown) =>
  error instanceof Error && error.message === 'Query read timeout';

function pgCode(error: unknown): string | null {
  const e = error as { code?: unknown; severity?: unknown };
  return typeof e?.code === 'string' && typeof e.severity === 'string' ? e.code : null;
}

export const unavailableFailure = () =>
  new ApiFailure(
    503,
    'DATABASE_UNAVAILABLE',
    'The server cannot reach its database right now. Try again in a moment.',
    5,
  );

/**
 * The answer for a fault of the database itself (SQLite or PostgreSQL), or null for any other
 * error: a full disk, a database too busy to answer in time, or one that cannot be reached.
 */
export function databaseFailure(error: unknown): ApiFailure | null {
  if (isDiskFull(error)) return storageFullFailure();
  const code = pgCode(error);
  if (code === PG_FULL) return storageFullFailure();
  if ((code !== null && PG_BUSY.has(code)) || isQueryTimeout(error)) return busyFailure();
  if (
    code === PG_READ_ONLY ||
    (code !== null && PG_UNAVAILABLE_CLASSES.some((prefix) => code.startsWith(prefix)))
  ) {
    return unavailableFailure();
  }
  const e = error as { code?: unknown; message?: unknown };
  if (code === null && typeof e?.code === 'string' && NET_CODES.has(e.code)) {
    return unavailableFailure();
  }
  if (error instanceof Error && SLOW.test(error.message)) return busyFailure();
  if (error instanceof Error && LOST.test(error.message)) return unavailableFailure();
  return null;
}
