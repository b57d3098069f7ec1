import { randomUUID } from 'node:crypto';
import { DAY_MS, HOUR_MS } from '../abuse_limits.ts';
import { rateLimited } from '../envelope.ts';
import type { MediaStore } from '../storage/store.ts';
import type { MediaFiles } from './files.ts';
import { processUpload } from './process.ts';
import { durationSec, type MediaKind, type MediaRow } from './records.ts';
import type { MediaSigner, Variant } from './signing.ts';

/** Media not sent in a message within this long are deleted. */
export const UNSENT_LIFETIME_MS = DAY_MS;
const SWEEP_EVERY_MS = 10 * 60 * 1000;
const SWEEP_BATCH = 100;

/** A media record as replies carry it. */
export interface MediaRecord {
  id: string;
  kind: string;
  width: number | null;
  height: number | null;
  durationSec: number | null;
  url: string;
  thumbUrl: string | null;
}

export const thumbKey = (id: string) => `${id}.thumb`;

/** A stored file with what its reply needs. */
export interface MediaFile {
  bytes: Buffer;
  mime: string;
}

interface Log {
  error(object: object, message: string): void;
}

/** Uploads, their files and records, their addresses, and the deletion of unsent ones. */
export class MediaLibrary {
  private readonly records: MediaStore;
  private readonly files: MediaFiles;
  private readonly signer: MediaSigner;
  private readonly now: () => number;
  private readonly bytesPerDay: number;
  private lastSweep = 0;
  private sweeping: Promise<void> | null = null;
  private readonly timer: NodeJS.Timeout;

  constructor(options: {
    records: MediaStore;
    files: MediaFiles;
    signer: MediaSigner;
    now: () => number;
    bytesPerDay: number;
    log: Log;
  }) {
    this.records = options.records;
    this.files = options.files;
    this.signer = options.signer;
    this.now = options.now;
    this.bytesPerDay = options.bytesPerDay;
    // An idle server deletes unsent media too, not only one that receives uploads.
    this.timer = setInterval(
      () =>
        this.sweep().catch((error: unknown) =>
          options.log.error({ err: error }, 'unsent media not deleted'),
        ),
      HOUR_MS,
    );
    this.timer.unref();
  }

  /**
   * Stores a photo or voice note of `ownerId`'s; 415, 413 or 429 when it cannot be. Under the
   * id the client proposes, if it is free: the same upload again (its reply was lost) then
   * gives the stored one, neither stored nor counted against the budget twice.
   */
  async upload(ownerId: string, bytes: Buffer, proposedId?: string): Promise<MediaRecord> {
    const earlier = proposedId === undefined ? undefined : await this.repeated(ownerId, proposedId);
    if (earlier) return this.record(earlier);
    const processed = await processUpload(bytes);
    const at = this.now();
    const free = proposedId !== undefined && (await this.records.byId(proposedId)) === undefined;
    const row: MediaRow = {
      id: free ? proposedId : randomUUID(),
      owner_id: ownerId,
      kind: processed.kind,
      mime: processed.mime,
      bytes: bytes.length,
      width: processed.width,
      height: processed.height,
      duration_ms: processed.durationMs,
      created_at: at,
      thread_id: null,
      message_id: null,
    };
    // The record first: it is the upload's first lasting effect, and a file never outlives
    // the record that lets it be found and deleted.
    const dayStart = at - (at % DAY_MS);
    const budget = { since: dayStart, maxBytes: this.bytesPerDay };
    const added = await this.records.add(row, budget).catch((error: unknown) => error);
    if (added !== true) {
      // The same upload sent twice at once: the other request stored it (and counted it).
      const other = free ? await this.repeated(ownerId, row.id) : undefined;
      if (other) return this.record(other);
      if (added !== false) throw added;
      throw rateLimited(
        'You have sent too many photos and voice notes today. Try again tomorrow.',
        (dayStart + DAY_MS - at) / 1000,
      );
    }
    try {
      await this.files.put(row.id, processed.file, processed.mime);
      if (processed.thumb) await this.files.put(thumbKey(row.id), processed.thumb, 'image/jpeg');
    } catch (error) {
      await this.forget(row.id).catch(() => {});
      throw error;
    }
    await this.sweepNow();
    return this.record(row);
  }

  /** The owner's unsent upload of that id, if there is one. */
  private async repeated(ownerId: string, id: string): Promise<MediaRow | undefined> {
    const row = await this.records.byId(id);
    return row && row.owner_id === ownerId && row.message_id === null ? row : undefined;
  }

  /** The record with fresh addresses; give it only to whoever may see the media. */
  record(row: MediaRow): MediaRecord {
    return {
      id: row.id,
      kind: row.kind,
      width: row.width,
      height: row.height,
      durationSec: durationSec(row.duration_ms),
      ...this.addresses(row.id, row.kind),
    };
  }

  /** Fresh addresses of a media's file and, for a photo, its thumbnail. */
  addresses(id: string, kind: MediaKind): { url: string; thumbUrl: string | null } {
    return {
      url: this.signer.url(id, 'file'),
      thumbUrl: kind === 'image' ? this.signer.url(id, 'thumb') : null,
    };
  }

  /** A file of the media, or null when the media or the file is gone. */
  async read(id: string, variant: Variant): Promise<MediaFile | null> {
    const row = await this.records.byId(id);
    if (!row || (variant === 'thumb' && row.kind !== 'image')) return null;
    const bytes = await this.files.get(variant === 'thumb' ? thumbKey(id) : id);
    return bytes && { bytes, mime: variant === 'thumb' ? 'image/jpeg' : row.mime };
  }

  private async forget(id: string): Promise<void> {
    if (await this.records.removeUnsent(id)) await this.files.remove([id, thumbKey(id)]);
  }

  /** Deletes unsent media past their lifetime, at most every SWEEP_EVERY_MS. */
  private async sweepNow(): Promise<void> {
    if (this.now() - this.lastSweep < SWEEP_EVERY_MS) return;
    await this.sweep();
  }

  /** Deletes every unsent media past its lifetime; one sweep at a time. */
  sweep(): Promise<void> {
    this.sweeping ??= (async () => {
      try {
        this.lastSweep = this.now();
        const before = this.lastSweep - UNSENT_LIFETIME_MS;
        for (;;) {
          const ids = await this.records.unsentBefore(before, SWEEP_BATCH);
          for (const id of ids) await this.forget(id);
          if (ids.length < SWEEP_BATCH) return;
        }
      } finally {
        this.sweeping = null;
      }
    })();
    return this.sweeping;
  }

  async close(): Promise<void> {
    clearInterval(this.timer);
    await this.sweeping?.catch(() => {});
    await this.files.close();
  }
}
