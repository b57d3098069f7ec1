import { atom } from 'jotai';

import { ApiError } from '../models/api_result';
import { platformServicesProvider } from '../platform/platform_services';
import { reconnectPause } from './chat_events';
import type { Message } from './chat_models';
import { mediaFailureText, mediaUploaderProvider, UploadCancelled } from './media_upload';
import { type MessagingClient, messagingClientProvider } from './messaging_client';
import { outboxProvider, type Outbox, type OutboxEntry } from './outbox';
import { KeptFileGone, OutboxUploads, UploadBudgetSpent } from './outbox_uploads';

/** A refusal's pause when the backend says none. */
const DEFAULT_RETRY_AFTER_S = 30;

/** What a failed send means for its message. */
export type SendVerdict =
  /** The backend will not take it as it is: the user decides what becomes of it. */
  | { refused: string }
  /** It may go through later: after `waitMs`, or after growing pauses when null. */
  | { waitMs: number | null };

/** How a failed send is answered, from its error and whether it carries a file. */
export function verdictOf(error: unknown, withFile = false): SendVerdict {
  if (error instanceof KeptFileGone) return { refused: 'Yeh file ab phone par nahi rahi.' };
  if (error instanceof UploadBudgetSpent) {
    return { refused: 'Aaj ki tasveeron aur awaazon ki had poori ho gayi — kal bhejein.' };
  }
  if (!(error instanceof ApiError)) return { waitMs: null };
  if (withFile && (error.statusCode === 413 || error.statusCode === 415)) {
    return { refused: mediaFailureText(error) };
  }
  switch (error.statusCode) {
    case 429:
      return { waitMs: (error.retryAfterSeconds ?? DEFAULT_RETRY_AFTER_S) * 1000 };
    case 404:
      return { refused: 'Yeh baat-cheet ab maujood nahi.' };
    case 403:
      return { refused: 'Is baat-cheet mein bhejne ki ijazat nahi.' };
    case 413:
      return { refused: 'Message bohat lamba hai.' };
    case 400:
    case 409:
    case 422:
      return { refused: 'Yeh message qabool nahi hua.' };
    default:
      // No answer, a time-out, a server fault, a session being refreshed.
      return { waitMs: null };
  }
}

type Timers = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

/**
 * Sends the outbox's messages one at a time, oldest first, so each conversation gets them in
 * the order they were typed: at once, again whenever `kick` says the connection may be back,
 * and otherwise after growing pauses. A message the backend refuses is marked with the reason
 * and the next one goes on.
 */
export class OutboxSender {
  private running = false;
  private draining = false;
  /** A kick that came while a send was out: a failure of that send is tried again at once. */
  private kicked = false;
  private timer: unknown = null;
  /** No send before this time (a 429's Retry-After), whatever kicks it. */
  private notBefore = 0;
  private failures = 0;
  private readonly sentListeners = new Set<(message: Message, entry: OutboxEntry) => void>();

  constructor(
    private readonly outbox: Outbox,
    private readonly send: (entry: OutboxEntry) => Promise<Message>,
    private readonly now: () => number = Date.now,
    private readonly timers: Timers = globalThis,
  ) {}

  /** Hears of every message the backend stored from the outbox. */
  onSent(listener: (message: Message, entry: OutboxEntry) => void): () => void {
    this.sentListeners.add(listener);
    return () => {
      this.sentListeners.delete(listener);
    };
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.failures = 0;
    this.kick();
  }

  stop(): void {
    this.running = false;
    this.cancelTimer();
  }

  /** Sends now: something was added, or the connection may be back. */
  kick(): void {
    if (!this.running) return;
    if (this.draining) {
      this.kicked = true;
      return;
    }
    const wait = this.notBefore - this.now();
    if (wait > 0) {
      this.later(wait);
      return;
    }
    this.cancelTimer();
    void this.drain();
  }

  private async drain(): Promise<void> {
    this.draining = true;
    this.kicked = false;
    try {
      await this.outbox.load();
      for (let entry = this.outbox.next(); entry && this.running; entry = this.outbox.next()) {
        let message: Message;
        try {
          message = await this.send(entry);
        } catch (error) {
          // Taken out of the outbox while its file was going.
          if (error instanceof UploadCancelled) continue;
          const verdict = verdictOf(error, entry.media !== null);
          if ('refused' in verdict) {
            this.outbox.fail(entry.clientId, verdict.refused);
            continue;
          }
          if (verdict.waitMs !== null) {
            this.notBefore = this.now() + verdict.waitMs;
            this.later(verdict.waitMs);
          } else if (this.kicked) {
            this.kicked = false;
            continue;
          } else {
            this.later(reconnectPause(this.failures++));
          }
          return;
        }
        this.failures = 0;
        this.outbox.sent(entry.clientId);
        for (const listener of [...this.sentListeners]) {
          // A screen's failure must not stop the sending.
          try {
            listener(message, entry);
          } catch {
            // dropped: that screen loads the message with the conversation
          }
        }
      }
    } finally {
      this.draining = false;
    }
  }

  private later(ms: number): void {
    this.cancelTimer();
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.kick();
    }, ms);
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Sends one entry: a text, or a photo or voice note after its file is uploaded. */
export function outboxSend(
  client: MessagingClient,
  uploads: OutboxUploads,
  outbox: Outbox,
): (entry: OutboxEntry) => Promise<Message> {
  return async (entry) => {
    const { media } = entry;
    if (!media) return client.sendText(entry.threadId, entry.body, entry.clientId);
    // The device makes out a voice note's words while its file goes.
    const [mediaId, transcript] = await Promise.all([
      uploads.mediaIdOf({ ...entry, media }),
      outbox.transcriptOf(entry),
    ]);
    try {
      return await client.sendMedia(
        entry.threadId,
        { kind: media.kind, mediaId, caption: entry.body, transcript: transcript ?? undefined },
        entry.clientId,
      );
    } catch (error) {
      // The backend no longer takes the upload (unsent for a day, say): a new try uploads anew.
      if (error instanceof ApiError && error.code === 'INVALID_MEDIA') {
        outbox.uploaded(entry.clientId, null);
      }
      throw error;
    }
  };
}

/** The uploads of the store's outbox: their progress, and their cancelling. */
export const outboxUploadsProvider = atom(
  (get) =>
    new OutboxUploads(
      get(outboxProvider),
      get(platformServicesProvider).keptFiles,
      get(mediaUploaderProvider),
    ),
);

/** The one sender of the store's outbox, through the messaging client. */
export const outboxSenderProvider = atom(
  (get) =>
    new OutboxSender(
      get(outboxProvider),
      outboxSend(get(messagingClientProvider), get(outboxUploadsProvider), get(outboxProvider)),
    ),
);
