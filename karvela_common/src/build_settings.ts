import { BUILD_DEFAULTS, buildOrigin } from './build_defaults';

// The settings fixed when the app is built. Expo inlines `process.env.EXPO_PUBLIC_*` only for
// literal member accesses, so each variable is read by its full name here and nowhere else in
// the app.

export const buildSettings = {
  /** Backend origin, no trailing slash; paths are appended to it. */
  apiBase: buildOrigin(process.env.EXPO_PUBLIC_KARVELA_API_BASE, BUILD_DEFAULTS.apiBase),
  /** Origin of the raster map tiles, no trailing slash. */
  tileOrigin: buildOrigin(process.env.EXPO_PUBLIC_KARVELA_TILE_ORIGIN, BUILD_DEFAULTS.tileOrigin),
  androidPackage: BUILD_DEFAULTS.androidPackage,
} as const;
