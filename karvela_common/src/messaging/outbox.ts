import { atom } from 'jotai';

import { isJsonObject } from '../models/json_text';
import { authServiceProvider, type AuthService } from '../services/auth_service';
import { platformServicesProvider, type PlatformServices } from '../platform/platform_services';
import { randomUuid } from '../lib/uuid';
import { OUTBOX_KEY } from '../services/signed_in_data';

export { OUTBOX_KEY };

/** A message typed and not yet stored by the backend. */
export interface OutboxEntry {
  /** Sent with the message, so that a send repeated after a lost reply is stored once. */
  readonly clientId: string;
  readonly threadId: string;
  readonly body: string;
  readonly createdAt: Date;
  /** Why the backend refused it; null while it waits to be sent. */
  readonly failure: string | null;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function entryOf(value: unknown): OutboxEntry | null {
  if (!isJsonObject(value)) return null;
  const { clientId, threadId, body, createdAt, failure } = value;
  if (typeof clientId !== 'string' || !UUID.test(clientId)) return null;
  if (typeof threadId !== 'string' || typeof body !== 'string') return null;
  if (typeof createdAt !== 'string' || Number.isNaN(Date.parse(createdAt))) return null;
  if (failure !== null && typeof failure !== 'string') return null;
  return { clientId, threadId, body, createdAt: new Date(createdAt), failure };
}

/** The stored outbox of `userId`; null when it is damaged. */
export function readStoredOutbox(text: string, userId: string): OutboxEntry[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value) || !Array.isArray(value.entries) || typeof value.userId !== 'string') {
    return null;
  }
  // Another user's messages are never sent as this one's.
  if (value.userId !== userId) return [];
  const entries = value.entries.map(entryOf);
  return entries.every((entry) => entry !== null) ? (entries as OutboxEntry[]) : null;
}

/**
 * The signed-in user's messages that the backend has not stored yet, in the order they were
 * typed, kept on the device so that a reload or a restart loses none. Changes are written
 * through at once, one write after the other.
 */
export class Outbox {
  private entries: readonly OutboxEntry[] = [];
  private userId: string | null = null;
  private loading: Promise<void> | null = null;
  private writes: Promise<void> = Promise.resolve();
  /** Bumped by `forget`: a write begun before it is not made. */
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly platform: PlatformServices,
    private readonly auth: AuthService,
  ) {}

  /** Reads the stored outbox once per sign-in; a damaged one is dropped with a warning. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  /** Every entry, oldest first. */
  all(): readonly OutboxEntry[] {
    return this.entries;
  }

  /** The oldest entry that waits to be sent. */
  next(): OutboxEntry | undefined {
    return this.entries.find((entry) => entry.failure === null);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async add(threadId: string, body: string): Promise<OutboxEntry> {
    await this.load();
    const entry: OutboxEntry = {
      clientId: randomUuid(),
      threadId,
      body,
      createdAt: this.platform.now(),
      failure: null,
    };
    this.change([...this.entries, entry]);
    return entry;
  }

  /** The backend stored it. */
  sent(clientId: string): void {
    this.remove(clientId);
  }

  remove(clientId: string): void {
    this.change(this.entries.filter((entry) => entry.clientId !== clientId));
  }

  fail(clientId: string, failure: string): void {
    this.change(
      this.entries.map((entry) => (entry.clientId === clientId ? { ...entry, failure } : entry)),
    );
  }

  /** Sends a refused message again, after those waiting now; it keeps its client id. */
  retry(clientId: string): void {
    const entry = this.entries.find((e) => e.clientId === clientId);
    if (!entry) return;
    this.change([
      ...this.entries.filter((e) => e !== entry),
      { ...entry, failure: null, createdAt: this.platform.now() },
    ]);
  }

  /** Forgets the user's outbox in memory (signing out); the next `load` reads it anew. */
  forget(): void {
    this.generation++;
    this.loading = null;
    this.userId = null;
    this.entries = [];
    this.notify();
  }

  private async read(): Promise<void> {
    const generation = this.generation;
    const session = await this.auth.getSession().catch(() => null);
    const prefs = await this.platform.openPreferences().catch(() => null);
    const text = prefs ? await prefs.getItem(OUTBOX_KEY).catch(() => null) : null;
    if (generation !== this.generation) return;
    this.userId = session?.userId ?? null;
    if (text === null || this.userId === null) return;
    const stored = readStoredOutbox(text, this.userId);
    if (stored === null) {
      console.warn('The stored outbox was damaged and has been dropped.');
      this.change([]);
      return;
    }
    this.entries = stored;
    this.notify();
  }

  private change(entries: readonly OutboxEntry[]): void {
    this.entries = entries;
    this.notify();
    const generation = this.generation;
    const userId = this.userId;
    const text = JSON.stringify({ userId, entries });
    this.writes = this.writes.then(async () => {
      if (generation !== this.generation || userId === null) return;
      try {
        const prefs = await this.platform.openPreferences();
        await prefs.setItem(OUTBOX_KEY, text);
      } catch (error) {
        // The entries stay in memory and are sent from there; the next change writes again.
        console.warn('The outbox could not be stored:', error);
      }
    });
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one outbox of the store. */
export const outboxProvider = atom(
  (get) => new Outbox(get(platformServicesProvider), get(authServiceProvider)),
);
