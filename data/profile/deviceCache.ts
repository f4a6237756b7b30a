// What the app keeps in the plain store, counted for the Profile tab, and the clean-up that frees it
// without touching what the inspector has not sent yet.
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';

const APP_PREFIX = 'talvora:';
const FORMS_PREFIX = 'talvora:cache:form:';
const DRAFTS_PREFIX = 'talvora:draft:';
const QUEUE_PREFIX = 'talvora:queue:';

export interface CacheStats {
  entries: number;
  bytes: number;
  breakdown: { forms_cached: number; drafts: number; queue: number; prefs: number };
}

const isAppKey = (key: string) => key.startsWith(APP_PREFIX);
/** Drafts, queued responses and pending attachments are the inspector's work: never cleaned. */
const isKept = (key: string) => key.startsWith(DRAFTS_PREFIX) || key.startsWith(QUEUE_PREFIX);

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
    if (key.startsWith(FORMS_PREFIX)) stats.breakdown.forms_cached += 1;
    else if (key.startsWith(DRAFTS_PREFIX)) stats.breakdown.drafts += 1;
    else if (key.startsWith(QUEUE_PREFIX)) stats.breakdown.queue += 1;
    else stats.breakdown.prefs += 1;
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
