import { ApiError } from '../models/api_result';
import type { KeptFiles } from '../platform/platform_services';
import {
  type MediaUploader,
  type Upload,
  type UploadedMedia,
  UploadCancelled,
} from './media_upload';
import type { Outbox, OutboxEntry, OutboxMedia } from './outbox';

/** The kept file of a waiting photo or voice note is gone from the device. */
export class KeptFileGone extends Error {
  constructor() {
    super('The file of this photo or voice note is no longer on the device.');
    this.name = 'KeptFileGone';
  }
}

/**
 * The day's upload budget is spent (429 to an upload): the entry is marked rather than holding
 * every message behind it until the next day.
 */
export class UploadBudgetSpent extends Error {
  constructor() {
    super("The day's budget of photos and voice notes is spent.");
    this.name = 'UploadBudgetSpent';
  }
}

/**
 * The uploads of the outbox's photos and voice notes, one at a time as the sender reaches
 * them: the backend's id is recorded in the entry as soon as the upload is stored, so a send
 * tried again (after a lost reply or a restart) does not upload the file a second time; an
 * upload whose reply was lost goes again under the same id, which the backend stores once.
 */
export class OutboxUploads {
  private current: { clientId: string; upload: Upload; fraction: number } | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly outbox: Outbox,
    private readonly files: KeptFiles,
    private readonly uploader: Pick<MediaUploader, 'upload'>,
  ) {}

  /** The backend's id of the entry's file, uploading it first unless that was done. */
  async mediaIdOf(entry: OutboxEntry & { media: OutboxMedia }): Promise<string> {
    if (entry.media.mediaId !== null) return entry.media.mediaId;
    const { clientId, media } = entry;
    const kept = await this.files.open(clientId, media.name, media.type);
    if (!this.outbox.all().some((e) => e.clientId === clientId)) throw new UploadCancelled();
    if (!kept) throw new KeptFileGone();
    // Under the entry's id: an upload whose reply was lost is not stored (nor billed) twice.
    const upload = this.uploader.upload(
      kept.file,
      media.name,
      (fraction) => {
        if (this.current?.upload !== upload) return;
        this.current.fraction = fraction;
        this.notify();
      },
      clientId,
    );
    this.current = { clientId, upload, fraction: 0 };
    this.notify();
    let stored: UploadedMedia;
    try {
      stored = await upload.done;
    } catch (error) {
      throw error instanceof ApiError && error.statusCode === 429 ? new UploadBudgetSpent() : error;
    } finally {
      this.current = null;
      this.notify();
    }
    this.outbox.uploaded(clientId, stored.id);
    return stored.id;
  }

  /** How much of the entry's file has gone while it is being uploaded; null otherwise. */
  progress(clientId: string): number | null {
    return this.current?.clientId === clientId ? this.current.fraction : null;
  }

  /** Takes the entry out of the outbox, stopping its upload if it is under way. */
  cancel(clientId: string): void {
    if (this.current?.clientId === clientId) this.current.upload.cancel();
    this.outbox.remove(clientId);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
