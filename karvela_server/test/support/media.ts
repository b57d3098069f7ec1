import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

/** A multipart body holding one file, as a browser's FormData sends it. */
export function multipartBody(
  bytes: Buffer,
  options: { type?: string; name?: string; field?: string } = {},
) {
  const boundary = '----karvela-test-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${options.field ?? 'file'}"; ` +
      `filename="${options.name ?? 'upload'}"\r\nContent-Type: ${options.type ?? 'image/jpeg'}\r\n\r\n`,
  );
  return {
    payload: Buffer.concat([head, bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

export async function upload(
  app: FastifyInstance,
  token: string | undefined,
  bytes: Buffer,
  options: { type?: string; clientId?: string } = {},
) {
  const body = multipartBody(bytes, options);
  const query =
    options.clientId === undefined ? '' : `?clientId=${encodeURIComponent(options.clientId)}`;
  const response = await app.inject({
    method: 'POST',
    url: `/api/v1/media${query}`,
    headers: {
      'content-type': body.contentType,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: body.payload,
  });
  return { status: response.statusCode, json: response.json(), headers: response.headers };
}

/** A photo taken on its side (orientation 6) with the camera's name and a GPS position. */
export function photoWithGps(width = 400, height = 200): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#884422' } })
    .withExif({
      IFD0: { Make: 'FieldCam' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '31/1 30/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '74/1 20/1 0/1',
      },
    })
    .withMetadata({ orientation: 6 })
    .jpeg()
    .toBuffer();
}

export const fixture = (name: string) =>
  fs.readFileSync(path.join(import.meta.dirname, '..', 'fixtures', name));

const ebml = (id: number[], body: Buffer) => {
  // Sizes as 8-byte variable-length integers.
  const size = Buffer.alloc(8);
  size.writeUInt32BE(body.length, 4);
  size[0] = 0x01;
  return Buffer.concat([Buffer.from(id), size, body]);
};

/** A WebM of one Opus track whose last block starts at `lastBlockMs`, as recorders write it. */
export function webmVoice(lastBlockMs: number, codec = 'A_OPUS', trackType = 2): Buffer {
  const unknownSize = Buffer.from([0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]);
  const header = ebml([0x1a, 0x45, 0xdf, 0xa3], ebml([0x42, 0x82], Buffer.from('webm')));
  const tracks = ebml(
    [0x16, 0x54, 0xae, 0x6b],
    ebml(
      [0xae],
      Buffer.concat([ebml([0x83], Buffer.from([trackType])), ebml([0x86], Buffer.from(codec))]),
    ),
  );
  const clusterTime = Buffer.alloc(4);
  clusterTime.writeUInt32BE(lastBlockMs);
  const block = Buffer.from([0x81, 0x00, 0x00, 0x80, 0xfc, 0xff, 0xfe]);
  const cluster = Buffer.concat([
    Buffer.from([0x1f, 0x43, 0xb6, 0x75]),
    unknownSize,
    ebml([0xe7], clusterTime),
    ebml([0xa3], block),
  ]);
  return Buffer.concat([
    header,
    Buffer.from([0x18, 0x53, 0x80, 0x67]),
    unknownSize,
    tracks,
    cluster,
  ]);
}

// Ogg's CRC-32 (polynomial 0x04c11db7, not reflected).
const OGG_CRC = Array.from({ length: 256 }, (_, i) => {
  let r = i << 24;
  for (let k = 0; k < 8; k++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
  return r >>> 0;
});

function oggPage(packet: Buffer, sequence: number, granule: bigint, flags: number): Buffer {
  const lacing: number[] = [];
  let left = packet.length;
  for (; left >= 255; left -= 255) lacing.push(255);
  lacing.push(left);
  const header = Buffer.alloc(27 + lacing.length);
  header.write('OggS', 0);
  header[5] = flags;
  header.writeBigUInt64LE(granule, 6);
  header.writeUInt32LE(1234, 14);
  header.writeUInt32LE(sequence, 18);
  header[26] = lacing.length;
  Buffer.from(lacing).copy(header, 27);
  const page = Buffer.concat([header, packet]);
  let crc = 0;
  for (const byte of page) crc = ((crc << 8) ^ OGG_CRC[((crc >>> 24) ^ byte) & 0xff]) >>> 0;
  page.writeUInt32LE(crc, 22);
  return page;
}

/** An Ogg Opus stream of `seconds`: its headers and one silent packet at the end's position. */
export function oggOpus(seconds: number): Buffer {
  const preSkip = 312;
  const head = Buffer.alloc(19);
  head.write('OpusHead', 0);
  head[8] = 1;
  head[9] = 1;
  head.writeUInt16LE(preSkip, 10);
  head.writeUInt32LE(48_000, 12);
  const tags = Buffer.concat([
    Buffer.from('OpusTags'),
    Buffer.from([4, 0, 0, 0]),
    Buffer.from('test'),
    Buffer.alloc(4),
  ]);
  return Buffer.concat([
    oggPage(head, 0, 0n, 2),
    oggPage(tags, 1, 0n, 0),
    oggPage(Buffer.from([0xf8, 0xff, 0xfe]), 2, BigInt(48_000 * seconds + preSkip), 4),
  ]);
}

/** An MP4 whose media headers (`mdhd`) state `seconds`, as a longer recording's would. */
export function mp4Lasting(mp4: Buffer, seconds: number): Buffer {
  const copy = Buffer.from(mp4);
  for (let at = copy.indexOf('mdhd'); at !== -1; at = copy.indexOf('mdhd', at + 4)) {
    // Version 0: type, version and flags, two times, then the time scale and the duration.
    const timeScale = copy.readUInt32BE(at + 16);
    copy.writeUInt32BE(seconds * timeScale, at + 20);
  }
  return copy;
}

/** A copy of an MP4 with `bytes` written `offset` bytes after its first box named `type`. */
export function mp4Edited(mp4: Buffer, type: string, offset: number, bytes: number[]): Buffer {
  const copy = Buffer.from(mp4);
  const at = copy.indexOf(type);
  assert.ok(at >= 4, `no ${type} box`);
  copy.set(bytes, at + offset);
  return copy;
}
