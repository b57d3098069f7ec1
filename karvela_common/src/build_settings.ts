// The settings fixed when the app is built. Expo inlines `process.env.EXPO_PUBLIC_*` only for
// literal member accesses, so each variable is read by its full name here and nowhere else.

function origin(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return (trimmed === '' ? fallback : trimmed).replace(/\/+$/, '');
}

export const buildSettings = {
  /** Backend origin, no trailing slash; paths are appended to it. */
  apiBase: origin(process.env.EXPO_PUBLIC_KARVELA_API_BASE, 'http://127.0.0.1:8080'),
  /** Origin of the raster map tiles, no trailing slash. */
  tileOrigin: origin(process.env.EXPO_PUBLIC_KARVELA_TILE_ORIGIN, 'https://tile.openstreetmap.org'),
  /** Mirrors `android.package` in app.json. */
  androidPackage: 'com.karvela.zirar',
} as const;
