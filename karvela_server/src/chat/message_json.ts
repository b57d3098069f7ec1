import { durationSec, type MediaKind } from '../media/records.ts';
import type { MessageRecord } from './events.ts';
import { type AttachedMedia, attachedOf, type MessageRow } from './records.ts';

/** Fresh addresses of a media's file and, for a photo, its thumbnail (see media/library.ts). */
export interface MediaAddresses {
  addresses(id: string, kind: MediaKind): { url: string; thumbUrl: string | null };
}

// A record's members come in the order of its schema: these, the addresses, then mediaFields.
const coreFields = (row: MessageRow) => ({
  id: row.id,
  threadId: row.thread_id,
  seq: row.seq,
  senderId: row.sender_id,
  senderName: row.full_name ?? row.phone,
  kind: row.kind,
  body: row.body,
  sentAt: row.sent_at,
  clientId: row.client_id,
  deliveredAt: row.delivered_at,
  readAt: row.read_at,
});

const mediaFields = (attached: AttachedMedia) => ({
  width: attached.width,
  height: attached.height,
  mediaDurationSec: durationSec(attached.durationMs),
  transcript: attached.transcript,
});

/** A message as replies and events carry it; a photo's or voice note's with fresh addresses. */
export function messageJson(row: MessageRow, media: MediaAddresses): MessageRecord {
  const record = coreFields(row);
  const attached = attachedOf(row);
  if (!attached) return record;
  const { url, thumbUrl } = media.addresses(attached.id, attached.kind);
  return { ...record, mediaUrl: url, thumbUrl, ...mediaFields(attached) };
}

/**
 * Records as JSON text, comma-separated, with a place for each photo's or voice note's
 * addresses: those are signed when a reply is written, while the text can be made on a reader
 * worker. Text, not bytes: a reply written as one string goes out in one write with its
 * headers, as a bare route's does.
 */
export interface MessagesText {
  text: string;
  /** Where each medium's addresses go (an offset in the text), in order. */
  media: { at: number; id: string; kind: MediaKind }[];
}

export function messagesText(rows: readonly MessageRow[]): MessagesText {
  // The text between the places of addresses: one more than there are media.
  const between: string[] = [];
  const media: { id: string; kind: MediaKind }[] = [];
  let pieces: string[] = [];
  for (const [i, row] of rows.entries()) {
    const core = JSON.stringify(coreFields(row));
    const attached = attachedOf(row);
    if (i > 0) pieces.push(',');
    if (!attached) {
      pieces.push(core);
      continue;
    }
    pieces.push(core.slice(0, -1), ',"mediaUrl":');
    between.push(pieces.join(''));
    media.push({ id: attached.id, kind: attached.kind });
    pieces = [',', JSON.stringify(mediaFields(attached)).slice(1)];
  }
  between.push(pieces.join(''));
  let at = 0;
  return {
    text: between.join(''),
    media: media.map((medium, i) => ({ ...medium, at: (at += between[i].length) })),
  };
}

/** The records' text with their addresses signed now, for a reply to write. */
export function withAddresses(text: MessagesText, signer: MediaAddresses): string {
  if (text.media.length === 0) return text.text;
  const out: string[] = [];
  let from = 0;
  for (const { at, id, kind } of text.media) {
    const { url, thumbUrl } = signer.addresses(id, kind);
    out.push(
      text.text.slice(from, at),
      `${JSON.stringify(url)},"thumbUrl":${JSON.stringify(thumbUrl)}`,
    );
    from = at;
  }
  out.push(text.text.slice(from));
  return out.join('');
}

/** A page of a thread's messages as one of its members reads it. */
export interface MessagePage {
  /** Oldest first. */
  text: MessagesText;
  /** Where the page before this one ends (its oldest message's seq); null at the first message. */
  next: number | null;
  /** Whether marking the thread read would change anything. */
  unread: boolean;
}

/** A message page from rows read newest first, one more than `limit` to tell whether older ones exist. */
export function messagePage(rows: MessageRow[], limit: number, unread: boolean): MessagePage {
  const page = rows.slice(0, limit);
  const next = rows.length > limit ? page[page.length - 1].seq : null;
  return { text: messagesText(page.reverse()), next, unread };
}
