import { readFileSync } from 'node:fs';
import path from 'node:path';

// `npm start` writes this beside the exported web app: the backend origin the app was built
// to call, and the tile server its map uses. The app reads no configuration at run time, so a build for another address fails
// every request with "no connection" on a server that is up; the banner says so at start.
const RECORD = 'karvela-build.json';

/** The origins a web build was made for, as far as its record says. */
export interface WebBuildOrigins {
  /** The backend the app calls. */
  apiBase: string | null;
  /** The map's tile server. */
  tileOrigin: string | null;
}

/** The origins recorded beside the web build in `webDir`; null where it has no readable one. */
export function webBuildOrigins(webDir: string): WebBuildOrigins {
  let record: Record<string, unknown> = {};
  try {
    const read: unknown = JSON.parse(readFileSync(path.join(webDir, RECORD), 'utf8'));
    if (typeof read === 'object' && read !== null) record = read as Record<string, unknown>;
  } catch {
    // no record: nothing known
  }
  const origin = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  return { apiBase: origin(record.apiBase), tileOrigin: origin(record.tileOrigin) };
}

/** The origin the web build in `webDir` calls, or null when it has no readable record. */
export function webBuildOrigin(webDir: string): string | null {
  return webBuildOrigins(webDir).apiBase;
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
