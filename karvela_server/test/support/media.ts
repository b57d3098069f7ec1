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
  options: { type?: string } = {},
) {
  const body = multipartBody(bytes, options);
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/media',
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
