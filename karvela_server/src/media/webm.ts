// Recorders in browsers (MediaRecorder) write WebM as a live stream: the segment and its
// clusters have no size and the file states no duration. The duration is therefore the time of
// the last block, found by walking the elements once.

const ID = {
  ebml: 0x1a45dfa3,
  docType: 0x4282,
  segment: 0x18538067,
  info: 0x1549a966,
  timecodeScale: 0x2ad7b1,
  duration: 0x4489,
  tracks: 0x1654ae6b,
  trackEntry: 0xae,
  trackType: 0x83,
  codecId: 0x86,
  cluster: 0x1f43b675,
  timecode: 0xe7,
  simpleBlock: 0xa3,
  blockGroup: 0xa0,
  block: 0xa1,
};

// Elements whose children are read in place; each of them may be of unknown size.
const CONTAINERS = new Set([
  ID.ebml,
  ID.segment,
  ID.info,
  ID.tracks,
  ID.trackEntry,
  ID.cluster,
  ID.blockGroup,
]);

export interface WebmFacts {
  docType: string;
  /** Every track's type (1 video, 2 audio) and codec. */
  tracks: { type: number; codec: string }[];
  durationMs: number;
}

class Malformed extends Error {}

/** A variable-length integer at `at`: its value (marker bit removed), length, and whether all ones. */
function vint(bytes: Uint8Array, at: number, keepMarker: boolean) {
  const first = bytes[at];
  if (first === undefined || first === 0) throw new Malformed();
  const length = Math.clz32(first) - 23;
  if (at + length > bytes.length) throw new Malformed();
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    value = value * 256 + bytes[at + i];
    if (bytes[at + i] !== 0xff) allOnes = false;
  }
  return { value, length, unknown: !keepMarker && allOnes };
}

function uint(bytes: Uint8Array, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) value = value * 256 + bytes[i];
  return value;
}

/** The facts of a WebM file, or null when it is not one that can be read whole. */
export function readWebm(bytes: Uint8Array): WebmFacts | null {
  try {
    return walk(bytes);
  } catch (error) {
    if (error instanceof Malformed) return null;
    throw error;
  }
}

function walk(bytes: Uint8Array): WebmFacts {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const facts: WebmFacts = { docType: '', tracks: [], durationMs: 0 };
  let scale = 1_000_000;
  let statedDuration = 0;
  let clusterTime = 0;
  let lastBlock = 0;
  let track: { type: number; codec: string } | null = null;
  let at = 0;
  while (at < bytes.length) {
    const id = vint(bytes, at, true);
    const size = vint(bytes, at + id.length, false);
    const start = at + id.length + size.length;
    if (CONTAINERS.has(id.value)) {
      if (id.value === ID.trackEntry) {
        track = { type: 0, codec: '' };
        facts.tracks.push(track);
      }
      at = start;
      continue;
    }
    // A stream's last cluster may be cut short; everything else is whole.
    if (size.unknown) throw new Malformed();
    const end = start + size.value;
    if (end > bytes.length) {
      if (id.value === ID.simpleBlock || id.value === ID.block) break;
      throw new Malformed();
    }
    switch (id.value) {
      case ID.docType:
        facts.docType = String.fromCharCode(...bytes.subarray(start, end));
        break;
      case ID.timecodeScale:
        scale = uint(bytes, start, end);
        break;
      case ID.duration:
        statedDuration = size.value === 4 ? view.getFloat32(start) : view.getFloat64(start);
        break;
      case ID.trackType:
        if (track) track.type = uint(bytes, start, end);
        break;
      case ID.codecId:
        if (track) track.codec = String.fromCharCode(...bytes.subarray(start, end));
        break;
      case ID.timecode:
        clusterTime = uint(bytes, start, end);
        break;
      case ID.simpleBlock:
      case ID.block: {
        // Track number, then the block's time relative to its cluster (signed 16 bits).
        const trackNumber = vint(bytes, start, false);
        const relative = view.getInt16(start + trackNumber.length);
        lastBlock = Math.max(lastBlock, clusterTime + relative);
        break;
      }
    }
    at = end;
  }
  if (facts.docType === '') throw new Malformed();
  const blocksMs = (lastBlock * scale) / 1e6;
  facts.durationMs = Math.round(statedDuration > 0 ? (statedDuration * scale) / 1e6 : blocksMs);
  return facts;
}
