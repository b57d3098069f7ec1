// A stand-in for the OpenStreetMap tile server: answers every /z/x/y.png with a plain
// 256-px PNG and remembers the paths in request order, so tests can check which tiles
// the map asked for without touching the internet.
import { createServer, type Server } from 'node:http';
import { deflateSync } from 'node:zlib';

const TILE_PATH = /^\/\d+\/\d+\/\d+\.png$/;

export function startTileServer(port: number): Promise<Server> {
  const tile = solidPng(256, [0xe8, 0xe4, 0xd8]);
  // Kept in this call's closure, so two servers in one process don't mix their paths.
  let requests: string[] = [];
  const server = createServer((req, res) => {
    // Parsing drops any query string, so the list holds bare paths.
    const path = new URL(req.url ?? '/', 'http://tiles').pathname;
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (path === '/__requests') {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(requests));
    } else if (path === '/__reset' && req.method === 'POST') {
      requests = [];
      res.end();
    } else if (TILE_PATH.test(path)) {
      requests.push(path);
      res.setHeader('Content-Type', 'image/png');
      res.end(tile);
    } else {
      res.statusCode = 404;
      res.end();
    }
  });
  return new Promise((resolve, reject) => {
    // Registered before listen, so a port already in use rejects the promise instead of raising an
    // unhandled error event.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

function solidPng(size: number, rgb: [number, number, number]): Buffer {
  // The extra leading byte stays 0, PNG's "no filter" type; with size 256 a row takes 769 bytes.
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set(rgb, 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, as PNG requires.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // XOR gives a signed 32-bit number; >>> 0 makes it unsigned, since writeUInt32BE throws on a
  // negative value.
  return (crc ^ 0xffffffff) >>> 0;
}
