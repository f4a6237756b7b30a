// Older builds kept the session in the plain store; move it to the secure store once.
import { keyValueStore } from '@/platform/keyValueStore';

import { warnQuietly } from './quietly';
import { readChunked, writeChunked } from './supabaseSecureStorage';

export interface MigrationResult {
  migrated: number;
  skipped: number;
}

const isSessionStorageKey = (key: string) => key.startsWith('sb-') && key.includes('auth-token');

export async function migrateSupabaseAuthToSecureStore(): Promise<MigrationResult> {
  const result: MigrationResult = { migrated: 0, skipped: 0 };
  try {
    const keys = (await keyValueStore.getAllKeys()).filter(isSessionStorageKey);
    for (const key of keys) {
      const plain = await keyValueStore.getItem(key);
      if (!plain) {
        result.skipped += 1;
        continue;
      }
      if ((await readChunked(key)) != null) {
        // The secure copy is newer than anything an old build left behind.
        await keyValueStore.removeItem(key);
        result.skipped += 1;
        continue;
      }
      await writeChunked(key, plain);
      await keyValueStore.removeItem(key);
      result.migrated += 1;
    }
  } catch (error) {
    warnQuietly('[secure-storage] migration failed:', error);
  }
  return result;
}
