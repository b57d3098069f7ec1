import { atom } from 'jotai';

import { devicePlatformServices } from './device_platform_services';

// The platform services the shared code depends on. Each has a native and a web
// implementation beside this file and an in-memory fake for tests; screens and services
// reach them only through `platformServicesProvider`, so a test swaps the whole set at once.

/** Encrypted key-value store (Android Keystore-backed; WebCrypto AES-GCM on the web). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** Plain preferences store (AsyncStorage). */
export interface Preferences {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface PlatformServices {
  secureStore: SecureStore;
  /** Opening may fail (storage unavailable); callers decide whether that is fatal. */
  openPreferences(): Promise<Preferences>;
  fetch: typeof fetch;
  /** The current local time; injectable so token lifetimes can be tested with a fake clock. */
  now(): Date;
}

/** The device's services; tests replace them with `store.set(platformServicesProvider, …)`. */
export const platformServicesProvider = atom<PlatformServices>(devicePlatformServices);
