// The codec of an MP4's audio, read from its sample description (`stsd` → `mp4a` → `esds`).
// The metadata library names every `mp4a` track "MPEG-4/AAC", MP3 inside it included, so the
// decoder's object type is read here instead. Every size is checked against its parent and
// every box is at least a header long, so a walk always ends within the file.

/** Object types of AAC in a DecoderConfigDescriptor: MPEG-4 audio, MPEG-2 AAC Main/LC/SSR. */
export const AAC_OBJECT_TYPES = new Set([0x40, 0x66, 0x67, 0x68]);

export interface Mp4Track {
  /** The handler type: `soun` for sound, `vide` for video. */
  handler: string;
  /** Each sample entry's format (`mp4a`, `avc1`, …) and, for `mp4a`, its object type. */
  entries: { format: string; objectType: number | null }[];
}

interface Box {
  type: string;
  /** Where its contents start and end. */
  start: number;
  end: number;
}

class Malformed extends Error {}

const ascii = (bytes: Uint8Array, from: number) =>
  String.fromCharCode(bytes[from], bytes[from + 1], bytes[from + 2], bytes[from + 3]);

/** The boxes laid one after another from `from` to `to`. */
function boxes(bytes: Uint8Array, view: DataView, from: number, to: number, top = false): Box[] {
  const found: Box[] = [];
  let at = from;
  while (at < to) {
    if (at + 8 > to) throw new Malformed();
    let size = view.getUint32(at);
    let header = 8;
    if (size === 1) {
      if (at + 16 > to) throw new Malformed();
      const large = view.getBigUint64(at + 8);
      size = large > BigInt(to - at) ? Infinity : Number(large);
      header = 16;
    } else if (size === 0 && top) {
      // Only the file's last box may run to its end without saying so.
      size = to - at;
    }
    if (size < header || at + size > to) throw new Malformed();
    found.push({ type: ascii(bytes, at + 4), start: at + header, end: at + size });
    at += size;
  }
  return found;
}

const childrenOf = (bytes: Uint8Array, view: DataView, parent: Box, type: string) =>
  boxes(bytes, view, parent.start, parent.end).filter((box) => box.type === type);

/** A descriptor's tag and contents (its length is 1–4 bytes of seven bits each). */
function descriptor(bytes: Uint8Array, at: number, to: number) {
  if (at + 2 > to) throw new Malformed();
  const tag = bytes[at];
  let length = 0;
  let next = at + 1;
  for (let i = 0; ; i++) {
    if (i === 4 || next >= to) throw new Malformed();
    const byte = bytes[next++];
    length = length * 128 + (byte & 0x7f);
    if (!(byte & 0x80)) break;
  }
  if (next + length > to) throw new Malformed();
  return { tag, start: next, end: next + length };
}

/** The objectTypeIndication of an `esds` box's DecoderConfigDescriptor. */
function objectType(bytes: Uint8Array, esds: Box): number {
  // Version and flags, then the ES_Descriptor (tag 3).
  const es = descriptor(bytes, esds.start + 4, esds.end);
  if (es.tag !== 3 || es.start + 3 > es.end) throw new Malformed();
  const flags = bytes[es.start + 2];
  let at = es.start + 3;
  if (flags & 0x80) at += 2; // depends on another stream
  if (flags & 0x40) {
    if (at >= es.end) throw new Malformed();
    at += 1 + bytes[at]; // a URL
  }
  if (flags & 0x20) at += 2; // an OCR stream
  const config = descriptor(bytes, at, es.end);
  if (config.tag !== 4 || config.start >= config.end) throw new Malformed();
  return bytes[config.start];
}

/** An audio sample entry's object type, from its `esds` (in a QuickTime `wave` box, too). */
function audioObjectType(bytes: Uint8Array, view: DataView, entry: Box): number | null {
  // Reserved and data reference (8), then the sound description: 20 more bytes in its first
  // version, 16 or 36 more in QuickTime's second and third.
  if (entry.start + 10 > entry.end) throw new Malformed();
  const extra = [0, 16, 36][view.getUint16(entry.start + 8)];
  if (extra === undefined) throw new Malformed();
  const inner = { ...entry, start: entry.start + 28 + extra };
  if (inner.start > inner.end) throw new Malformed();
  const children = boxes(bytes, view, inner.start, inner.end);
  const wave = children.find((box) => box.type === 'wave');
  const esds = (wave ? childrenOf(bytes, view, wave, 'esds') : children).find(
    (box) => box.type === 'esds',
  );
  return esds ? objectType(bytes, esds) : null;
}

const only = (found: Box[]): Box => {
  if (found.length !== 1) throw new Malformed();
  return found[0];
};

function track(bytes: Uint8Array, view: DataView, trak: Box): Mp4Track {
  const mdia = only(childrenOf(bytes, view, trak, 'mdia'));
  const hdlr = only(childrenOf(bytes, view, mdia, 'hdlr'));
  // Version and flags, the predefined field, then the handler type.
  if (hdlr.start + 12 > hdlr.end) throw new Malformed();
  const handler = ascii(bytes, hdlr.start + 8);
  const minf = only(childrenOf(bytes, view, mdia, 'minf'));
  const stbl = only(childrenOf(bytes, view, minf, 'stbl'));
  const stsd = only(childrenOf(bytes, view, stbl, 'stsd'));
  // Version and flags, the entry count, then the entries.
  if (stsd.start + 8 > stsd.end) throw new Malformed();
  const listed = boxes(bytes, view, stsd.start + 8, stsd.end);
  if (listed.length !== view.getUint32(stsd.start + 4)) throw new Malformed();
  const entries = listed.map((entry) => ({
    format: entry.type,
    objectType: entry.type === 'mp4a' ? audioObjectType(bytes, view, entry) : null,
  }));
  return { handler, entries };
}

/** Every track of an MP4 file, or null when its boxes cannot be read whole. */
export function readMp4Tracks(bytes: Uint8Array): Mp4Track[] | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    const moov = only(boxes(bytes, view, 0, bytes.length, true).filter((b) => b.type === 'moov'));
    return childrenOf(bytes, view, moov, 'trak').map((trak) => track(bytes, view, trak));
  } catch (error) {
    if (error instanceof Malformed) return null;
    throw error;
  }
}
