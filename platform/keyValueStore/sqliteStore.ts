import { createSerialRunner } from '@/shared/records/serialRunner';

import type { KeyValueStore } from './types';

/** The part of expo-sqlite's kv-store this port uses. */
export interface SqliteStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
}

/**
 * The module's own multiSet/multiRemove run an exclusive transaction on a second connection, and
 * any write on the main one fails with "database is locked" meanwhile (no busy timeout is set).
 * So every write here goes through the main connection, one at a time; a batch is its keys in
 * turn, and a write issued between them waits only for one key, not for the whole batch.
 */
export function createSqliteKeyValueStore(storage: SqliteStorage): KeyValueStore {
  const inTurn = createSerialRunner();
  const each = async <T>(items: readonly T[], write: (item: T) => Promise<void>) => {
    await Promise.all(items.map((item) => inTurn(() => write(item))));
  };
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => inTurn(() => storage.setItem(key, value)),
    removeItem: (key) => inTurn(() => storage.removeItem(key)),
    getAllKeys: async () => [...(await storage.getAllKeys())],
    multiGet: (keys) =>
      Promise.all(
        keys.map(async (k) => [k, (await storage.getItem(k)) ?? null] as [string, string | null]),
      ),
    multiSet: (entries) => each(entries, ([k, v]) => storage.setItem(k, v)),
    multiRemove: (keys) => each(keys, (k) => storage.removeItem(k)),
  };
}
