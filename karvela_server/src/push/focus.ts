import type { PushStore } from '../storage/store.ts';

/**
 * How long a focus stands without being told again. The app repeats its focus well within
 * this while it stays in front, so a server that dies with connections open silences their
 * threads for minutes, not for good.
 */
export const FOCUS_HOLD_MS = 5 * 60_000;

const THREAD_ID_MAX_CHARS = 100;

/**
 * The thread a `{"type": "focus", "threadId": …}` frame puts in front (null: none, the app is
 * in the background or shows no conversation); undefined for any other frame.
 */
export function focusOf(frame: Record<string, unknown>): string | null | undefined {
  if (frame.type !== 'focus') return undefined;
  const { threadId } = frame;
  if (threadId === null) return null;
  if (typeof threadId !== 'string' || !threadId || threadId.length > THREAD_ID_MAX_CHARS) {
    return undefined;
  }
  return threadId;
}

export interface Focused {
  connectionId: string;
  sessionId: string;
  userId: string;
  /** The thread this connection's app shows, as last stored. */
  focus: string | null;
}

/** Stores what an events connection's app has in front; a failure only costs a notification. */
export function focusKeeper(
  push: PushStore,
  now: () => number,
  warn: (error: unknown) => void,
): (connection: Focused, threadId: string | null) => void {
  return (connection, threadId) => {
    if (threadId === null && connection.focus === null) return;
    connection.focus = threadId;
    push
      .setFocus({
        connectionId: connection.connectionId,
        sessionId: connection.sessionId,
        userId: connection.userId,
        threadId,
        until: now() + FOCUS_HOLD_MS,
      })
      .catch(warn);
  };
}
