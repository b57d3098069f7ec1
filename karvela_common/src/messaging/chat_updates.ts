import { previewOf } from '../contract/chat';
import type { ChatThread, Message } from './chat_models';

/**
 * The list after a live message: its conversation moves to the top with the new preview,
 * time and unread count. Null when the conversation is not listed yet.
 */
export function withLiveMessage(
  threads: readonly ChatThread[],
  message: Message,
  openThreadId: string | null,
): ChatThread[] | null {
  const index = threads.findIndex((thread) => thread.id === message.threadId);
  if (index < 0) return null;
  const thread = threads[index];
  // The sender has read up to their own message; an open conversation is being read.
  const seen = message.isMine || message.threadId === openThreadId;
  const updated = thread.withLatest(
    previewOf(message.body),
    message.sentAt,
    seen ? 0 : thread.unreadCount + 1,
    message.isMine,
  );
  return [updated, ...threads.slice(0, index), ...threads.slice(index + 1)];
}

const timeOf = (at: Date | null) => at?.getTime() ?? null;

/** The message as `shown`, with the receipt times either copy knows (they never move back). */
function withKnownReceipts(shown: Message, incoming: Message): Message {
  const delivered = incoming.deliveredAt ?? incoming.readAt;
  return delivered === null ? shown : shown.withReceipt(delivered, incoming.readAt);
}

/**
 * The backend's order: by `seq`, which every instance takes from the one database, rather than
 * by `sentAt`, which comes from the clock of whichever instance stored the message. Records
 * without one (from an older backend) follow, by time.
 */
function inOrder(a: Message, b: Message): number {
  const bySeq = (a.seq ?? Infinity) - (b.seq ?? Infinity);
  return Number.isNaN(bySeq) || bySeq === 0 ? a.sentAt.getTime() - b.sentAt.getTime() : bySeq;
}

/**
 * Every message of both lists once, in the backend's order. A message in both keeps the
 * shown copy with what the incoming one adds: a load brings the receipts that came meanwhile.
 */
export function mergeMessages(
  shown: readonly Message[],
  incoming: readonly Message[],
): readonly Message[] {
  const positions = new Map(shown.map((message, at) => [message.key, at]));
  let updated: Message[] | null = null;
  const added: Message[] = [];
  for (const message of incoming) {
    const at = positions.get(message.key);
    if (at === undefined) {
      positions.set(message.key, -1);
      added.push(message);
    } else if (at >= 0) {
      const current = (updated ?? shown)[at];
      const merged = withKnownReceipts(current, message);
      if (
        timeOf(merged.deliveredAt) !== timeOf(current.deliveredAt) ||
        timeOf(merged.readAt) !== timeOf(current.readAt)
      ) {
        updated ??= [...shown];
        updated[at] = merged;
      }
    }
  }
  if (added.length === 0) return updated ?? shown;
  // Sorting is stable: messages that compare alike keep the order they arrived in.
  return [...(updated ?? shown), ...added].sort(inOrder);
}
