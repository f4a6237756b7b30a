/*
 * Runs the definition loader and the task context query against a seeded local backend, signed in
 * as an inspector. The loader gets the real client and list downloads, while the device store is
 * in memory and the network is fixed as online on wifi. A recorder stands in for the screen and
 * keeps the last value of each callback, plus a promise for the lists, which arrive after the load
 * itself has ended. The client and the fault scope are shared by the tests, so injected faults are
 * cleared after each one.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { FORM_IDS, LIST_IDS } from '@/backend/seed';
import { CHECKLIST_FIELDS as C } from '@/backend/seed/forms';
import { TASK_IDS } from '@/backend/seed/tasks';
import { closeDb, installFaultScope, signInAs, type FaultScope } from '@/backend/testing/clients';
import { fetchTaskContext } from '@/data/tasks/taskContext';
import { formDetailKey } from '@/offline/formCache';
import { downloadList, readListVersions } from '@/offline/lists/listDownload';
import { createListStore } from '@/offline/lists/listStore';
import { resolveLists, type ListsById } from '@/offline/lists/resolveLists';
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/fake';

import { loadFormDefinition, type DefinitionLoadDeps } from './formDefinitionLoader';

let client: SupabaseClient;
let faults: FaultScope;
beforeAll(async () => {
  faults = installFaultScope();
  client = await signInAs('inspector');
});
// A fault left over from one test would slow or break the requests of the next.
afterEach(() => faults.clear());
afterAll(async () => {
  faults.uninstall();
  await closeDb();
});

/**
 * The same store backs both the definition and the lists. Passing one in lets a test look at what
 * was written; without one, the load starts with nothing cached.
 */
function depsFor(kv = createMemoryKeyValueStore()): Partial<DefinitionLoadDeps> {
  const lists = {
    store: createListStore(kv),
    download: (id: string) => downloadList(id, client),
    readVersions: (ids: readonly string[]) => readListVersions(ids, client),
    network: {
      getStatus: async () => ({ isOnline: true }),
      getQuality: async () => 'wifi' as const,
    },
  };
  return {
    client,
    store: kv,
    isOnline: async () => true,
    // Overridden so that lists go through the signed-in client and the test's store instead of the
    // app's defaults.
    resolveLists: (ids, onUpdate) => resolveLists(ids, onUpdate, lists),
  };
}

function recorder() {
  const seen: {
    fields?: string[];
    cacheAge?: string | null;
    lists?: ListsById;
    unavailable?: string;
  } = {};
  // Replaced on the next line: a promise's executor runs at once, so the real resolver is in place
  // before the view is handed out.
  let listsArrived: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (listsArrived = resolve));
  return {
    seen,
    arrived,
    view: {
      showDefinition: (d: { fields: { id: string }[] }, age: string | null) => {
        seen.fields = d.fields.map((f) => f.id);
        seen.cacheAge = age;
      },
      // May run more than once per load. `seen.lists` keeps the latest lists, and resolving the
      // promise again has no effect.
      showLists: (lists: ListsById) => {
        seen.lists = lists;
        listsArrived();
      },
      unavailable: (reason: string) => {
        seen.unavailable = reason;
      },
    },
  };
}

describe('the runner loads a seeded form from the local backend', () => {
  it('shows its fields in order, resolves its lists and keeps the definition on the device', async () => {
    const kv = createMemoryKeyValueStore();
    const { seen, view, arrived } = recorder();
    await loadFormDefinition(FORM_IDS.checklist, view, () => true, depsFor(kv));
    // The loader starts the lists without waiting for them, so its own end does not mean they are
    // there.
    await arrived;
    expect(seen.fields?.slice(0, 4)).toEqual([C.region, C.comuna, C.codigoRegion, C.zona]);
    // A null age marks the backend's definition; a cached copy would carry an age text.
    expect(seen.cacheAge).toBeNull();
    expect(seen.lists?.[LIST_IDS.regiones]?.length).toBeGreaterThan(0);
    expect(seen.lists?.[LIST_IDS.comunas]?.some((i) => i.parent_value !== null)).toBe(true);
    // Leaves time for the write to the store before it is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(kv.data.has(formDetailKey(FORM_IDS.checklist))).toBe(true);
  });

  it('a backend slower than the cap, with nothing cached, is reported unavailable', async () => {
    // The answer takes 1500 ms against the 300 ms cap set below, so the fields query times out
    // while the form query can still succeed.
    await faults.inject({ path: '/rest/v1/form_fields', delayMs: 1500, times: 1 });
    const { seen, view } = recorder();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await loadFormDefinition(FORM_IDS.checklist, view, () => true, {
      ...depsFor(),
      timeoutMs: 300,
    });
    warn.mockRestore();
    expect(seen.unavailable).toBe('failed');
    expect(seen.fields).toBeUndefined();
  });

  it('a task of this form gives its context; the same task for another form gives none', async () => {
    const context = await fetchTaskContext(TASK_IDS.urgenteHoy, FORM_IDS.inspeccion, client);
    expect(context?.title).toBe('Revisar tablero eléctrico');
    expect(context?.lockedFieldIds.size).toBe(2);
    expect(context?.attachments).toHaveLength(1);
    expect(context?.place).not.toBeNull();
    // The task exists but belongs to the other form, and that resolves to null instead of
    // rejecting.
    await expect(
      fetchTaskContext(TASK_IDS.urgenteHoy, FORM_IDS.checklist, client),
    ).resolves.toBeNull();
  });
});
