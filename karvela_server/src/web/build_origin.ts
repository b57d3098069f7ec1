import { readFileSync } from 'node:fs';
import path from 'node:path';

// `npm start` writes this beside the exported web app: the backend origin the app was built
// to call. The app reads no configuration at run time, so a build for another address fails
// every request with "no connection" on a server that is up; the banner says so at start.
const RECORD = 'karvela-build.json';

/** The origin the web build in `webDir` calls, or null when it has no readable record. */
export function webBuildOrigin(webDir: string): string | null {
  try {
    const record: unknown = JSON.parse(readFileSync(path.join(webDir, RECORD), 'utf8'));
    const apiBase = (record as { apiBase?: unknown } | null)?.apiBase;
    return typeof apiBase === 'string' && apiBase !== '' ? apiBase : null;
  } catch {
    return null;
  }
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function sameServer(a: string, b: string): boolean {
  let left: URL, right: URL;
  try {
    left = new URL(a);
    right = new URL(b);
  } catch {
    return false;
  }
  const host = (url: URL) => (LOOPBACK.has(url.hostname) ? 'loopback' : url.hostname);
  return left.protocol === right.protocol && left.port === right.port && host(left) === host(right);
}

/** The banner lines about the web build: the origin it calls and, if it is not this server, a warning. */
export function webBuildBannerLines(webDir: string, listenOrigin: string): string[] {
  const origin = webBuildOrigin(webDir);
  if (origin === null)
    return [`  App    ${webDir} (backend origin unknown: build it with npm start)`];
  const lines = [`  App    built for the backend at ${origin}`];
  if (!sameServer(origin, listenOrigin)) {
    lines.push(
      `  Warning: the app was built for ${origin}, but this server listens on ${listenOrigin}.`,
      '  Its requests only reach this server if that address leads here; otherwise rebuild',
      '  with npm start (it builds for the port it serves on) or set EXPO_PUBLIC_KARVELA_API_BASE.',
    );
  }
  return lines;
}
