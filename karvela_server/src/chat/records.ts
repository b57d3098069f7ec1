import { randomUUID } from 'node:crypto';
import { PREVIEW_CHARS, previewOf } from 'karvela_common/contract/chat';

/** A direct thread as one member sees it, with the other member beside it. */
export interface ThreadRow {
  id: string;
  subject_type: string;
  last_message_at: string;
  last_message_preview: string | null;
  /** Whether the member reading the list sent the last message. */
  last_message_mine: boolean;
  unread: number;
  my_last_read_at: string | null;
  peer_id: string;
  peer_name: string | null;
  peer_phone: string;
  peer_last_read_at: string | null;
}

export interface MessageRow {
  /** The order of storing; every later message of the thread has a larger one. */
  seq: number;
  id: string;
  thread_id: string;
  sender_id: string;
  kind: string;
  body: string;
  sent_at: string;
  client_id: string | null;
  /** When one of the other member's apps received it, and when they read it; set once. */
  delivered_at: string | null;
  read_at: string | null;
  /** The photo or voice note it carries, with what the record says of it; null for text. */
  media_id: string | null;
  transcript: string | null;
  media_width: number | null;
  media_height: number | null;
  media_duration_ms: number | null;
  full_name: string | null;
  phone: string;
}

/** A photo or voice note going out in a message, as its media record has it. */
export interface AttachedMedia {
  id: string;
  kind: 'image' | 'voice';
  transcript: string | null;
  width: number | null;
  height: number | null;
  durationMs: number | null;
}

/**
 * A message's columns with those of its media, for `FROM ${MESSAGE_FROM}`; the same on both
 * dialects.
 */
export const MESSAGE_COLUMNS = `m.seq, m.id, m.thread_id, m.sender_id, m.kind, m.body, m.sent_at,
  m.client_id, m.delivered_at, m.read_at, m.media_id, m.transcript, md.width AS media_width,
  md.height AS media_height, md.duration_ms AS media_duration_ms, u.full_name, u.phone`;

export const MESSAGE_FROM = `messages m JOIN users u ON u.id = m.sender_id
  LEFT JOIN media md ON md.id = m.media_id`;

/** Messages of one sender in one thread that reached a new state at `at`. */
export interface Receipt {
  senderId: string;
  threadId: string;
  ids: string[];
  at: string;
}

/** The receipts of marked messages, one per thread and sender. */
export function receiptsOf(
  rows: readonly { id: string; thread_id: string; sender_id: string }[],
  at: string,
): Receipt[] {
  const byThread = new Map<string, Receipt>();
  for (const row of rows) {
    const key = `${row.thread_id} ${row.sender_id}`;
    let receipt = byThread.get(key);
    if (!receipt) {
      receipt = { senderId: row.sender_id, threadId: row.thread_id, ids: [], at };
      byThread.set(key, receipt);
    }
    receipt.ids.push(row.id);
  }
  return [...byThread.values()];
}

/** Where a page of the thread list starts: just after this thread in the list's order. */
export interface ThreadCursor {
  lastMessageAt: string;
  threadId: string;
}

/** A page of a member's conversation list, as the list reply carries it. */
export interface ThreadListPage {
  /** threadJson's entries as JSON text, comma-separated, in UTF-8. */
  json: Uint8Array;
  /** The position of the page's last entry when more entries follow it; null otherwise. */
  next: ThreadCursor | null;
}

/** A list entry's JSON text with its position. */
export type ThreadListRow = [json: string, lastMessageAt: string, threadId: string];

const utf8 = new TextEncoder();

/**
 * A page of list entries, read with one row more than `limit` to tell whether another page
 * follows. The bytes are made here, so that a store reading elsewhere (see storage/sqlite/readers.ts)
 * hands over a buffer instead of thousands of strings.
 */
export function listPage(rows: ThreadListRow[], limit: number | undefined): ThreadListPage {
  const more = limit !== undefined && rows.length > limit;
  const page = more ? rows.slice(0, limit) : rows;
  const last = page.at(-1);
  return {
    json: utf8.encode(page.map((row) => row[0]).join(',')),
    next: more && last ? { lastMessageAt: last[1], threadId: last[2] } : null,
  };
}

/** The page's range with one row more than asked for (see listPage). */
export const withLookahead = (page: { limit?: number; before?: ThreadCursor }) => ({
  before: page.before,
  limit: page.limit === undefined ? undefined : page.limit + 1,
});

/**
 * A new message's id: a UUID that starts with its time (version 7), so the ids of new messages
 * land at the end of their index, in the same few pages, instead of each in a page of its own
 * anywhere in it: a commit, and the checkpoint after it, then write far fewer pages.
 */
export function messageId(at: number): string {
  const time = Math.max(0, Math.floor(at)).toString(16).padStart(12, '0').slice(-12);
  // A random UUID's version digit (at 14) gives way to 7; its variant and random bits stay.
  return `${time.slice(0, 8)}-${time.slice(8)}-7${randomUUID().slice(15)}`;
}

/** The record of a message just stored, with its sender's name and number. */
export function sentText(
  stored: {
    seq: number;
    id: string;
    threadId: string;
    senderId: string;
    body: string;
    sentAt: string;
    clientId: string | null;
    media?: AttachedMedia | null;
  },
  sender: { full_name: string | null; phone: string },
): MessageRow {
  const media = stored.media ?? null;
  return {
    seq: stored.seq,
    id: stored.id,
    thread_id: stored.threadId,
    sender_id: stored.senderId,
    kind: media?.kind ?? 'text',
    body: stored.body,
    sent_at: stored.sentAt,
    client_id: stored.clientId,
    delivered_at: null,
    read_at: null,
    media_id: media?.id ?? null,
    transcript: media?.transcript ?? null,
    media_width: media?.width ?? null,
    media_height: media?.height ?? null,
    media_duration_ms: media?.durationMs ?? null,
    full_name: sender.full_name,
    phone: sender.phone,
  };
}

/** A minute-and-seconds length, as "0:12". */
const clock = (ms: number) => {
  const seconds = Math.max(1, Math.round(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
};

/** The list line of a message, its media named first: "📷 Tasveer" or "🎤 Awaaz (0:12)". */
export function messagePreview(body: string, media: AttachedMedia | null | undefined): string {
  if (!media) return previewOf(body);
  if (media.kind === 'voice') return `🎤 Awaaz (${clock(media.durationMs ?? 0)})`;
  const caption = previewOf(body);
  return (caption ? `📷 Tasveer: ${caption}` : '📷 Tasveer').slice(0, PREVIEW_CHARS);
}

/** The media of a stored message row, as a send attached it; null for text. */
export const attachedOf = (row: MessageRow): AttachedMedia | null =>
  row.media_id === null
    ? null
    : {
        id: row.media_id,
        kind: row.kind === 'voice' ? 'voice' : 'image',
        transcript: row.transcript,
        width: row.media_width,
        height: row.media_height,
        durationMs: row.media_duration_ms,
      };

export type ThreadTuple = [
  string,
  string,
  string,
  string | null,
  number,
  string | null,
  string,
  string | null,
  string,
  string | null,
  boolean | number,
];

// Rows come as arrays and are shaped here: far cheaper than the driver naming every column.
export const threadRow = (r: ThreadTuple): ThreadRow => ({
  id: r[0],
  subject_type: r[1],
  last_message_at: r[2],
  last_message_preview: r[3],
  unread: r[4],
  my_last_read_at: r[5],
  peer_id: r[6],
  peer_name: r[7],
  peer_phone: r[8],
  peer_last_read_at: r[9],
  last_message_mine: Boolean(r[10]),
});
