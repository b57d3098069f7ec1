// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of an exported web build,
// once after the export, so the server sends them without compressing per request. Copies
// whose original is gone are removed; a copy that would not be smaller is not kept.
//   node scripts/compress_web.mjs <build directory>
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const TEXT = /\.(?:js|mjs|css|html|json|webmanifest|map|svg|txt|ttf|ico)$/;
const COPIES = ['.br', '.gz'];

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

// Asynchronous, so the files are compressed side by side on the thread pool.
function compress(path, bytes) {
  return path.endsWith('.br')
    ? brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzipped(bytes, { level: 9 });
}

/** Resolves to the number of compressed copies written. */
export async function compressWebBuild(dir) {
  const work = [];
  for (const path of [...files(dir)]) {
    const copy = COPIES.find((extension) => path.endsWith(extension));
    if (copy) {
      if (!existsSync(path.slice(0, -copy.length))) rmSync(path);
      continue;
    }
    if (!TEXT.test(path)) continue;
    const bytes = readFileSync(path);
    for (const extension of COPIES) {
      const target = path + extension;
      work.push(
        compress(target, bytes).then((compressed) => {
          if (compressed.length < bytes.length) {
            writeFileSync(target, compressed);
            return 1;
          }
          if (existsSync(target)) rmSync(target);
          return 0;
        }),
      );
    }
  }
  return (await Promise.all(work)).reduce((sum, n) => sum + n, 0);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = process.argv[2];
  if (!dir || !statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
    console.error('usage: node scripts/compress_web.mjs <build directory>');
    process.exit(2);
  }
  console.log(`compressed copies written: ${await compressWebBuild(dir)}`);
}
