import { createHash } from 'node:crypto';

/** What a device shows for one new message. */
export interface PushNotification {
  title: string;
  body: string;
  threadId: string;
  /** Notifications with the same tag replace each other: one per conversation. */
  tag: string;
  /** The app's address that a tap opens. */
  url: string;
}

/** Shown instead of the message's text to a user who turned previews off. */
export const HIDDEN_PREVIEW = 'Naya message';

export function messageNotification(
  message: { threadId: string; senderName: string; preview: string },
  showPreview: boolean,
): PushNotification {
  return {
    title: message.senderName,
    body: showPreview && message.preview ? message.preview : HIDDEN_PREVIEW,
    threadId: message.threadId,
    tag: `thread-${message.threadId}`,
    url: `/chat/${encodeURIComponent(message.threadId)}`,
  };
}

/**
 * Web push's Topic header: at most 32 base64url characters. A push service keeps only the
 * newest undelivered message of a topic, so a phone that was off gets one per conversation.
 */
export const topicOf = (threadId: string) =>
  createHash('sha256').update(threadId).digest('base64url').slice(0, 32);
