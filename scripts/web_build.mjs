// The web export that `npm start` serves: built for the backend origin the server will listen
// on, unless EXPO_PUBLIC_KARVELA_API_BASE names another, with that origin written beside it
// so the server can say which backend the app talks to.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILD_DEFAULTS, buildOrigin } from 'karvela_common/build_defaults';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Where the server's build record lives inside an export. */
export const WEB_BUILD_RECORD = 'karvela-build.json';

/**
 * The backend origin to build for: EXPO_PUBLIC_KARVELA_API_BASE when given, otherwise the
 * address the server listens on (its resolved host and port), a wildcard host shown as
 * loopback.
 */
export function webApiOrigin(env, { host, port }) {
  const given = env.EXPO_PUBLIC_KARVELA_API_BASE?.trim();
  if (given) return given.replace(/\/+$/, '');
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

/**
 * Exports the web app for `apiBase` into `outDir`, with its service worker and the compressed
 * copies the server sends, and records the origin there.
 */
export function exportWeb({ outDir, apiBase, env = process.env, quiet = false }) {
  const result = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
    ],
    {
      cwd: join(root, 'karvela_zirar'),
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
      env: { ...env, EXPO_PUBLIC_KARVELA_API_BASE: apiBase },
    },
  );
  if (result.status !== 0) throw new Error(`web export failed (exit ${result.status})`);
  const worker = spawnSync(
    process.execPath,
    [
      '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
      join(root, 'scripts', 'service_worker.mjs'),
      outDir,
    ],
    { stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'], env },
  );
  if (worker.status !== 0) throw new Error(`service worker not written (exit ${worker.status})`);
  // The server's security policy lets the page reach these origins and no others.
  const tileOrigin = buildOrigin(env.EXPO_PUBLIC_KARVELA_TILE_ORIGIN, BUILD_DEFAULTS.tileOrigin);
  writeFileSync(join(outDir, WEB_BUILD_RECORD), `${JSON.stringify({ apiBase, tileOrigin })}\n`);
  // The export's --clear removed the copies of an earlier build; without new ones the server
  // sends every file uncompressed.
  const compressed = spawnSync(
    process.execPath,
    [join(root, 'scripts', 'compress_web.mjs'), outDir],
    {
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
      env,
    },
  );
  if (compressed.status !== 0) {
    throw new Error(`compressed copies not written (exit ${compressed.status})`);
  }
}
