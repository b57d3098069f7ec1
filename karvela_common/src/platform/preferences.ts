import type { Preferences } from './platform_services';

type AsyncStorageStatic = typeof import('@react-native-async-storage/async-storage').default;

let asyncStorage: AsyncStorageStatic | null = null;

/**
 * Loads AsyncStorage. Its module throws on import when the native side is missing from the
 * build, so it is loaded here — where start-up can report the failure and go on — rather than
 * at import time, which would take the whole bundle down with it.
 */
export function registerPreferences(): void {
  if (asyncStorage) return;
  const loaded = require('@react-native-async-storage/async-storage');
  // The bundle gives the ES module (default export); its Jest mock is a CommonJS object.
  asyncStorage = (loaded.default ?? loaded) as AsyncStorageStatic;
}

/** The plain preferences store; rejects when AsyncStorage cannot be loaded. */
export async function openPreferences(): Promise<Preferences> {
  registerPreferences();
  const storage = asyncStorage as AsyncStorageStatic;
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
  };
}
