/*
 * Checks the definition loader and its backend query against a fake client and an in-memory store.
 * `setup` turns every call on the view into an entry of one `events` array, so the tests compare
 * the order of calls as well as their content. Each case chooses what the backend answers, whether
 * the device is online and whether a copy was cached first. The last group calls the query alone,
 * to see how malformed rows are treated.
 */
import { formDetailKey, setCachedFormDetail } from '@/offline/formCache';
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/fake';
import type { FormField } from '@/shared/form/formModel';
import { createFakeQueryClient, fail, ok, type FakeAnswer } from '@/testing/fakeQueryClient';

import { fetchFormDefinition } from './formDefinition';
import { loadFormDefinition, type DefinitionLoadDeps } from './formDefinitionLoader';

const LIST = '33333333-3333-4333-8333-333333333333';
const backendForm = { id: 'f1', title: 'Backend', is_active: true, theme_settings: null };
/**
 * The cast lets fields be built without the optional properties, so `logic` is absent here and not
 * null.
 */
const field = (id: string, options: FormField['options'] = null) =>
  ({
    id,
    form_id: 'f1',
    type: 'select',
    label: id,
    required: false,
    order_index: 0,
    options,
  }) as FormField;

/**
 * The answer depends only on the table name, so the form query and the fields query can succeed or
 * fail apart.
 */
function setup(answer: (table: string) => FakeAnswer, online = true) {
  const store = createMemoryKeyValueStore();
  const { client, queries } = createFakeQueryClient((q) => answer(q.table));
  const events: unknown[] = [];
  const view = {
    showDefinition: (d: { form: { title: string }; fields: FormField[] }, age: string | null) =>
      events.push(['definition', d.form.title, d.fields.map((f) => f.id), age]),
    // Records the list ids only; the items are always empty in this fake.
    showLists: (lists: Record<string, unknown[]>) => events.push(['lists', Object.keys(lists)]),
    unavailable: (reason: string) => events.push(['unavailable', reason]),
  };
  const deps: Partial<DefinitionLoadDeps> = {
    client,
    store,
    isOnline: async () => online,
    // Reports through `onUpdate` and then returns the same lists, as two separate deliveries. The
    // `!` holds because the loader does not call this for a form without lists.
    resolveLists: async (ids, onUpdate) => {
      onUpdate({ [ids[0]!]: [] });
      return { [ids[0]!]: [] };
    },
    timeoutMs: 50,
  };
  return { store, events, view, deps, queries };
}

/**
 * These fields have no options, so the backend copy asks for no lists.
 */
const backend = (table: string) =>
  table === 'forms' ? ok(backendForm) : ok([field('a'), field('b')]);
/**
 * The cached form differs from the backend's in title, field count and list use, so each event
 * shows which copy it came from.
 */
const cacheIt = (store: ReturnType<typeof createMemoryKeyValueStore>) =>
  setCachedFormDetail(
    'f1',
    { form: { id: 'f1', title: 'Cache' }, fields: [field('a', { list_id: LIST })] },
    store,
  );

describe('loadFormDefinition', () => {
  it('shows the cached copy with its age, then the backend copy, and caches it', async () => {
    const { store, events, view, deps } = setup(backend);
    await cacheIt(store);
    await loadFormDefinition('f1', view, () => true, deps);
    // One turn of the event loop lets work the load does not wait for finish before the events are
    // compared.
    await new Promise((r) => setTimeout(r, 0));
    // Both `lists` events belong to the cached copy: one from `onUpdate`, one from the returned
    // promise. The backend copy adds none.
    expect(events).toEqual([
      ['definition', 'Cache', ['a'], 'recién'],
      ['lists', [LIST]],
      ['lists', [LIST]],
      ['definition', 'Backend', ['a', 'b'], null],
    ]);
    // The backend's title has replaced the cached one under the same key.
    expect(JSON.parse(store.data.get(formDetailKey('f1'))!).form.title).toBe('Backend');
  });

  // The two flags are `online` and `cached`. In the slow case each query answers after 200 ms
  // against the 50 ms cap, which ends as `failed`, while `offline` is reported only when the
  // device itself is offline.
  it.each<[string, (t: string) => FakeAnswer, boolean, boolean, unknown[]]>([
    ['offline without cache', backend, false, false, [['unavailable', 'offline']]],
    ['offline with cache', backend, false, true, [['definition', 'Cache', ['a'], 'recién']]],
    [
      'a query error without cache',
      (t) => (t === 'forms' ? fail() : ok([])),
      true,
      false,
      [['unavailable', 'failed']],
    ],
    [
      'no form row',
      (t) => (t === 'forms' ? ok(null) : ok([])),
      true,
      false,
      [['unavailable', 'failed']],
    ],
    [
      'a backend slower than the cap',
      (t) => new Promise((r) => setTimeout(() => r(backend(t)), 200)),
      true,
      false,
      [['unavailable', 'failed']],
    ],
    [
      'a failure after the cached copy is silent',
      () => fail(),
      true,
      true,
      [['definition', 'Cache', ['a'], 'recién']],
    ],
  ])('%s', async (_case, answer, online, cached, expected) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, events, view, deps } = setup(answer, online);
    if (cached) await cacheIt(store);
    await loadFormDefinition('f1', view, () => true, deps);
    // The list events are left out because the cases with a cached copy also deliver lists, which
    // are not the point here.
    expect(events.filter((e) => (e as string[])[0] !== 'lists')).toEqual(expected);
    warn.mockRestore();
  });

  it('drops every result once the screen no longer wants it, and asks the backend nothing', async () => {
    const { store, events, view, deps, queries } = setup(backend);
    await cacheIt(store);
    let wanted = true;
    // The load is started but not awaited, so the flag turns false before the first read of the
    // store has come back.
    const loading = loadFormDefinition('f1', view, () => wanted, deps);
    wanted = false;
    await loading;
    expect(events).toEqual([]);
    // Being unwanted stops the work as well as the display: no query is sent after the cached
    // read.
    expect(queries).toEqual([]);
  });
});

describe('fetchFormDefinition', () => {
  // Of three field rows, `b` has a null id and is dropped. The logic of `a` has a string where
  // conditions belong and becomes null, while `c` came without logic and keeps it undefined.
  it('reads the rows as every form row is read: a field row without id goes, bad logic is none', async () => {
    const logic = { action: 'show', conditions: 'a' };
    const { client } = createFakeQueryClient((q) =>
      q.table === 'forms'
        ? ok(backendForm)
        : ok([{ ...field('a'), logic }, { ...field('b'), id: null }, field('c')]),
    );
    const fetched = await fetchFormDefinition('f1', client, 50);
    expect(fetched.ok && fetched.value.fields.map((f) => [f.id, f.logic])).toEqual([
      ['a', null],
      ['c', undefined],
    ]);
    // A form row without an id fails the whole definition, unlike a field row, which is only left
    // out.
    const { client: noForm } = createFakeQueryClient((q) =>
      ok(q.table === 'forms' ? { title: 'sin id' } : []),
    );
    expect(await fetchFormDefinition('f1', noForm, 50)).toMatchObject({ ok: false });
  });
});
