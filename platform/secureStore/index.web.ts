// expo-secure-store has no web support. The browser build keeps the entries in
// localStorage, in the clear: it exists for demos and browser tests, never for real accounts.
import type { SecureStore } from './types';

export type { SecureStore } from './types';

const PREFIX = 'insecure-web-store:';

export const plainWebSecureStoreStandIn = {
  getItem: async (key) => globalThis.localStorage?.getItem(PREFIX + key) ?? null,
  setItem: async (key, value) => {
    globalThis.localStorage?.setItem(PREFIX + key, value);
  },
  deleteItem: async (key) => {
    globalThis.localStorage?.removeItem(PREFIX + key);
  },
} satisfies SecureStore;

export const secureStore = plainWebSecureStoreStandIn;
