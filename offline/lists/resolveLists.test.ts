/*
 * Runs `resolveLists` on a real list store over in-memory storage, while `setup` fakes the
 * download, the versions and the network. A test first writes what the device already holds, then
 * resolves and compares the returned map; where work goes on behind the result, it waits with
 * `settle` before checking the callback or the downloads. The store is shared by the tests and
 * emptied before each. The last two groups check parent filtering and list id collection, which
 * need neither storage nor network.
 */
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/fake';
import { FormFields } from '@/shared/form/formRows';

import { collectListIds, filterItemsByParent, type ListItem } from './listItems';
import { createListStore, type ListVersion } from './listStore';
import { resolveLists, type ResolveListsDeps } from './resolveLists';
import type { NetworkClass } from './syncList';

const item = (list: string, value: string, parent: string | null = null): ListItem => ({
  list_id: list,
  label: value,
  value,
  parent_value: parent,
  metadata: null,
});

const kv = createMemoryKeyValueStore();
const store = createListStore(kv);

/**
 * Left-out options mean online, on wifi, versions unreadable and nothing to download. An `Error`
 * given for `online` or `quality` makes that query reject.
 */
function setup(opts: {
  online?: boolean | Error;
  quality?: NetworkClass | Error;
  versions?: Record<string, ListVersion> | null | (() => Promise<null>);
  remote?: Record<string, ListItem[]>;
}) {
  const downloads: string[] = [];
  const deps: ResolveListsDeps = {
    store,
    download: async (id) => {
      // Noted before the lookup, so an attempt that then fails is counted too.
      downloads.push(id);
      const list = opts.remote?.[id];
      if (!list) throw new Error('sin red');
      return list;
    },
    readVersions: async () => {
      const v = opts.versions;
      if (typeof v === 'function') return v();
      // An empty object becomes an empty map, meaning the versions were read but none is known;
      // null means they could not be read.
      return v ? new Map(Object.entries(v)) : null;
    },
    network: {
      getStatus: async () => {
        if (opts.online instanceof Error) throw opts.online;
        return { isOnline: opts.online ?? true };
      },
      getQuality: async () => {
        if (opts.quality instanceof Error) throw opts.quality;
        return opts.quality ?? 'wifi';
      },
    },
  };
  return { deps, downloads };
}

/**
 * Lets a refresh that nobody awaits run on before the checks. One zero-delay timer is enough only
 * while the fakes answer without real delays.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Without this, a list written by one test would count as cached in the next, and most tests use
// the same id `A`.
beforeEach(() => kv.reset());

describe('resolveLists', () => {
  it('returns the empty map for no ids without asking anything', async () => {
    const { deps } = setup({ online: new Error('no debería preguntar') });
    expect(await resolveLists([], undefined, deps)).toEqual({});
  });

  it('offline returns what the device holds, the empty list for lists never cached', async () => {
    await store.write('A', 1, [item('A', 'a')]);
    const { deps, downloads } = setup({ online: false });
    // `B` is present with an empty list rather than missing from the map.
    expect(await resolveLists(['A', 'B'], undefined, deps)).toEqual({ A: [item('A', 'a')], B: [] });
    expect(downloads).toEqual([]);
  });

  it('returns cached lists at once and brings a changed version through the callback', async () => {
    await store.write('A', 1, [item('A', 'old')]);
    const { deps } = setup({ versions: { A: 2 }, remote: { A: [item('A', 'new')] } });
    const onUpdate = jest.fn();
    // Version 2 is already available, yet the result holds the stored items; the new ones come
    // only through the callback checked below.
    expect(await resolveLists(['A'], onUpdate, deps)).toEqual({ A: [item('A', 'old')] });
    await settle();
    expect(onUpdate).toHaveBeenCalledWith({ A: [item('A', 'new')] });
    expect(await store.readMeta('A')).toEqual({ version: 2, count: 1 });
  });

  it('does not call back when the background refresh downloads nothing', async () => {
    await store.write('A', 2, [item('A', 'a')]);
    const { deps, downloads } = setup({ versions: { A: 2 }, quality: 'cellular-slow' });
    const onUpdate = jest.fn();
    await resolveLists(['A'], onUpdate, deps);
    await settle();
    expect(downloads).toEqual([]);
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('defers a changed list on slow cellular', async () => {
    await store.write('A', 1, [item('A', 'old')]);
    // Stored version 1 differs from remote 2, so the slow connection is what holds the download
    // back. Even a failed attempt would show in `downloads`.
    const { deps, downloads } = setup({ versions: { A: 2 }, quality: 'cellular-slow' });
    expect(await resolveLists(['A'], undefined, deps)).toEqual({ A: [item('A', 'old')] });
    await settle();
    expect(downloads).toEqual([]);
  });

  it('waits for lists never cached and refreshes cached ones behind', async () => {
    await store.write('A', 1, [item('A', 'old')]);
    // `B` has no stored copy, so it is downloaded before the result resolves, even on slow
    // cellular. `A` has version 1 on both sides.
    const { deps } = setup({
      quality: 'cellular-slow',
      versions: { A: 1, B: 4 },
      remote: { A: [item('A', 'x')], B: [item('B', 'b')] },
    });
    const result = await resolveLists(['A', 'B'], undefined, deps);
    expect(result).toEqual({ A: [item('A', 'old')], B: [item('B', 'b')] });
    expect(await store.readMeta('B')).toEqual({ version: 4, count: 1 });
  });

  it('uses cached lists as they are when the versions cannot be read, and still downloads missing ones', async () => {
    await store.write('A', 1, [item('A', 'old')]);
    // `A` has a different remote copy on offer, so fetching it by mistake would show up in both
    // `downloads` and the callback.
    const { deps, downloads } = setup({
      versions: null,
      remote: { A: [item('A', 'x')], B: [item('B', 'b')] },
    });
    const onUpdate = jest.fn();
    expect(await resolveLists(['A', 'B'], onUpdate, deps)).toEqual({
      A: [item('A', 'old')],
      B: [item('B', 'b')],
    });
    await settle();
    expect(downloads).toEqual(['B']);
    // `B` was downloaded, but it is already in the returned map, so there is nothing left to
    // report.
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('counts a failed network query as online and a failed class query as fast cellular', async () => {
    // A changed cached list is fetched only on a fast connection (slow cellular defers it), and
    // only online; a list never cached only online.
    await store.write('A', 1, [item('A', 'old')]);
    const { deps, downloads } = setup({
      online: new Error('netinfo'),
      quality: new Error('netinfo'),
      versions: { A: 2, B: 1 },
      remote: { A: [item('A', 'new')], B: [item('B', 'b')] },
    });
    const onUpdate = jest.fn();
    expect(await resolveLists(['A', 'B'], onUpdate, deps)).toEqual({
      A: [item('A', 'old')],
      B: [item('B', 'b')],
    });
    await settle();
    // Sorted because the order of the downloads is not part of what is checked.
    expect(downloads.sort()).toEqual(['A', 'B']);
    // The callback gets the whole map, including `B`, which did not change after the first result.
    expect(onUpdate).toHaveBeenCalledWith({ A: [item('A', 'new')], B: [item('B', 'b')] });
  });

  it('resolves a list that is neither cached nor downloadable to the empty list', async () => {
    // The versions answer knows no list and the download of `B` rejects, yet the call still
    // resolves. Asking for `B` twice gives one entry.
    const { deps } = setup({ versions: {} });
    expect(await resolveLists(['B', 'B'], undefined, deps)).toEqual({ B: [] });
  });
});

describe('filterItemsByParent', () => {
  const flat = [item('L', 'a'), item('L', 'b')];
  // `n` has no parent in a list where others do, so no parent answer offers it: `X` gives `x1` and
  // `x2`, and a null answer gives nothing.
  const nested = [item('L', 'x1', 'X'), item('L', 'y1', 'Y'), item('L', 'x2', 'X'), item('L', 'n')];
  it.each<[string, ListItem[], string | null, string[]]>([
    ['no parents: everything, whatever the parent', flat, 'X', ['a', 'b']],
    ['no parents and no parent value', flat, null, ['a', 'b']],
    ['parents, value X', nested, 'X', ['x1', 'x2']],
    ['parents, a value no item has', nested, 'Z', []],
    ['parents, no parent answer yet', nested, null, []],
    ['parents, empty parent answer', nested, '', []],
  ])('%s', (_, items, parent, values) => {
    expect(filterItemsByParent(items, parent).map((i) => i.value)).toEqual(values);
  });
});

describe('collectListIds', () => {
  it('collects distinct list ids of fields and repeater sub-fields in first-seen order', () => {
    // Rows as the backend gives them, read as every field row is.
    const row = (id: string, options: unknown) => ({ id, type: 'select', label: id, options });
    const fields = FormFields.parse([
      row('f1', { list_id: 'B' }),
      row('f2', null),
      null,
      row('f3', { items: ['a'] }),
      row('f4', {
        subfields: [row('s1', { list_id: 'C' }), row('s2', { list_id: 'B' }), null, {}],
      }),
      row('f5', { list_id: 'A', subfields: 'no es lista' }),
      row('f6', { list_id: '' }),
      row('f7', { list_id: 7 }),
    ]);
    // `f1` gives B, `f4` adds C and repeats B, and `f5` still gives A although its `subfields` is
    // a text. The empty id of `f6` and the numeric one of `f7` add nothing.
    expect(collectListIds(fields)).toEqual(['B', 'C', 'A']);
    expect(collectListIds(null)).toEqual([]);
  });
});
