// IndexedDB: localStorage holds about 5 MB, too small for large option lists.
import {
  clear,
  createStore,
  del,
  delMany,
  get,
  getMany,
  keys,
  promisifyRequest,
  set,
  setMany,
} from 'idb-keyval';

import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

/**
 * Every operation below passes this store. Changing either name would leave the entries already
 * saved behind, unread.
 */
const store = createStore('talvora-kv', 'entries');

export const keyValueStore = {
  getItem: async (key) => (await get<string>(key, store)) ?? null,
  setItem: (key, value) => set(key, value, store),
  removeItem: (key) => del(key, store),
  getAllKeys: async () => (await keys(store)).map(String),
  multiGet: async (list) => {
    const values = await getMany<string>([...list], store);
    // Values come back in the order of the keys, so the index pairs them up again.
    return list.map((k, i) => [k, values[i] ?? null] as [string, string | null]);
  },
  multiSet: (entries) => setMany([...entries], store),
  multiRemove: (list) => delMany([...list], store),
  multiSetAndRemove: (entries, list) =>
    store('readwrite', (s) => {
      // `put` takes the value first, then the key. The deletes are queued after the puts, so a key
      // in both lists ends up removed.
      for (const [k, v] of entries) s.put(v, k);
      for (const k of list) s.delete(k);
      // Settles with the whole transaction, so success means that all the changes were committed.
      return promisifyRequest(s.transaction);
    }),
} satisfies KeyValueStore;

/** Test hook for the browser journeys. */
export const clearKeyValueStore = () => clear(store);
