import { atom } from 'jotai';

import { MESSAGES_PAGE } from '../contract/chat';
import { apiClientProvider, type ApiClient } from '../services/api_client';
import { authServiceProvider, type AuthService } from '../services/auth_service';
import type { ChatThread, Message } from './chat_models';
import {
  type MessagePage,
  readDirectThreadId,
  readMessagePage,
  readSentMessage,
  readThreads,
} from './chat_replies';

/** Thrown for a thread id that no path segment can carry. */
export class InvalidThreadIdError extends Error {
  constructor(threadId: string) {
    super(`Not a usable thread id: ${JSON.stringify(threadId)}`);
    this.name = 'InvalidThreadIdError';
  }
}

/**
 * The thread id as exactly one path segment, so no id ("a/b", "x?y", "#") can reach another
 * endpoint. "." and ".." stay dot segments even when percent-encoded, so they are refused.
 */
export function threadPath(threadId: string): string {
  if (threadId === '.' || threadId === '..') throw new InvalidThreadIdError(threadId);
  return `/api/v1/chat/threads/${encodeURIComponent(threadId)}`;
}

/** Conversations and messages of the signed-in user, through the one API client. */
export class MessagingClient {
  constructor(
    private readonly api: ApiClient,
    private readonly auth: AuthService,
  ) {}

  async listThreads(): Promise<ChatThread[]> {
    const result = await this.api.get('/api/v1/chat/threads?subjectType=general', readThreads);
    return result.data;
  }

  /** The newest page of the conversation's messages, or the one before `before` (a nextBefore). */
  async messages(threadId: string, before?: string): Promise<MessagePage> {
    const myId = await this._myId();
    const from = before === undefined ? '' : `&before=${encodeURIComponent(before)}`;
    const result = await this.api.get(
      `${threadPath(threadId)}/messages?limit=${MESSAGES_PAGE}${from}`,
      (data) => readMessagePage(data, myId),
    );
    return result.data;
  }

  /** A send with `clientId` may be repeated: the backend stores it once. */
  async sendText(threadId: string, text: string, clientId?: string): Promise<Message> {
    const myId = await this._myId();
    const result = await this.api.post(
      `${threadPath(threadId)}/messages`,
      clientId === undefined
        ? { kind: 'text', body: text }
        : { kind: 'text', body: text, clientId },
      (data) => readSentMessage(data, myId),
    );
    return result.data;
  }

  /**
   * Sends an uploaded photo (with its caption) or voice note (with its transcript); repeatable
   * with `clientId`.
   */
  async sendMedia(
    threadId: string,
    media: { kind: 'image' | 'voice'; mediaId: string; caption?: string; transcript?: string },
    clientId: string,
  ): Promise<Message> {
    const myId = await this._myId();
    const body: Record<string, unknown> = { kind: media.kind, mediaId: media.mediaId, clientId };
    if (media.caption) body.body = media.caption;
    if (media.transcript) body.transcript = media.transcript;
    const result = await this.api.post(`${threadPath(threadId)}/messages`, body, (data) =>
      readSentMessage(data, myId),
    );
    return result.data;
  }

  /** Moves the user's read mark to the newest message, for messages seen as they arrived. */
  async markRead(threadId: string): Promise<void> {
    await this.api.post(`${threadPath(threadId)}/read`, {}, () => null);
  }

  /** The id of the direct conversation with the user of `phone`, or null for an unknown number. */
  async openDirectThread(phone: string): Promise<string | null> {
    const result = await this.api.post(
      '/api/v1/chat/threads',
      { subjectType: 'general', peerPhone: phone },
      readDirectThreadId,
    );
    return result.data;
  }

  private async _myId(): Promise<string | null> {
    const session = await this.auth.getSession();
    return session?.userId ?? null;
  }
}

export const messagingClientProvider = atom(
  (get) => new MessagingClient(get(apiClientProvider), get(authServiceProvider)),
);
