// What the app keeps in the plain store, counted for the Profile tab, and the clean-up that frees it
// without touching what the inspector has not sent yet.
import { APP_PREFIX, kindOf, type CountedAs } from '@/offline/recordKinds';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';

export interface CacheStats {
  entries: number;
  bytes: number;
  breakdown: Record<CountedAs, number>;
}

const isAppKey = (key: string) => key.startsWith(APP_PREFIX);
/** Drafts, queued responses and pending attachments are the inspector's work: never cleaned. */
const isKept = (key: string) => kindOf(key)?.personsWork === true;

export async function getCacheStats(store: KeyValueStore = keyValueStore): Promise<CacheStats> {
  const keys = (await store.getAllKeys()).filter(isAppKey);
  const stats: CacheStats = {
    entries: keys.length,
    bytes: 0,
    breakdown: { forms_cached: 0, drafts: 0, queue: 0, prefs: 0 },
  };
  for (const key of keys) {
    const value = await store.getItem(key);
    stats.bytes += value?.length ?? 0;
    stats.breakdown[kindOf(key)?.countedAs ?? 'prefs'] += 1;
  }
  return stats;
}

/** Removes the app's keys except drafts and the queue, one at a time; a failed removal stops it. */
export async function clearSafeCache(
  store: KeyValueStore = keyValueStore,
): Promise<{ removed: number }> {
  const keys = (await store.getAllKeys()).filter((k) => isAppKey(k) && !isKept(k));
  let removed = 0;
  for (const key of keys) {
    await store.removeItem(key);
    removed += 1;
  }
  return { removed };
}
