import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** For files named after a hash of their content: a new build gives them new names. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** For the page and the manifest, which keep their names: checked with the ETag every time. */
export const REVALIDATE = 'no-cache';

// Metro names bundles "<name>-<md5>.js" and assets "<name>.<md5>[@<n>x].<ext>"; a compressed
// copy adds ".br" or ".gz".
const CONTENT_HASHED = /[.-][0-9a-f]{32}(?:@\d+x)?\.[^/]+$/;

/**
 * Serves the exported web app from `webDir`: the brotli or gzip copy that the build step wrote
 * beside a file when the browser accepts it, ETags with 304 on a match, and caching by name.
 */
export async function webAppRoutes(app: FastifyInstance, webDir: string): Promise<void> {
  const realRoot = fs.realpathSync(webDir);
  // A link in the folder (a deploy gone wrong, say) must not serve files from outside it; the
  // compressed copies served in the file's stead are checked too.
  const insideRoot = (file: string) => {
    try {
      const real = fs.realpathSync(file);
      return real === realRoot || real.startsWith(realRoot + path.sep);
    } catch {
      return true; // missing: a plain 404 or the page fallback
    }
  };
  await app.register(fastifyStatic, {
    root: webDir,
    allowedPath: (pathName) => {
      const file = path.join(realRoot, pathName);
      return [file, `${file}.br`, `${file}.gz`].every(insideRoot);
    },
    preCompressed: true,
    etag: true,
    cacheControl: false,
    setHeaders(reply, filePath) {
      const hashed = CONTENT_HASHED.test(path.basename(filePath));
      reply.header('cache-control', hashed ? IMMUTABLE : REVALIDATE);
    },
  });
}
