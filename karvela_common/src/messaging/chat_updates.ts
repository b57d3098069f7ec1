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
  );
  return [updated, ...threads.slice(0, index), ...threads.slice(index + 1)];
}

/** Every message of both lists once, in the order they were sent. */
export function mergeMessages(
  shown: readonly Message[],
  incoming: readonly Message[],
): readonly Message[] {
  const ids = new Set(shown.map((message) => message.id));
  const added = incoming.filter((message) => !ids.has(message.id) && ids.add(message.id));
  if (added.length === 0) return shown;
  // Sorting is stable: messages of one instant keep the order they arrived in.
  return [...shown, ...added].sort((a, b) => a.sentAt.getTime() - b.sentAt.getTime());
}
