import { atom } from 'jotai';

import { devicePlatformServices } from './device_platform_services';
import type { UploadFile } from './photo_picker';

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

/** A kept file as an upload takes it, and an address that shows it. */
export interface KeptFile {
  file: UploadFile;
  uri: string;
}

/**
 * Files kept on the device under a key until dropped, through reloads and restarts: the
 * photos and voice notes waiting in the outbox (IndexedDB on the web, the app's documents
 * folder on Android).
 */
export interface KeptFiles {
  /** Keeps a copy of `file` under `key`; its size in bytes. */
  keep(key: string, file: UploadFile): Promise<number>;
  /** The file kept under `key`, uploaded as `name` of `type`; null when there is none. */
  open(key: string, name: string, type: string): Promise<KeptFile | null>;
  drop(key: string): Promise<void>;
  /** Drops every kept file but those under `keys`. */
  keepOnly(keys: readonly string[]): Promise<void>;
}

export interface PlatformServices {
  secureStore: SecureStore;
  keptFiles: KeptFiles;
  /** Opening may fail (storage unavailable); callers decide whether that is fatal. */
  openPreferences(): Promise<Preferences>;
  fetch: typeof fetch;
  /** The current local time; injectable so token lifetimes can be tested with a fake clock. */
  now(): Date;
}

/** The device's services; tests replace them with `store.set(platformServicesProvider, …)`. */
export const platformServicesProvider = atom<PlatformServices>(devicePlatformServices);
