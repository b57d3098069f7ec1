// The build settings' defaults and how a set origin is read. Both the app (build_settings.ts)
// and the Expo configuration (karvela_zirar/app.config.ts) take them from here, so the native
// project allows plain HTTP exactly when the app's origins use it.

export const BUILD_DEFAULTS = {
  apiBase: 'http://127.0.0.1:8080',
  tileOrigin: 'https://tile.openstreetmap.org',
  /** Mirrors `android.package` in app.json. */
  androidPackage: 'com.karvela.zirar',
} as const;

/** A set origin without surrounding spaces or trailing slashes; unset or blank gives `fallback`. */
export function buildOrigin(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return (trimmed === '' ? fallback : trimmed).replace(/\/+$/, '');
}
