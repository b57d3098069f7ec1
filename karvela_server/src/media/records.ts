export type MediaKind = 'image' | 'voice';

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
