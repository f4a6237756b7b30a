// Real SQLite under Node (better-sqlite3) behind the asynchronous calls of expo-sqlite's database,
// for the key-value store's tests and benchmark. Each call answers on a later turn of the event
// loop, as the native module's do, so writes issued meanwhile interleave as on a phone.
import Database from 'better-sqlite3';

import type { SqliteDatabase } from '@/platform/keyValueStore/sqliteStore';

const later = () => new Promise<void>((resolve) => setImmediate(resolve));

export function openNodeSqlite(file: string) {
  const db = new Database(file);
  const database = {
    execAsync: async (source: string) => {
      await later();
      db.exec(source);
    },
    runAsync: async (source: string, ...params: string[]) => {
      await later();
      return db.prepare(source).run(...params);
    },
    getFirstAsync: async <T>(source: string, ...params: string[]) => {
      await later();
      return (db.prepare(source).get(...params) as T | undefined) ?? null;
    },
    getAllAsync: async <T>(source: string, ...params: string[]) => {
      await later();
      return db.prepare(source).all(...params) as T[];
    },
    // As expo-sqlite's withTransactionAsync: not exclusive, other calls on the connection join it.
    withTransactionAsync: async (task: () => Promise<void>) => {
      await database.execAsync('BEGIN');
      try {
        await task();
        await database.execAsync('COMMIT');
      } catch (error) {
        await database.execAsync('ROLLBACK');
        throw error;
      }
    },
  } satisfies SqliteDatabase;
  return { database, raw: db, close: () => db.close() };
}
