/*
 * Keeps the entries in a Map that tests can also read and fill directly through `data`. Each store
 * method first passes a guard that uses up one planned failure of that method, if there is one,
 * before it touches the map. `reset` clears both the entries and the planned failures, which
 * matters for the shared instance.
 */
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

/** In-memory store; `failNext` makes the next calls of one method reject, to test failure paths. */
export function createMemoryKeyValueStore() {
  const data = new Map<string, string>();
  const failures = new Map<keyof KeyValueStore, number>();
  // After `failNext('setItem', 2)` the count goes 2, 1, 0: two calls throw and the third works.
  // The callers are async, so the throw reaches them as a rejection.
  const guard = (method: keyof KeyValueStore) => {
    const left = failures.get(method) ?? 0;
    if (left > 0) {
      failures.set(method, left - 1);
      throw new Error(`fake ${method} failure`);
    }
  };
  const store = {
    getItem: async (key) => (guard('getItem'), data.get(key) ?? null),
    setItem: async (key, value) => {
      guard('setItem');
      data.set(key, String(value));
    },
    removeItem: async (key) => {
      guard('removeItem');
      data.delete(key);
    },
    getAllKeys: async () => (guard('getAllKeys'), [...data.keys()]),
    multiGet: async (keys) => (guard('multiGet'), keys.map((k) => [k, data.get(k) ?? null])),
    multiSet: async (entries) => {
      // The guard runs before the loop, so a planned failure leaves none of the batch written.
      guard('multiSet');
      for (const [k, v] of entries) data.set(k, String(v));
    },
    multiRemove: async (keys) => {
      guard('multiRemove');
      for (const k of keys) data.delete(k);
    },
    multiSetAndRemove: async (entries, keys) => {
      guard('multiSetAndRemove');
      for (const [k, v] of entries) data.set(k, String(v));
      for (const k of keys) data.delete(k);
    },
  } satisfies KeyValueStore;
  return {
    ...store,
    data,
    failNext(method: keyof KeyValueStore, times = 1) {
      // Replaces the count still left for the method; it does not add to it.
      failures.set(method, times);
    },
    reset() {
      data.clear();
      failures.clear();
    },
  };
}

export const keyValueStore = createMemoryKeyValueStore();
