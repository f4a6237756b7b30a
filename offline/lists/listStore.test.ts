/*
 * Tests the chunked list store over one in-memory key-value store, emptied before each test. Lists
 * go in through the store and are checked twice: by reading them back, and by looking at the raw
 * meta and chunk entries, where leftovers of other generations would show. For interrupted and
 * overlapping work, some tests wrap the key-value store and delay, hang or interrupt a single
 * method, so that the steps meet in a chosen order.
 */
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/fake';

import type { ListItem } from './listItems';
import {
  chunk,
  clearListCache,
  createListStore,
  legacyListKey,
  listMetaKey,
  type ListMetaRecord,
} from './listStore';

const kv = createMemoryKeyValueStore();
const store = createListStore(kv);

const items = (n: number, listId = 'L'): ListItem[] =>
  Array.from({ length: n }, (_, i) => ({
    list_id: listId,
    label: `Item ${i}`,
    value: `v${i}`,
    parent_value: null,
    metadata: null,
  }));
/**
 * The raw record, with the `gen` and `chunks` that `readMeta` leaves out. It throws if no meta is
 * stored.
 */
const meta = (listId = 'L') => JSON.parse(kv.data.get(listMetaKey(listId))!) as ListMetaRecord;
/**
 * Matches chunks of every generation, so one left behind raises the count. The meta and the old
 * single-entry key do not end in `:c` and a number.
 */
const chunkKeysOf = (listId = 'L') =>
  [...kv.data.keys()].filter((k) => k.startsWith(`talvora:list:${listId}:`) && /:c\d+$/.test(k));

beforeEach(() => kv.reset());

describe('chunk', () => {
  it('cuts consecutive slices of at most the size', () => {
    expect(chunk([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
    expect(chunk([], 2)).toEqual([]);
    expect(chunk(items(2500)).map((c) => c.length)).toEqual([1000, 1000, 500]);
  });

  // A size of 0 or -1 would never carry the loop past the end of the items.
  it.each([0, -1, 1.5, Number.NaN])('refuses the size %p', (size) => {
    expect(() => chunk([1], size)).toThrow(`chunk: tamaño inválido (${size})`);
  });
});

describe('list store', () => {
  it('stores 2,500 items in chunks of 1000, 1000 and 500 and reads them back in order', async () => {
    const list = items(2500);
    await store.write('L', 7, list);
    const m = meta();
    expect(m).toMatchObject({ version: 7, chunks: 3, count: 2500 });
    expect(m.gen).toMatch(/^[0-9a-z]+$/);
    // The keys differ only in their last digit here, so text order is chunk order. From eleven
    // chunks on, `c10` would sort before `c2`.
    const sizes = chunkKeysOf()
      .sort()
      .map((k) => JSON.parse(kv.data.get(k)!).length);
    expect(sizes).toEqual([1000, 1000, 500]);
    expect(await store.readMeta('L')).toEqual({ version: 7, count: 2500 });
    expect(await store.readItems('L')).toEqual(list);
  });

  it('switches generations on rewrite and removes the old chunks afterwards', async () => {
    await store.write('L', 1, items(1500));
    const first = meta().gen;
    await store.write('L', 2, items(10));
    // Holds even when both writes fall in the same millisecond, since a new generation is always
    // above the last one.
    expect(meta().gen).not.toBe(first);
    expect(chunkKeysOf()).toHaveLength(1);
    expect(await store.readItems('L')).toHaveLength(10);
  });

  it('leaves the old generation readable when a write is cut between chunks and meta', async () => {
    const old = items(1200);
    await store.write('L', 1, old);
    kv.failNext('setItem'); // the meta write
    // The 3000 items had already been stored as three chunks; the failed write removes them before
    // it rejects. The two that remain are the old 1000 and 200.
    await expect(store.write('L', 2, items(3000))).rejects.toThrow();
    expect(await store.readMeta('L')).toEqual({ version: 1, count: 1200 });
    expect(await store.readItems('L')).toEqual(old);
    // the half-written generation does not linger
    expect(chunkKeysOf()).toHaveLength(2);
  });

  it('keeps readers on the old generation while the new chunks are stored but the meta is not', async () => {
    const old = items(1200);
    await store.write('L', 1, old);
    // The app dies after the chunks: the meta write never completes.
    const dying = createListStore({ ...kv, setItem: () => new Promise<void>(() => undefined) });
    // Not awaited, because its meta write never settles.
    void dying.write('L', 2, items(3000));
    // One timer turn lets the pending promise steps run up to the hanging meta write.
    await new Promise((r) => setTimeout(r, 0));
    // Two old chunks and three new ones: clean-up follows a failure or a finished write, and this
    // one has neither.
    expect(chunkKeysOf().length).toBe(2 + 3);
    expect(await store.readMeta('L')).toEqual({ version: 1, count: 1200 });
    expect(await store.readItems('L')).toEqual(old);
  });

  it('follows a concurrent write that replaced the generation while it was reading', async () => {
    await store.write('L', 1, items(1500));
    let raced = false;
    const racing = createListStore({
      ...kv,
      // The write lands after the reader has taken the old meta and before it fetches the chunks,
      // which are gone by then. The reader finds a chunk missing, reads the meta again, sees
      // another generation and follows it. `raced` limits this to the first fetch, as readers
      // follow a switch only once.
      multiGet: async (keys) => {
        if (!raced) {
          raced = true;
          await store.write('L', 2, items(20));
        }
        return kv.multiGet(keys);
      },
    });
    expect(await racing.readItems('L')).toHaveLength(20);
  });

  // Pre-caching workers and the runner can sync one list at the same moment.
  it('leaves only the current generation when two writes of one list overlap', async () => {
    await store.write('L', 1, items(1500));
    // Both calls use one store, so they take turns: the second finds the first's generation as the
    // old one and removes its three chunks. Without turns both would find only version 1, and
    // three chunks would stay for good.
    await Promise.all([store.write('L', 2, items(2500)), store.write('L', 2, items(2500))]);
    expect(chunkKeysOf()).toHaveLength(meta().chunks);
    expect(await store.readItems('L')).toHaveLength(2500);
  });

  it('a confirmation racing a write never points readers back at removed chunks', async () => {
    // The confirmation reads the old meta first, but its store lands after the write's.
    const delays: number[] = [];
    const slow = createListStore({
      ...kv,
      setItem: async (key, value) => {
        await new Promise((r) => setTimeout(r, delays.shift() ?? 0));
        return kv.setItem(key, value);
      },
    });
    await slow.write('L', 1, items(1500));
    // The first delay is for the confirmation and the second for the write's meta. Without turns
    // the confirmation would land last and bring back version 1's meta after its chunks were
    // removed.
    delays.push(20, 0);
    await Promise.all([slow.touch('L'), slow.write('L', 2, items(10))]);
    expect(meta()).toMatchObject({ version: 2, count: 10 });
    expect(await store.readItems('L')).toHaveLength(10);
  });

  it('reads a meta whose chunks are gone as an empty list', async () => {
    await store.write('L', 1, items(5));
    for (const k of chunkKeysOf()) kv.data.delete(k);
    expect(await store.readMeta('L')).toEqual({ version: 1, count: 5 });
    // The meta read again still names the same generation, so there is nothing to follow and the
    // list is empty.
    expect(await store.readItems('L')).toEqual([]);
  });

  it('reads the old single-entry format and replaces it on the next write', async () => {
    kv.data.set(
      legacyListKey('L'),
      JSON.stringify({
        items: [
          { label: 'A', value: 'a' },
          { label: null, value: 'x' },
        ],
      }),
    );
    // For the old format the count is a fixed 1 that says an entry exists; the items are not
    // counted.
    expect(await store.readMeta('L')).toEqual({ version: null, count: 1 });
    expect(await store.readItems('L')).toEqual([
      { list_id: 'L', label: 'A', value: 'a', parent_value: null, metadata: null },
    ]);
    await store.write('L', 3, items(2));
    expect(kv.data.has(legacyListKey('L'))).toBe(false);
    expect(await store.readItems('L')).toHaveLength(2);
  });

  it.each([
    ['a meta that is not JSON', listMetaKey('L'), '{'],
    ['an old entry that is not JSON', legacyListKey('L'), 'nope'],
  ])('reads %s as nothing', async (_, key, text) => {
    kv.data.set(key, text);
    // A meta that cannot be parsed sends the reader on to the old entry, which is absent in the
    // first case and unreadable in the second.
    expect(await store.readMeta('L')).toBeNull();
    expect(await store.readItems('L')).toEqual([]);
  });

  // A meta is only trusted when its chunk count follows from its item count: a damaged one that
  // claimed millions of chunks would otherwise be read key by key until memory runs out.
  it.each([
    ['millions of chunks for 3 items', { chunks: 5_000_000, count: 3 }],
    ['too few chunks for its items', { chunks: 1, count: 2500 }],
    ['chunks for no items', { chunks: 2, count: 0 }],
    ['a count that is not a whole number', { chunks: 1, count: 1.5 }],
    ['a negative count', { chunks: 0, count: -1 }],
    ['no count at all', { chunks: 4 }],
    ['more chunks than a list may have pages', { chunks: 1001, count: 1_000_001 }],
  ])('reads a meta with %s as damaged, without asking for its chunks', async (_, fields) => {
    await store.write('L', 1, items(3));
    // The fields are laid over a sound meta, so they alone make it damaged. 2500 items need 3
    // chunks, so 1 is refused; 1,000,001 items do give 1001 chunks, but that is over the limit of
    // 1000.
    kv.data.set(listMetaKey('L'), JSON.stringify({ ...meta(), ...fields }));
    const multiGet = jest.spyOn(kv, 'multiGet');
    expect(await store.readMeta('L')).toBeNull();
    expect(await store.readItems('L')).toEqual([]);
    expect(multiGet).not.toHaveBeenCalled();
    multiGet.mockRestore();
  });

  it('reads nothing when the store fails', async () => {
    await store.write('L', 1, items(3));
    // One failure for each read below: both stop at their first `getItem` and never get to the old
    // entry.
    kv.failNext('getItem', 2);
    expect(await store.readMeta('L')).toBeNull();
    expect(await store.readItems('L')).toEqual([]);
  });

  it('touch refreshes cached_at only, and ignores failures', async () => {
    jest.useFakeTimers({ now: Date.parse('2026-01-01T00:00:00Z') });
    await store.write('L', 1, items(3));
    jest.setSystemTime(Date.parse('2026-01-02T00:00:00Z'));
    await store.touch('L');
    expect(meta()).toMatchObject({ version: 1, count: 3, cached_at: '2026-01-02T00:00:00.000Z' });
    kv.failNext('setItem');
    // Unlike `write`, which rejects when its meta cannot be stored, a confirmation resolves and
    // leaves the previous time in place.
    await expect(store.touch('L')).resolves.toBeUndefined();
    jest.useRealTimers();
  });

  it('clearListCache removes every list key and nothing else', async () => {
    await store.write('A', 1, items(1500, 'A'));
    kv.data.set(legacyListKey('B'), '{"items":[]}');
    kv.data.set('talvora:cache:form:x', '{}');
    // Two chunks and a meta for A, plus the old entry of B, make 4. The form's key shares only
    // `talvora:` with them, so it stays.
    expect(await clearListCache(kv)).toEqual({ removed: 4 });
    expect([...kv.data.keys()]).toEqual(['talvora:cache:form:x']);
  });
});
