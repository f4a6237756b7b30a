/*
 * Checks the counting and the clean-up of stored keys on an in-memory store, filled anew for each
 * test so that removals don't carry over.
 */
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/fake';

import { clearSafeCache, getCacheStats } from './deviceCache';

const seeded = () => {
  const store = createMemoryKeyValueStore();
  const entries: [string, string][] = [
    ['talvora:cache:form:list', 'abcd'],
    ['talvora:cache:form:detail:f1', 'ab'],
    ['talvora:draft:f1', 'xyz'],
    ['talvora:queue:item:1', 'q'],
    ['talvora:queue:attachments', '[]'],
    ['talvora:list:l1:meta', '{}'],
    ['talvora:cache:profile:v1', '{}'],
    ['talvora:update-check:dismissed', '{}'],
    ['talvora_theme_pref_v1', 'dark'],
    ['other:key', 'zzzz'],
  ];
  for (const [k, v] of entries) store.data.set(k, v);
  return store;
};

describe('device cache', () => {
  it('counts only the app keys, sorted by the first prefix that matches', async () => {
    // Ten entries are seeded, but `other:key` and the theme key lack the `talvora:` prefix,
    // leaving 8. The cached profile is under `talvora:cache:` but not `talvora:cache:form:`, so it
    // falls to `prefs` with the list and the dismissed update.
    expect(await getCacheStats(seeded())).toEqual({
      entries: 8,
      bytes: 4 + 2 + 3 + 1 + 2 + 2 + 2 + 2,
      breakdown: { forms_cached: 2, drafts: 1, queue: 2, prefs: 3 },
    });
  });

  it('clears caches and preferences but keeps drafts, the queue, pending attachments and the theme', async () => {
    const store = seeded();
    // Of the 8 app keys, one draft and two queue entries stay, so 5 go.
    expect(await clearSafeCache(store)).toEqual({ removed: 5 });
    expect([...store.data.keys()].sort()).toEqual([
      'other:key',
      'talvora:draft:f1',
      'talvora:queue:attachments',
      'talvora:queue:item:1',
      'talvora_theme_pref_v1',
    ]);
  });

  it('stops at a failed removal and lets the caller know', async () => {
    const store = seeded();
    store.failNext('removeItem');
    await expect(clearSafeCache(store)).rejects.toThrow('fake removeItem failure');
    expect(store.data.has('talvora:draft:f1')).toBe(true);
  });
});
