import type { MessageJson } from 'karvela_common/contract/chat';
/** A stored message as the send reply and the events carry it. */
export type MessageRecord = MessageJson;

/**
 * A stored message, to every live connection of the thread's users; or, to the sender's alone,
 * that some of their messages reached the other member's app (`readAt` null) or were read.
 */
export type ChatEvent =
  | { type: 'message'; message: MessageRecord }
  | {
      type: 'receipt';
      threadId: string;
      ids: string[];
      deliveredAt: string;
      readAt: string | null;
    };

export type ChatEventListener = (event: ChatEvent) => void;

export type SessionEndedListener = (sessionId: string) => void;

/** The stream of events stopped for a while: what was published meanwhile may not arrive. */
export type InterruptedListener = () => void;

export interface ChatEvents {
  /** Delivers the event to every listener of each of these users (on every instance). */
  publish(userIds: readonly string[], event: ChatEvent): Promise<void>;
  /** Listens for events addressed to one user; returns the function that stops listening. */
  subscribe(userId: string, listener: ChatEventListener): () => void;
  /** Tells every instance that a session ended (signed out, reused, too old). */
  endSession(sessionId: string): Promise<void>;
  /** Listens for sessions ended on any instance; returns the function that stops listening. */
  onSessionEnded(listener: SessionEndedListener): () => void;
  /** False while events published elsewhere cannot arrive here. */
  readonly streaming: boolean;
  /** Listens for losses of the stream; returns the function that stops listening. */
  onInterrupted(listener: InterruptedListener): () => void;
  close(): Promise<void>;
}

/** Events within one server process; enough while a single instance serves every user. */
export class InProcessChatEvents implements ChatEvents {
  private readonly listeners = new Map<string, Set<ChatEventListener>>();
  private readonly sessionListeners = new Set<SessionEndedListener>();
  private readonly interruptedListeners = new Set<InterruptedListener>();
  private readonly onListenerError: (error: unknown) => void;

  constructor(onListenerError: (error: unknown) => void = () => {}) {
    this.onListenerError = onListenerError;
  }

  async publish(userIds: readonly string[], event: ChatEvent): Promise<void> {
    // A sender writing to themselves would otherwise get the event twice.
    for (const userId of new Set(userIds)) {
      const listeners = this.listeners.get(userId);
      if (!listeners) continue;
      for (const listener of [...listeners]) {
        // One failing listener must not keep the event from the others.
        try {
          listener(event);
        } catch (error) {
          this.onListenerError(error);
        }
      }
    }
  }

  subscribe(userId: string, listener: ChatEventListener): () => void {
    let listeners = this.listeners.get(userId);
    if (!listeners) {
      listeners = new Set();
      this.listeners.set(userId, listeners);
    }
    // Each subscription is its own entry, even for a listener function passed twice.
    const entry: ChatEventListener = (event) => listener(event);
    listeners.add(entry);
    return () => {
      const current = this.listeners.get(userId);
      if (!current) return;
      current.delete(entry);
      if (current.size === 0) this.listeners.delete(userId);
    };
  }

  async endSession(sessionId: string): Promise<void> {
    for (const listener of [...this.sessionListeners]) {
      try {
        listener(sessionId);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }

  onSessionEnded(listener: SessionEndedListener): () => void {
    const entry: SessionEndedListener = (sessionId) => listener(sessionId);
    this.sessionListeners.add(entry);
    return () => this.sessionListeners.delete(entry);
  }

  /** Within one process events cannot be lost; the PostgreSQL events tell of their losses. */
  streaming = true;

  onInterrupted(listener: InterruptedListener): () => void {
    const entry: InterruptedListener = () => listener();
    this.interruptedListeners.add(entry);
    return () => this.interruptedListeners.delete(entry);
  }

  /** Tells every `onInterrupted` listener that events were lost. */
  interrupt(): void {
    for (const listener of [...this.interruptedListeners]) {
      try {
        listener();
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }

  async close(): Promise<void> {
    this.listeners.clear();
    this.sessionListeners.clear();
    this.interruptedListeners.clear();
  }
}
