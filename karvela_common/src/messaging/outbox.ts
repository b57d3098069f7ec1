import { atom } from 'jotai';

import { isJsonObject } from '../models/json_text';
import { authServiceProvider, type AuthService } from '../services/auth_service';
import { platformServicesProvider, type PlatformServices } from '../platform/platform_services';
import { randomUuid } from '../lib/uuid';
import { OUTBOX_KEY } from '../services/signed_in_data';
import type { UploadFile } from '../platform/photo_picker';

export { OUTBOX_KEY };

/** Photos and voice notes kept waiting at most; one more is refused (`OutboxFull`). */
export const OUTBOX_MEDIA_MAX_COUNT = 20;
/** Their bytes together at most: twenty photos as the device makes them, or a few long ones. */
export const OUTBOX_MEDIA_MAX_BYTES = 50 * 1024 * 1024;

/** A photo or voice note of an entry: its file is kept on the device under the client id. */
export interface OutboxMedia {
  readonly kind: 'image' | 'voice';
  /** The file's name and type as uploaded, and its size. */
  readonly name: string;
  readonly type: string;
  readonly bytes: number;
  /** A photo's size in pixels, to show it before it is sent. */
  readonly width: number | null;
  readonly height: number | null;
  readonly durationMs: number | null;
  /** A voice note's words, where the device made them out. */
  readonly transcript: string | null;
  /** The backend's id of the upload once made, so that a later try sends it without another. */
  readonly mediaId: string | null;
}

/** A message typed (or a photo or voice note, with `body` its caption) not yet stored. */
export interface OutboxEntry {
  /** Sent with the message, so that a send repeated after a lost reply is stored once. */
  readonly clientId: string;
  readonly threadId: string;
  readonly body: string;
  readonly createdAt: Date;
  /** Why the backend refused it; null while it waits to be sent. */
  readonly failure: string | null;
  readonly media: OutboxMedia | null;
}

/**
 * A photo or voice note to add, with the file as the device gave it; a voice note's words may
 * still be being made out (a promise that never fails).
 */
export type NewOutboxMedia = Omit<OutboxMedia, 'bytes' | 'mediaId' | 'transcript'> & {
  file: UploadFile;
  transcript: string | null | Promise<string | null>;
};

/** Too many photos and voice notes wait already; nothing of this one was kept. */
export class OutboxFull extends Error {
  constructor() {
    super('Too many photos and voice notes are waiting to be sent.');
    this.name = 'OutboxFull';
  }
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

const numberOrNull = (value: unknown) => value === null || typeof value === 'number';

function mediaOf(value: unknown): OutboxMedia | null | undefined {
  // Outboxes stored before media were kept have none.
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) return undefined;
  const { kind, name, type, bytes, width, height, durationMs, transcript, mediaId } = value;
  if (kind !== 'image' && kind !== 'voice') return undefined;
  if (typeof name !== 'string' || typeof type !== 'string' || typeof bytes !== 'number') {
    return undefined;
  }
  if (![width, height, durationMs].every(numberOrNull)) return undefined;
  if (![transcript, mediaId].every((v) => v === null || typeof v === 'string')) return undefined;
  return { kind, name, type, bytes, width, height, durationMs, transcript, mediaId } as OutboxMedia;
}

function entryOf(value: unknown): OutboxEntry | null {
  if (!isJsonObject(value)) return null;
  const { clientId, threadId, body, createdAt, failure } = value;
  if (typeof clientId !== 'string' || !UUID.test(clientId)) return null;
  if (typeof threadId !== 'string' || typeof body !== 'string') return null;
  if (typeof createdAt !== 'string' || Number.isNaN(Date.parse(createdAt))) return null;
  if (failure !== null && typeof failure !== 'string') return null;
  const media = mediaOf(value.media);
  if (media === undefined) return null;
  return { clientId, threadId, body, createdAt: new Date(createdAt), failure, media };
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
 * through at once, one write after the other. A photo's or voice note's file is kept beside
 * (`KeptFiles`, under the entry's client id) before its entry is added, and dropped with it.
 */
export class Outbox {
  private entries: readonly OutboxEntry[] = [];
  private userId: string | null = null;
  private loading: Promise<void> | null = null;
  private writes: Promise<void> = Promise.resolve();
  /** Bumped by `forget`: a write begun before it is not made. */
  private generation = 0;
  private readonly listeners = new Set<() => void>();
  /** Voice notes' words still being made out, by client id; gone with the app. */
  private readonly transcripts = new Map<string, Promise<string | null>>();

  constructor(
    private readonly platform: PlatformServices,
    private readonly auth: AuthService,
  ) {}

  /**
   * Reads the stored outbox once per sign-in; a damaged one is dropped with a warning, and so
   * are kept files of no entry.
   */
  load(): Promise<void> {
    this.loading ??= this.read().then(() => this.dropStrayFiles());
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
    return this.append(randomUuid(), threadId, body, null);
  }

  /**
   * Adds a photo (`caption` its text) or voice note, its file kept first; `OutboxFull` when
   * OUTBOX_MEDIA_MAX_COUNT of them or OUTBOX_MEDIA_MAX_BYTES already wait.
   */
  async addMedia(threadId: string, caption: string, media: NewOutboxMedia): Promise<OutboxEntry> {
    await this.load();
    const generation = this.generation;
    const waiting = this.entries.filter((entry) => entry.media !== null);
    if (waiting.length >= OUTBOX_MEDIA_MAX_COUNT) throw new OutboxFull();
    const clientId = randomUuid();
    const files = this.platform.keptFiles;
    const bytes = await files.keep(clientId, media.file);
    const total = waiting.reduce((sum, entry) => sum + entry.media!.bytes, bytes);
    if (total > OUTBOX_MEDIA_MAX_BYTES || generation !== this.generation) {
      await files.drop(clientId).catch(() => {});
      throw generation !== this.generation ? new Error('Signed out meanwhile.') : new OutboxFull();
    }
    const { kind, name, type, width, height, durationMs, transcript } = media;
    const known = transcript === null || typeof transcript === 'string';
    if (!known) this.transcribing(clientId, transcript);
    return this.append(clientId, threadId, caption, {
      kind,
      name,
      type,
      bytes,
      width,
      height,
      durationMs,
      transcript: known ? transcript : null,
      mediaId: null,
    });
  }

  /** The backend holds the entry's file as `mediaId` (null: it no longer does). */
  uploaded(clientId: string, mediaId: string | null): void {
    this.changeMedia(clientId, { mediaId });
  }

  /** The words of the entry's voice note once made out; after a restart, those kept. */
  transcriptOf(entry: OutboxEntry): Promise<string | null> {
    return this.transcripts.get(entry.clientId) ?? Promise.resolve(entry.media?.transcript ?? null);
  }

  /** The backend stored it. */
  sent(clientId: string): void {
    this.remove(clientId);
  }

  remove(clientId: string): void {
    const entry = this.entries.find((e) => e.clientId === clientId);
    if (!entry) return;
    this.change(this.entries.filter((e) => e !== entry));
    if (entry.media) {
      // Left behind, it goes at the next load, which keeps only the files of entries.
      this.platform.keptFiles.drop(clientId).catch(() => {});
    }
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

  /** Files of no entry (another user's, or kept just before a crash) are dropped. */
  private async dropStrayFiles(): Promise<void> {
    if (this.userId === null) return;
    const keys = this.entries.filter((entry) => entry.media).map((entry) => entry.clientId);
    await this.platform.keptFiles.keepOnly(keys).catch((error: unknown) => {
      console.warn('Kept files of the outbox could not be tidied:', error);
    });
  }

  /** Keeps the words in the entry once made out; its send waits for them while the app runs. */
  private transcribing(clientId: string, transcript: Promise<string | null>): void {
    const words = transcript.then((made) => {
      if (this.transcripts.get(clientId) !== words) return made;
      this.transcripts.delete(clientId);
      this.changeMedia(clientId, { transcript: made });
      return made;
    });
    this.transcripts.set(clientId, words);
  }

  private changeMedia(clientId: string, change: Partial<OutboxMedia>): void {
    this.change(
      this.entries.map((entry) =>
        entry.clientId === clientId && entry.media
          ? { ...entry, media: { ...entry.media, ...change } }
          : entry,
      ),
    );
  }

  private append(
    clientId: string,
    threadId: string,
    body: string,
    media: OutboxMedia | null,
  ): OutboxEntry {
    const entry: OutboxEntry = {
      clientId,
      threadId,
      body,
      createdAt: this.platform.now(),
      failure: null,
      media,
    };
    this.change([...this.entries, entry]);
    return entry;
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
