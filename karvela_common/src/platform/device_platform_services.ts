import { keptFiles } from './kept_files';
import type { PlatformServices } from './platform_services';
import { openPreferences } from './preferences';
import { secureStore } from './secure_store';

/** The services of the device the app runs on (Android or the browser). */
export const devicePlatformServices: PlatformServices = {
  secureStore,
  keptFiles,
  openPreferences,
  // Called through a wrapper: browsers reject `fetch` invoked as a method of another object.
  fetch: (input, init) => fetch(input, init),
  now: () => new Date(),
};
