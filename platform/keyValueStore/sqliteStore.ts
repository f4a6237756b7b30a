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
 * So every write here goes through the main connection, one at a time. A batch writes its keys in
 * turn and stops at the first failure (callers clean up a partial batch); a write issued during a
 * batch waits for one key, not for the whole batch. A read of a key waits for its pending write,
 * and listing the keys waits for every write issued before it.
 */
export function createSqliteKeyValueStore(storage: SqliteStorage): KeyValueStore {
  const inTurn = createSerialRunner();
  const pending = new Map<string, Promise<unknown>>();

  function track(keys: readonly string[], work: Promise<unknown>) {
    const settled = work.catch(() => undefined);
    for (const key of keys) pending.set(key, settled);
    void settled.then(() => {
      for (const key of keys) if (pending.get(key) === settled) pending.delete(key);
    });
  }
  const write = (key: string, op: () => Promise<void>) => {
    const work = inTurn(op);
    track([key], work);
    return work;
  };
  const batch = <T>(
    items: readonly T[],
    keyOf: (item: T) => string,
    op: (item: T) => Promise<void>,
  ) => {
    const work = (async () => {
      for (const item of items) await inTurn(() => op(item));
    })();
    track(items.map(keyOf), work);
    return work;
  };
  const read = async (key: string) => {
    await pending.get(key);
    return storage.getItem(key);
  };

  return {
    getItem: read,
    setItem: (key, value) => write(key, () => storage.setItem(key, value)),
    removeItem: (key) => write(key, () => storage.removeItem(key)),
    // Writes issued before the listing are in it: a clean-up that lists and then removes must
    // not miss a key whose write was still waiting its turn.
    getAllKeys: async () => {
      await Promise.all(pending.values());
      return [...(await storage.getAllKeys())];
    },
    multiGet: (keys) =>
      Promise.all(keys.map(async (k) => [k, (await read(k)) ?? null] as [string, string | null])),
    multiSet: (entries) =>
      batch(
        entries,
        ([k]) => k,
        ([k, v]) => storage.setItem(k, v),
      ),
    multiRemove: (keys) =>
      batch(
        keys,
        (k) => k,
        (k) => storage.removeItem(k),
      ),
    multiSetAndRemove: (entries, keys) =>
      batch<[string, string | null]>(
        [...entries, ...keys.map((k): [string, null] => [k, null])],
        ([k]) => k,
        ([k, v]) => (v === null ? storage.removeItem(k) : storage.setItem(k, v)),
      ),
  };
}
