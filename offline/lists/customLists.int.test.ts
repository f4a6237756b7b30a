/*
 * Runs list downloads, version reads and the resolver against the local backend, while an
 * in-memory key-value store plays the device. One signed-in client is opened before the tests and
 * shared by them. Tests that need a device cache build their own dependencies around that client,
 * seed the store with a copy the backend would not give, and then check which copy comes back and
 * when. Injected faults are cleared after each test, so a slowed request cannot reach the next
 * one.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { LARGE_LIST_SIZE, LIST_IDS, materialValue } from '@/backend/seed';
import { clearFaults, closeDb, injectFault, signInAs } from '@/backend/testing/clients';
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/fake';

import { downloadList, readListVersions } from './listDownload';
import type { ListItem } from './listItems';
import { createListStore } from './listStore';
import { resolveLists, type ResolveListsDeps } from './resolveLists';

let client: SupabaseClient;
beforeAll(async () => {
  client = await signInAs('inspector');
});
afterEach(clearFaults);
afterAll(closeDb);

/**
 * Each call gets an empty store, so no list cached by one test is found by another. The network
 * answers are fixed at online and wifi, which leaves the backend as the only source of variation.
 */
function depsFor(kv = createMemoryKeyValueStore()): ResolveListsDeps & { kv: typeof kv } {
  return {
    kv,
    store: createListStore(kv),
    download: (id) => downloadList(id, client),
    readVersions: (ids) => readListVersions(ids, client),
    network: { getStatus: async () => ({ isOnline: true }), getQuality: async () => 'wifi' },
  };
}

describe('custom lists against the local backend', () => {
  it('reads the versions of the lists asked for only', async () => {
    const versions = await readListVersions(
      [LIST_IDS.regiones, LIST_IDS.materiales, '00000000-0000-4000-8000-00000000dead'],
      client,
    );
    // The third id is missing from the map instead of present with an empty version. Both sides
    // are sorted because the query asks for no order.
    expect([...versions!.keys()].sort()).toEqual([LIST_IDS.materiales, LIST_IDS.regiones].sort());
    expect(versions!.get(LIST_IDS.regiones)).toEqual(expect.any(Number));
  });

  it('downloads the large list in pages of 1000, in order', async () => {
    const tables: string[] = [];
    // Taken before the spy replaces `client.from`: calling the method by name inside the mock
    // would call the mock again without end.
    const from = client.from.bind(client);
    const spy = jest.spyOn(client, 'from').mockImplementation(((t: string) => {
      tables.push(t);
      return from(t);
    }) as typeof client.from);
    const items = await downloadList(LIST_IDS.materiales, client);
    spy.mockRestore();
    expect(items).toHaveLength(LARGE_LIST_SIZE);
    expect(items[0]).toMatchObject({ value: materialValue(1), metadata: null, parent_value: null });
    expect(items[LARGE_LIST_SIZE - 1].value).toBe(materialValue(LARGE_LIST_SIZE));
    // 20 full pages and the empty one that ends them
    expect(tables).toHaveLength(LARGE_LIST_SIZE / 1000 + 1);
  });

  it('brings a list whose version moved on through the update callback', async () => {
    const deps = depsFor();
    const versions = await readListVersions([LIST_IDS.equipos], client);
    const current = versions!.get(LIST_IDS.equipos) as number;
    const stale: ListItem[] = [
      {
        list_id: LIST_IDS.equipos,
        label: 'Viejo',
        value: 'old',
        parent_value: null,
        metadata: null,
      },
    ];
    // One below the backend's version, so the stored copy is out of date yet still there to be
    // returned at once.
    await deps.store.write(LIST_IDS.equipos, current - 1, stale);

    // The promise executor runs at once, so `onUpdate` is set before `resolveLists` receives it.
    let onUpdate!: (lists: Record<string, ListItem[]>) => void;
    const update = new Promise<Record<string, ListItem[]>>((resolve) => (onUpdate = resolve));
    const first = await resolveLists([LIST_IDS.equipos], onUpdate, deps);
    expect(first[LIST_IDS.equipos]).toEqual(stale);
    const fresh = (await update)[LIST_IDS.equipos];
    expect(fresh.map((i) => i.value)).toContain('EQ-01');
    expect(fresh[0].metadata).toMatchObject({ marca: expect.any(String) });
    // Read straight after the callback: by then the new version and count must already be stored.
    expect(await deps.store.readMeta(LIST_IDS.equipos)).toEqual({
      version: current,
      count: fresh.length,
    });
  });

  it('with the versions query slowed past 6 s, keeps cached lists and downloads missing ones', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const deps = depsFor();
    const cached: ListItem[] = [
      {
        list_id: LIST_IDS.regiones,
        label: 'Guardada',
        value: 'X',
        parent_value: null,
        metadata: null,
      },
    ];
    await deps.store.write(LIST_IDS.regiones, 1, cached);
    // 6500 ms is past the 6000 ms limit of `readListVersions`, which then gives null for all
    // versions. The wait also exceeds Jest's default of 5 s, hence the longer limit on this test.
    await injectFault({ path: '/rest/v1/custom_list_versions', delayMs: 6500, times: 1 });

    const onUpdate = jest.fn();
    const result = await resolveLists([LIST_IDS.regiones, LIST_IDS.comunas], onUpdate, deps);
    expect(result[LIST_IDS.regiones]).toEqual(cached);
    expect(result[LIST_IDS.comunas].length).toBeGreaterThan(30);
    expect(console.warn).toHaveBeenCalledWith(
      '[list-cache] no se pudo leer la versión de las listas',
      expect.objectContaining({ message: 'list-cache: timeout de red' }),
    );
    // the cached list was left as it was: nothing to report later
    await new Promise((r) => setTimeout(r, 50));
    expect(onUpdate).not.toHaveBeenCalled();
    expect(await deps.store.readItems(LIST_IDS.regiones)).toEqual(cached);
  }, 20_000);
});
