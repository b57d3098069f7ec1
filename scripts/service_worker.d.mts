/**
 * Types the service worker script for TypeScript callers: the tile limit, the freshness hooks and
 * the asynchronous writer.
 */
export const TILE_CACHE_ENTRIES: number;
interface TileFreshness {
  cacheWillUpdate(options: { response: Response }): Promise<Response | null>;
  cachedResponseWillBeUsed(options: { cachedResponse?: Response }): Promise<Response | null>;
}
export const tileFreshness: TileFreshness;
export function writeServiceWorker(dir: string, env?: NodeJS.ProcessEnv): Promise<number>;
