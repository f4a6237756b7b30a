/*
 * Checks the form cache's writes, reads, age limits and clean-up against an in-memory store, and
 * the Spanish wording of a record's age. The store is shared and emptied before each test, and the
 * clock stands still at `NOW`, so a limit can be tested to the millisecond. Records enter through
 * the module's own setters or raw through `put`, which plants broken, unstamped or old entries.
 */
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/fake';

import {
  cleanOldCache,
  clearCachedFormDetail,
  formatCacheAge,
  formDetailKey,
  FORMS_LIST_KEY,
  getCachedFormDetail,
  getCachedFormsList,
  hasFreshCachedFormDetail,
  setCachedFormDetail,
  setCachedFormsList,
  type FormSummary,
} from './formCache';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const NOW = Date.parse('2026-03-10T12:00:00.000Z');

const store = createMemoryKeyValueStore();
const ago = (ms: number) => new Date(NOW - ms).toISOString();
/**
 * A string goes in as it is, so broken text and the JSON text `null` can be planted; anything else
 * is stored as JSON.
 */
const put = (key: string, value: unknown) =>
  store.data.set(key, typeof value === 'string' ? value : JSON.stringify(value));
const detail = { form: { id: 'f1', title: 'Bodega' }, fields: [] };
const summary: FormSummary = {
  id: 'f1',
  user_id: 'u1',
  title: 'Bodega',
  description: null,
  status: 'published',
  is_active: true,
  deadline_at: null,
  isMine: true,
};

beforeEach(() => {
  store.reset();
  // Fake timers freeze `Date` too, so stamps and the default `now` equal `NOW`. With a running
  // clock the exact `cached_at` expected below could be off by milliseconds.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('form cache records', () => {
  it('writes records stamped with now and reads them back', async () => {
    await setCachedFormsList([summary], store);
    await setCachedFormDetail('f1', detail, store);
    expect(await getCachedFormsList(store)).toEqual({
      cached_at: new Date(NOW).toISOString(),
      items: [summary],
    });
    expect(await getCachedFormDetail('f1', store)).toEqual({
      cached_at: new Date(NOW).toISOString(),
      ...detail,
    });
  });

  it('returns an entry written 6 days 23 hours ago but not one written 7 days ago', async () => {
    put(formDetailKey('young'), { cached_at: ago(6 * DAY + 23 * HOUR), ...detail });
    // Seven days is exactly the limit of 604,800,000 ms, and fresh means less than that, so this
    // entry is out while the one of 601,200,000 ms is still in.
    put(formDetailKey('old'), { cached_at: ago(7 * DAY), ...detail });
    put(FORMS_LIST_KEY, { cached_at: ago(7 * DAY), items: [summary] });
    expect(await getCachedFormDetail('young', store)).not.toBeNull();
    expect(await getCachedFormDetail('old', store)).toBeNull();
    expect(await getCachedFormsList(store)).toBeNull();
    // the stale entry stays until the clean-up
    expect(store.data.has(formDetailKey('old'))).toBe(true);
  });

  it.each([
    ['not JSON', '{oops'],
    ['no cached_at', { items: [summary] }],
    ['a cached_at that is no date', { cached_at: 'ayer', items: [summary] }],
    ['JSON null', 'null'],
  ])('reads an entry with %s as no cache', async (_, value) => {
    put(FORMS_LIST_KEY, value);
    // The detail read would fail on these for want of a `form` as well. The freshness check reads
    // the stamp alone, so there the false comes from the stamp or from text that gives no object.
    put(formDetailKey('f1'), value);
    expect(await getCachedFormsList(store)).toBeNull();
    expect(await getCachedFormDetail('f1', store)).toBeNull();
    expect(await hasFreshCachedFormDetail('f1', undefined, store)).toBe(false);
  });

  it('reads as no cache when the store fails, but a failed write reaches the caller', async () => {
    await setCachedFormsList([summary], store);
    store.failNext('getItem');
    expect(await getCachedFormsList(store)).toBeNull();
    store.failNext('setItem');
    await expect(setCachedFormDetail('f1', detail, store)).rejects.toThrow('fake setItem');
  });

  // `undefined` selects the default maximum of one hour. The limit itself is excluded: at 60
  // minutes, 3,600,000 < 3,600,000 is false.
  it.each([
    [59 * MIN, undefined, true],
    [60 * MIN, undefined, false],
    [11 * MIN, 10 * MIN, false],
    [9 * MIN, 10 * MIN, true],
  ])(
    'hasFreshCachedFormDetail for an entry %p ms old with maximum %p is %p',
    async (age, max, fresh) => {
      put(formDetailKey('f1'), { cached_at: ago(age), ...detail });
      expect(await hasFreshCachedFormDetail('f1', max, store)).toBe(fresh);
    },
  );

  it('reads a kept definition as every form row is read: a field without type goes', async () => {
    const field = { id: 'a', type: 'radio', label: 'A', order_index: 0, options: 'x,y' };
    put(formDetailKey('f1'), {
      cached_at: ago(MIN),
      form: { id: 'f1', title: 'Bodega' },
      fields: [field, { ...field, id: 'b', type: null }],
    });
    // Options given as text come back as null, and only the field without a type is dropped, not
    // the record. A form without its id, below, costs the whole record.
    expect((await getCachedFormDetail('f1', store))?.fields).toEqual([{ ...field, options: null }]);
    put(formDetailKey('f1'), { cached_at: ago(MIN), form: { title: 'sin id' }, fields: [] });
    expect(await getCachedFormDetail('f1', store)).toBeNull();
  });

  it("clearCachedFormDetail removes that form's entry, not the list's nor another form's", async () => {
    await setCachedFormsList([summary], store);
    await setCachedFormDetail('f1', detail, store);
    // The key comes from the id passed in, not from `detail.form.id`, so the same detail makes two
    // separate entries.
    await setCachedFormDetail('f2', detail, store);
    await clearCachedFormDetail('f1', store);
    expect(await getCachedFormDetail('f1', store)).toBeNull();
    expect(await getCachedFormDetail('f2', store)).not.toBeNull();
    expect(await getCachedFormsList(store)).not.toBeNull();
  });

  it('hasFreshCachedFormDetail is false for a missing entry', async () => {
    expect(await hasFreshCachedFormDetail('nope', undefined, store)).toBe(false);
  });
});

describe('cleanOldCache', () => {
  it('removes unparsable, unstamped and stale entries of the form cache only, and counts them', async () => {
    put(FORMS_LIST_KEY, { cached_at: ago(DAY), items: [] });
    put(formDetailKey('fresh'), { cached_at: ago(6 * DAY + 23 * HOUR), ...detail });
    put(formDetailKey('stale'), { cached_at: ago(7 * DAY), ...detail });
    put(formDetailKey('garbage'), 'no es json');
    put(formDetailKey('unstamped'), detail);
    put(formDetailKey('baddate'), { cached_at: 'mañana', ...detail });
    // Unreadable on purpose: these two survive because their keys lie outside the form cache's
    // prefix, not because of what they hold.
    put('talvora:draft:f1', 'no es json');
    put('talvora:list:l1:meta', 'no es json');

    expect(await cleanOldCache(store)).toBe(4);
    expect([...store.data.keys()].sort()).toEqual(
      [FORMS_LIST_KEY, formDetailKey('fresh'), 'talvora:draft:f1', 'talvora:list:l1:meta'].sort(),
    );
  });

  it('keeps going past an entry it cannot remove', async () => {
    put(formDetailKey('a'), 'x');
    put(formDetailKey('b'), 'y');
    // Only the first removal fails. Both entries are unreadable, yet the count is 1, as it covers
    // entries really gone.
    store.failNext('removeItem');
    expect(await cleanOldCache(store)).toBe(1);
  });
});

describe('formatCacheAge', () => {
  // Each unit is rounded down: 47 h 59 min is 47 hours, then floor(47 / 24) = 1 day, hence `ayer`.
  // A time in the future gives negative minutes, which are under 1 and read `recién`.
  it.each([
    [59_000, 'recién'],
    [-5 * MIN, 'recién'],
    [MIN, 'hace 1 min'],
    [59 * MIN + 59_000, 'hace 59 min'],
    [61 * MIN, 'hace 1 h'],
    [23 * HOUR + 59 * MIN, 'hace 23 h'],
    [25 * HOUR, 'ayer'],
    [47 * HOUR + 59 * MIN, 'ayer'],
    [49 * HOUR, 'hace 2 días'],
    [30 * DAY, 'hace 30 días'],
  ])('%p ms ago reads %p', (age, text) => {
    expect(formatCacheAge(ago(age))).toBe(text);
    expect(formatCacheAge(NOW - age)).toBe(text);
  });

  // Stored records may hold null or nothing where a time belongs.
  it.each(['no es fecha', '', Number.NaN, null, undefined, true])('is empty for %p', (value) => {
    expect(formatCacheAge(value as string | null)).toBe('');
  });
});
