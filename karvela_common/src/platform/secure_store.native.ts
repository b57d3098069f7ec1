import type { SecureStore } from './platform_services';

type ExpoSecureStore = typeof import('expo-secure-store');

let module: ExpoSecureStore | null = null;

// Loaded on first use: the module throws when its native side is missing, and a store that
// fails must only fail its own calls (the API client then keeps the token in memory).
function nativeStore(): ExpoSecureStore {
  module ??= require('expo-secure-store') as ExpoSecureStore;
  return module;
}

/** Keystore-backed store (expo-secure-store). */
export const secureStore: SecureStore = {
  getItem: async (key) => nativeStore().getItemAsync(key),
  setItem: async (key, value) => nativeStore().setItemAsync(key, value),
  deleteItem: async (key) => nativeStore().deleteItemAsync(key),
};
