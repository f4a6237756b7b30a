/*
 * A secure store held in a Map, gone when the process ends; the map is exposed so tests can
 * inspect or seed entries directly.
 */
import type { SecureStore } from './types';

export type { SecureStore } from './types';

export function createMemorySecureStore() {
  const data = new Map<string, string>();
  let failWrites = 0;
  const store = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      if (failWrites > 0) {
        // After failNextWrites(2) two writes reject, leaving the stored values as they were, and
        // the third succeeds.
        failWrites -= 1;
        throw new Error('fake secure store write failure');
      }
      data.set(key, value);
    },
    deleteItem: async (key) => {
      data.delete(key);
    },
  } satisfies SecureStore;
  return {
    ...store,
    data,
    failNextWrites(times = 1) {
      failWrites = times;
    },
    reset() {
      data.clear();
      failWrites = 0;
    },
  };
}

export const secureStore = createMemorySecureStore();
