// SQLite-backed: AsyncStorage caps Android at 6 MB, too small for large option lists.
import Storage from 'expo-sqlite/kv-store';

import { createSqliteKeyValueStore } from './sqliteStore';

export type { KeyValueStore } from './types';

export const keyValueStore = createSqliteKeyValueStore(Storage);
