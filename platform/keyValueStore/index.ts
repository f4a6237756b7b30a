// SQLite-backed: AsyncStorage caps Android at 6 MB, too small for large option lists.
import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

export const keyValueStore = {
  getItem: (key) => Storage.getItem(key),
  setItem: (key, value) => Storage.setItem(key, value),
  removeItem: async (key) => {
    await Storage.removeItem(key);
  },
  getAllKeys: async () => [...(await Storage.getAllKeys())],
  multiGet: async (keys) =>
    (await Storage.multiGet([...keys])).map(([k, v]) => [k, v ?? null] as [string, string | null]),
  multiSet: async (entries) => {
    await Storage.multiSet(entries.map(([k, v]) => [k, v] as [string, string]));
  },
  multiRemove: async (keys) => {
    await Storage.multiRemove([...keys]);
  },
} satisfies KeyValueStore;
