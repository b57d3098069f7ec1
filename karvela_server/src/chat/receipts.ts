import type { Receipt } from './records.ts';
import type { ChatEvents } from './events.ts';

interface Log {
  error(object: object, message: string): void;
}

/** Tells each sender which of their messages reached the other member's app, or were read. */
export function publishReceipts(
  events: ChatEvents,
  receipts: readonly Receipt[],
  state: 'delivered' | 'read',
  log: Log,
): void {
  for (const { senderId, threadId, ids, at } of receipts) {
    const readAt = state === 'read' ? at : null;
    // Stored already: a receipt that is not announced shows when the sender loads the thread.
    events
      .publish([senderId], { type: 'receipt', threadId, ids, deliveredAt: at, readAt })
      .catch((error: unknown) => log.error({ err: error }, 'receipt not published'));
  }
}

// A frame holds at most 4 KiB, some 90 ids; more are not taken from one frame.
const MAX_IDS_PER_FRAME = 100;
const MAX_ID_CHARS = 64;
// Ids that wait while a batch is written; beyond this they are dropped, as loading the
// conversation marks them anyway.
const MAX_WAITING = 500;

/** The ids of a `{"type": "received", "ids": [...]}` frame; null for a frame that is not one. */
export function receivedIds(frame: Record<string, unknown>): string[] | null {
  const { ids } = frame;
  if (frame.type !== 'received' || !Array.isArray(ids)) return null;
  const valid = ids.filter(
    (id): id is string => typeof id === 'string' && id.length > 0 && id.length <= MAX_ID_CHARS,
  );
  return valid.slice(0, MAX_IDS_PER_FRAME);
}

/**
 * One connection's answers that messages arrived, marked a batch at a time: a client that
 * answers faster than the store writes gets its ids merged into the next batch, not a queue
 * of writes.
 */
export function receivedMarker(mark: (ids: string[]) => Promise<void>): (ids: string[]) => void {
  const waiting = new Set<string>();
  let writing = false;
  const drain = async () => {
    writing = true;
    while (waiting.size > 0) {
      const ids = [...waiting];
      waiting.clear();
      await mark(ids);
    }
    writing = false;
  };
  return (ids) => {
    for (const id of ids) if (waiting.size < MAX_WAITING) waiting.add(id);
    if (!writing) void drain();
  };
}
