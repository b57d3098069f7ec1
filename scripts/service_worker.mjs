// Writes the web app's service worker (`sw.js`) into an exported build, so that the installed
// app opens with no network: the page, the bundles a start needs and the fonts are stored when
// the worker installs; bundles loaded later and map tiles are stored as they are first fetched.
// A new build's worker takes over at once and the page it serves is the new one from the next
// start on; the running page keeps the code it started with.
//   node scripts/service_worker.mjs <build directory>
import { statSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { generateSW } from 'workbox-build';
import { BUILD_DEFAULTS, buildOrigin } from 'karvela_common/build_defaults';

// Metro names bundles "<name>-<md5>.js" and assets "<name>.<md5>[@<n>x].<ext>": such a name
// changes with its content, so it needs no revision of its own.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(?:@\d+x)?\.[^/]+$/;

/** Tiles kept at most; the oldest used go first. */
export const TILE_CACHE_ENTRIES = 200;

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

// Runs inside the worker, written out as source: it may use nothing from this module. A tile
// is kept with the time its caching headers allow (max-age, else Expires, else a week); one
// marked no-store is not kept. A stale tile is fetched again, and still shown while offline.
export const tileFreshness = {
  cacheWillUpdate: async ({ response }) => {
    if (!response || response.status !== 200) return null;
    const control = response.headers.get('cache-control') ?? '';
    if (/(?:^|,)\s*no-store\b/i.test(control)) return null;
    const maxAge = /(?:^|,)\s*max-age=(\d+)/i.exec(control);
    const noCache = /(?:^|,)\s*no-cache\b/i.test(control);
    const expires = Date.parse(response.headers.get('expires') ?? '');
    const until = noCache
      ? Date.now()
      : maxAge
        ? Date.now() + Number(maxAge[1]) * 1000
        : Number.isNaN(expires)
          ? Date.now() + 7 * 24 * 3600 * 1000
          : expires;
    const headers = new Headers(response.headers);
    headers.set('x-karvela-fresh-until', String(until));
    return new Response(await response.blob(), {
      status: response.status,
      statusText: response.statusText,
      headers,
    });
  },
  cachedResponseWillBeUsed: async ({ cachedResponse }) => {
    if (!cachedResponse) return null;
    const until = Number(cachedResponse.headers.get('x-karvela-fresh-until'));
    return until > Date.now() ? cachedResponse : null;
  },
  handlerDidError: async ({ request }) => (await caches.open('karvela-tiles')).match(request),
};

/** Writes `sw.js` into `dir`; resolves to the number of files stored at install. */
export async function writeServiceWorker(dir, env = process.env) {
  const tileOrigin = buildOrigin(env.EXPO_PUBLIC_KARVELA_TILE_ORIGIN, BUILD_DEFAULTS.tileOrigin);
  const { count, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'favicon.ico',
      'icon-*.png',
      // What a start loads before anything is tapped: signed in, the signed-in pages too.
      '_expo/static/js/web/{__expo-metro-runtime,__common,index,signed_in}-*.js',
      'assets/**/*.ttf',
    ],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    dontCacheBustURLsMatching: CONTENT_HASHED,
    swDest: `${dir}/sw.js`,
    // No address of the app is a file; every page is index.html, also offline. The API and
    // the development outbox are never the worker's business.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/dev\//],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    // Notifications: shown on a push, and a tap opens the conversation (public/sw_push.js).
    importScripts: ['/sw_push.js'],
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // Bundles loaded on demand (the map, live rooms, the assistant's sheet); their names
        // change with their content, so a stored one never goes stale.
        urlPattern: /\/_expo\/static\/js\/web\/[^/]+\.js$/,
        handler: 'CacheFirst',
        options: { cacheName: 'karvela-bundles', expiration: { maxEntries: 40 } },
      },
      {
        urlPattern: new RegExp(`^${escapeRegExp(tileOrigin)}/\\d+/\\d+/\\d+\\.png$`),
        handler: 'CacheFirst',
        options: {
          cacheName: 'karvela-tiles',
          expiration: { maxEntries: TILE_CACHE_ENTRIES, purgeOnQuotaError: true },
          plugins: [tileFreshness],
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return count;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = process.argv[2];
  if (!dir || !statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
    console.error('usage: node scripts/service_worker.mjs <build directory>');
    process.exit(2);
  }
  console.log(`service worker written: ${await writeServiceWorker(dir)} files stored at install`);
}
