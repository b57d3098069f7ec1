import { parseBuffer } from 'music-metadata';
import sharp from 'sharp';
import { VOICE_MAX_MS } from 'karvela_common/contract/chat';
import { ApiFailure } from '../envelope.ts';
import { AAC_OBJECT_TYPES, readMp4Tracks } from './mp4.ts';
import type { MediaKind } from './records.ts';
import { sniff } from './sniff.ts';
import { readWebm } from './webm.ts';

export const IMAGE_MAX_BYTES = 10 * 1024 * 1024;
export const VOICE_MAX_BYTES = 3 * 1024 * 1024;
/** More pixels than this is taken for a decompression bomb. */
export const IMAGE_MAX_PIXELS = 50_000_000;
const FULL_SIDE = 1600;
const THUMB_SIDE = 320;

/** An upload ready to store: the files to keep and what the record says of them. */
export interface Processed {
  kind: MediaKind;
  mime: string;
  file: Buffer;
  thumb: Buffer | null;
  width: number | null;
  height: number | null;
  durationMs: number | null;
}

export const unsupportedMedia = () =>
  new ApiFailure(
    415,
    'UNSUPPORTED_MEDIA',
    'This file cannot be sent: send a photo (JPEG, PNG, WebP, HEIC) or a voice note.',
  );

export const mediaTooLarge = (message: string) => new ApiFailure(413, 'MEDIA_TOO_LARGE', message);

const tooBigImage = () =>
  mediaTooLarge(`Photos can be at most ${IMAGE_MAX_BYTES / 1024 / 1024} MB.`);

/** A photo or a voice note, judged by its bytes, made ready to store. */
export async function processUpload(bytes: Buffer): Promise<Processed> {
  const type = sniff(bytes);
  switch (type) {
    case 'jpeg':
    case 'png':
    case 'webp':
    case 'heic':
      if (bytes.length > IMAGE_MAX_BYTES) throw tooBigImage();
      return processImage(bytes);
    case 'webm':
    case 'ogg':
    case 'mp4':
      return processVoice(bytes, type);
    default:
      throw unsupportedMedia();
  }
}

/**
 * Decodes the photo and writes it anew: turned upright as its orientation says, no larger than
 * FULL_SIDE, as JPEG without any of the original's metadata (sharp keeps none unless asked), so
 * no location or camera details leave with it; and a THUMB_SIDE thumbnail beside it.
 */
async function processImage(bytes: Buffer): Promise<Processed> {
  const options = { limitInputPixels: IMAGE_MAX_PIXELS, failOn: 'error' } as const;
  let size: { width?: number; height?: number };
  try {
    // The header alone: a bomb is refused before any of it is decoded.
    size = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    throw unsupportedMedia();
  }
  if (!size.width || !size.height) throw unsupportedMedia();
  if (size.width * size.height > IMAGE_MAX_PIXELS) {
    throw mediaTooLarge(
      `Photos can have at most ${IMAGE_MAX_PIXELS / 1_000_000} million pixels ` +
        `(this one has ${size.width} × ${size.height}).`,
    );
  }
  try {
    const upright = sharp(bytes, options).rotate().flatten({ background: '#ffffff' });
    const [full, thumb] = await Promise.all([
      upright
        .clone()
        .resize(FULL_SIDE, FULL_SIDE, { fit: 'inside', withoutEnlargement: true })
        .jpeg({ quality: 80 })
        .toBuffer({ resolveWithObject: true }),
      upright
        .clone()
        .resize(THUMB_SIDE, THUMB_SIDE, { fit: 'inside', withoutEnlargement: true })
        .jpeg({ quality: 70 })
        .toBuffer(),
    ]);
    return {
      kind: 'image',
      mime: 'image/jpeg',
      file: full.data,
      thumb,
      width: full.info.width,
      height: full.info.height,
      durationMs: null,
    };
  } catch {
    // Cut short, corrupt, or a coding the library cannot read (HEVC in HEIC, say).
    throw unsupportedMedia();
  }
}

const VOICE_TYPES = { webm: 'audio/webm', ogg: 'audio/ogg', mp4: 'audio/mp4' } as const;

/** Opus in WebM or Ogg, AAC in MP4, with sound only; its length read from the file. */
async function processVoice(bytes: Buffer, type: keyof typeof VOICE_TYPES): Promise<Processed> {
  if (bytes.length > VOICE_MAX_BYTES) {
    throw mediaTooLarge(`Voice notes can be at most ${VOICE_MAX_BYTES / 1024 / 1024} MB.`);
  }
  if (type === 'mp4' && !aacSoundOnly(bytes)) throw unsupportedMedia();
  const durationMs = type === 'webm' ? webmDuration(bytes) : await containerDuration(bytes, type);
  if (durationMs === null || durationMs <= 0) throw unsupportedMedia();
  if (durationMs > VOICE_MAX_MS) {
    throw mediaTooLarge(`Voice notes can be at most ${VOICE_MAX_MS / 60_000} minutes long.`);
  }
  return {
    kind: 'voice',
    mime: VOICE_TYPES[type],
    file: bytes,
    thumb: null,
    width: null,
    height: null,
    durationMs,
  };
}

function webmDuration(bytes: Buffer): number | null {
  const facts = readWebm(bytes);
  if (!facts || facts.docType !== 'webm') return null;
  const [track, ...others] = facts.tracks;
  if (!track || others.length > 0 || track.type !== 2 || track.codec !== 'A_OPUS') return null;
  return facts.durationMs;
}

/** One sound track of AAC, judged from its sample description, not the library's name for it. */
function aacSoundOnly(bytes: Buffer): boolean {
  const [track, ...others] = readMp4Tracks(bytes) ?? [];
  if (!track || others.length > 0 || track.handler !== 'soun') return false;
  const [entry, ...more] = track.entries;
  const codec = more.length === 0 && entry?.format === 'mp4a' ? entry.objectType : null;
  return codec !== null && AAC_OBJECT_TYPES.has(codec);
}

async function containerDuration(bytes: Buffer, type: 'ogg' | 'mp4'): Promise<number | null> {
  try {
    const { format } = await parseBuffer(
      bytes,
      { mimeType: VOICE_TYPES[type], size: bytes.length },
      { duration: true, skipCovers: true },
    );
    const codec = (format.codec ?? '').toLowerCase();
    const tracks = format.trackInfo ?? [];
    const soundOnly = tracks.length <= 1 && tracks.every((t) => !t.video);
    const expected = type === 'ogg' ? codec.includes('opus') : codec.includes('aac');
    if (!soundOnly || !expected || !format.duration) return null;
    return Math.round(format.duration * 1000);
  } catch {
    return null;
  }
}
