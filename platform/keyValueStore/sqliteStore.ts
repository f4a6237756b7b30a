import { createSerialRunner } from '@/shared/records/serialRunner';

import type { KeyValueStore } from './types';

/** The part of an open SQLite database (expo-sqlite's `SQLiteDatabase`) this store uses. */
export interface SqliteDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, ...params: string[]): Promise<unknown>;
  getFirstAsync<T>(source: string, ...params: string[]): Promise<T | null>;
  getAllAsync<T>(source: string, ...params: string[]): Promise<T[]>;
  /** BEGIN, the task, COMMIT; ROLLBACK when the task fails. */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
}

// WAL: a commit appends to one file instead of journalling pages; FULL, whatever the build's
// default, so a committed queue item survives a power cut. The table is that of expo-sqlite's own
// kv-store, so what it stored before is still read.
const SETUP = [
  'PRAGMA journal_mode = WAL',
  'PRAGMA synchronous = FULL',
  'CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT)',
];
const GET = 'SELECT value FROM storage WHERE key = ?';
const SET =
  'INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value';
const REMOVE = 'DELETE FROM storage WHERE key = ?';
const KEYS = 'SELECT key FROM storage';
/** Keys per read of several at once, well below SQLite's limit on bound values. */
const READ_CHUNK = 200;

/**
 * One connection, every write in turn. A batch is one transaction: one commit for the whole list
 * download instead of one per key, and it lands whole or not at all. A write issued while a batch
 * runs waits for it, so a newer value of the same key is never overwritten by the batch's older
 * one. A read of a key waits for its pending write, and listing the keys waits for every write
 * issued before it. Reads do not wait otherwise; on the one connection a read during a batch sees
 * only keys the batch does not hold, which is why reads of its keys wait.
 */
export function createSqliteKeyValueStore(open: () => Promise<SqliteDatabase>): KeyValueStore {
  let opened: Promise<SqliteDatabase> | null = null;
  const database = () =>
    (opened ??= (async () => {
      const db = await open();
      for (const statement of SETUP) await db.execAsync(statement);
      return db;
    })().catch((error: unknown) => {
      // The next call tries again rather than failing for the rest of the run.
      opened = null;
      throw error;
    }));

  const inTurn = createSerialRunner();
  const pending = new Map<string, Promise<unknown>>();

  function track(keys: readonly string[], work: Promise<unknown>) {
    const settled = work.catch(() => undefined);
    for (const key of keys) pending.set(key, settled);
    void settled.then(() => {
      for (const key of keys) if (pending.get(key) === settled) pending.delete(key);
    });
  }
  const write = (keys: readonly string[], op: (db: SqliteDatabase) => Promise<unknown>) => {
    const work = inTurn(async () => {
      await op(await database());
    });
    track(keys, work);
    return work;
  };
  /** Sets (value) and removes (null) in one transaction, in the order given. */
  const batch = (changes: readonly (readonly [string, string | null])[]) =>
    changes.length === 0
      ? Promise.resolve()
      : write(
          changes.map(([k]) => k),
          (db) =>
            db.withTransactionAsync(async () => {
              for (const [k, v] of changes) {
                await (v === null ? db.runAsync(REMOVE, k) : db.runAsync(SET, k, v));
              }
            }),
        );
  const read = async (key: string) => {
    await pending.get(key);
    const row = await (await database()).getFirstAsync<{ value: string | null }>(GET, key);
    return row?.value ?? null;
  };

  return {
    getItem: read,
    setItem: (key, value) => write([key], (db) => db.runAsync(SET, key, value)),
    removeItem: (key) => write([key], (db) => db.runAsync(REMOVE, key)),
    // Writes issued before the listing are in it: a clean-up that lists and then removes must
    // not miss a key whose write was still waiting its turn.
    getAllKeys: async () => {
      await Promise.all(pending.values());
      const rows = await (await database()).getAllAsync<{ key: string }>(KEYS);
      return rows.map((row) => row.key);
    },
    multiGet: async (keys) => {
      await Promise.all(keys.map((k) => pending.get(k)));
      const db = await database();
      const found = new Map<string, string | null>();
      for (let i = 0; i < keys.length; i += READ_CHUNK) {
        const part = keys.slice(i, i + READ_CHUNK);
        const rows = await db.getAllAsync<{ key: string; value: string | null }>(
          `SELECT key, value FROM storage WHERE key IN (${part.map(() => '?').join(', ')})`,
          ...part,
        );
        for (const row of rows) found.set(row.key, row.value);
      }
      return keys.map((k) => [k, found.get(k) ?? null] as [string, string | null]);
    },
    multiSet: (entries) => batch(entries),
    multiRemove: (keys) => batch(keys.map((k) => [k, null] as const)),
    multiSetAndRemove: (entries, keys) =>
      batch([...entries, ...keys.map((k) => [k, null] as const)]),
  };
}
