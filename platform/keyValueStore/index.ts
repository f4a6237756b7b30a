// SQLite: AsyncStorage caps Android at 6 MB, too small for large option lists. The file and table
// are those of expo-sqlite's kv-store, which this store replaced (it committed every key of a
// batch on its own), so what a phone stored before is still there.
import { openDatabaseAsync } from 'expo-sqlite';

import { createSqliteKeyValueStore } from './sqliteStore';

export type { KeyValueStore } from './types';

export const keyValueStore = createSqliteKeyValueStore(() =>
  openDatabaseAsync('ExpoSQLiteStorage'),
);
