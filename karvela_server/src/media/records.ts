export type MediaKind = 'image' | 'voice';

/** Whole seconds, at least one, of a duration in milliseconds. */
export const durationSec = (ms: number | null) =>
  ms === null ? null : Math.max(1, Math.round(ms / 1000));

/** An upload as stored: the file's facts, and the message it went out in once sent. */
export interface MediaRow {
  id: string;
  owner_id: string;
  kind: MediaKind;
  /** The stored file's type (images are always re-encoded as JPEG). */
  mime: string;
  /** The upload's size as received, counted against the owner's daily budget. */
  bytes: number;
  width: number | null;
  height: number | null;
  duration_ms: number | null;
  /** Epoch milliseconds. */
  created_at: number;
  thread_id: string | null;
  message_id: string | null;
}

/** How much one user may upload in the window that began at `since`. */
export interface UploadBudget {
  since: number;
  maxBytes: number;
}

/** The media table's columns, in the order of mediaValues. */
export const MEDIA_COLUMNS = `id, owner_id, kind, mime, bytes, width, height, duration_ms, created_at,
  thread_id, message_id`;

/** A row's values in MEDIA_COLUMNS order, for an insert on either store. */
export const mediaValues = (m: MediaRow) => [
  m.id,
  m.owner_id,
  m.kind,
  m.mime,
  m.bytes,
  m.width,
  m.height,
  m.duration_ms,
  m.created_at,
  m.thread_id,
  m.message_id,
];
