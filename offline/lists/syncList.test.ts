/*
 * Checks the choice between cache, download and deferral on its own first, as a table of inputs,
 * and then the full sync against a real list store on an in-memory key-value store. The sync tests
 * first write a list at some version, run a sync that sees remote version 2, and look at both the
 * returned items and what the store holds afterwards. The store is shared by these tests, so it is
 * reset before each one.
 */
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/fake';

import type { ListItem } from './listItems';
import { createListStore, listMetaKey } from './listStore';
import { decideListDownload, syncList, type ListDecisionInput } from './syncList';

const item = (value: string): ListItem => ({
  list_id: 'L',
  label: value.toUpperCase(),
  value,
  parent_value: null,
  metadata: null,
});

describe('decideListDownload', () => {
  // Left as it is, this input gives 'use-cache': version 1 on both sides, online, on wifi. The
  // rows below override parts of it, and the empty change tests the base itself.
  const base: ListDecisionInput = {
    cachedVersion: 1,
    hasCache: true,
    remoteVersion: 1,
    online: true,
    quality: 'wifi',
  };
  // Rows that change two fields show which check wins: without a cache, slow cellular still
  // downloads, because hasCache is looked at before quality.
  it.each<[string, Partial<ListDecisionInput>, string]>([
    [
      'offline, even without cache',
      { online: false, hasCache: false, quality: 'none' },
      'use-cache',
    ],
    ['offline with a stale cache', { online: false, remoteVersion: 2 }, 'use-cache'],
    ['no cache, on 2G', { hasCache: false, quality: 'cellular-slow' }, 'download'],
    ['no cache, remote version unknown', { hasCache: false, remoteVersion: null }, 'download'],
    ['cached, remote version unknown', { remoteVersion: null, cachedVersion: 5 }, 'use-cache'],
    ['version changed, wifi', { remoteVersion: 2 }, 'download'],
    ['version changed, fast cellular', { remoteVersion: 2, quality: 'cellular-fast' }, 'download'],
    ['version changed, slow cellular', { remoteVersion: 2, quality: 'cellular-slow' }, 'defer'],
    ['version changed, class none while online', { remoteVersion: 2, quality: 'none' }, 'defer'],
    ['cached version null, wifi', { cachedVersion: null }, 'download'],
    [
      'cached version null, slow cellular',
      { cachedVersion: null, quality: 'cellular-slow' },
      'defer',
    ],
    ['same version', {}, 'use-cache'],
    ['same version on slow cellular', { quality: 'cellular-slow' }, 'use-cache'],
  ])('%s', (_, change, decision) => {
    expect(decideListDownload({ ...base, ...change })).toBe(decision);
  });
});

describe('syncList', () => {
  const kv = createMemoryKeyValueStore();
  const store = createListStore(kv);
  beforeEach(() => kv.reset());
  // The remote version defaults to 2 on wifi, so a test that writes version 1 first starts with a
  // stale list and one that writes 2 with a current one.
  const run = (over: Partial<Parameters<typeof syncList>[0]> = {}) =>
    syncList({
      listId: 'L',
      store,
      remoteVersion: 2,
      online: true,
      quality: 'wifi',
      download: async () => [item('n1'), item('n2')],
      ...over,
    });

  it('downloads and stores a list never cached, with the remote version', async () => {
    expect(await run({ quality: 'cellular-slow' })).toEqual({
      action: 'downloaded',
      items: [item('n1'), item('n2')],
    });
    // The list is stored under the remote version, so a later sync that sees version 2 finds it
    // current.
    expect(await store.readMeta('L')).toEqual({ version: 2, count: 2 });
  });

  it('defers a stale list on slow cellular and keeps the cached items', async () => {
    await store.write('L', 1, [item('old')]);
    const download = jest.fn();
    expect(await run({ quality: 'cellular-slow', download })).toEqual({
      action: 'deferred',
      items: [item('old')],
    });
    expect(download).not.toHaveBeenCalled();
  });

  it('confirms a same-version list without downloading', async () => {
    // The clock is set by hand so that the four days between the write and the sync show up in
    // cached_at, which moves although no items were fetched.
    jest.useFakeTimers({ now: Date.parse('2026-01-01T00:00:00Z') });
    await store.write('L', 2, [item('a')]);
    jest.setSystemTime(Date.parse('2026-01-05T00:00:00Z'));
    const download = jest.fn();
    expect(await run({ download })).toEqual({ action: 'use-cache', items: [item('a')] });
    expect(download).not.toHaveBeenCalled();
    expect(JSON.parse(kv.data.get(listMetaKey('L'))!).cached_at).toBe('2026-01-05T00:00:00.000Z');
    jest.useRealTimers();
  });

  it('keeps the cached items when the download fails', async () => {
    await store.write('L', 1, [item('a')]);
    const result = await run({ download: async () => Promise.reject(new Error('red')) });
    expect(result).toEqual({ action: 'failed', items: [item('a')] });
    // Version 1 must stay: storing 2 beside the old items would make later syncs take the list for
    // current and stop trying.
    expect(await store.readMeta('L')).toEqual({ version: 1, count: 1 });
  });

  it('never replaces a non-empty cache with an empty download', async () => {
    await store.write('L', 1, [item('a')]);
    expect(await run({ download: async () => [] })).toEqual({
      action: 'use-cache',
      items: [item('a')],
    });
    expect(await store.readMeta('L')).toEqual({ version: 1, count: 1 });
  });

  it('stores an empty download when nothing was cached', async () => {
    expect(await run({ download: async () => [] })).toEqual({ action: 'downloaded', items: [] });
    // A meta with count 0 still counts as a cache, so a list that is really empty isn't downloaded
    // again while its version stays 2.
    expect(await store.readMeta('L')).toEqual({ version: 2, count: 0 });
  });

  it('downloads again when the meta counts items whose chunks are gone, even on 2G', async () => {
    await store.write('L', 2, [item('a'), item('b'), item('c'), item('d'), item('e')]);
    // Only the chunks go; the meta still counts 5 items. A count of 5 with no items read is not a
    // cache, so the list is treated as missing and slow cellular doesn't defer it, even though the
    // versions match.
    for (const k of [...kv.data.keys()]) if (/:c\d+$/.test(k)) kv.data.delete(k);
    expect(await run({ quality: 'cellular-slow' })).toMatchObject({ action: 'downloaded' });
    expect(await store.readItems('L')).toHaveLength(2);
  });

  it('offline uses what is held, the empty list when nothing is', async () => {
    expect(await run({ online: false, quality: 'none' })).toEqual({
      action: 'use-cache',
      items: [],
    });
  });

  it('reports the download even when storing it fails', async () => {
    // Makes the write fail after the download succeeded. The items are returned all the same, but
    // no meta is left, so the next online sync downloads the list again.
    kv.failNext('multiSet');
    expect(await run()).toMatchObject({ action: 'downloaded', items: [item('n1'), item('n2')] });
    expect(await store.readMeta('L')).toBeNull();
  });
});
