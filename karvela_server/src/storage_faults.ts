import { setTimeout as sleep } from 'node:timers/promises';
import { ApiFailure } from './envelope.ts';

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
