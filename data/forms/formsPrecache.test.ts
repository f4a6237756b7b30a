/*
 * Runs the form precacher against a fake query client and an in-memory store, checking its outcome
 * counts, how many queries overlap, what it asks for and what ends up stored. Tests build their
 * dependencies through setup, whose answer function decides per query what the backend returns.
 * The store is shared by the whole file, so it is emptied before each test. Freshness depends on
 * age, so the clock starts at a fixed moment.
 */
import { formDetailKey, getCachedFormDetail } from '@/offline/formCache';
import {
  createFakeQueryClient,
  fail,
  ok,
  type FakeAnswer,
  type FakeQuery,
} from '@/testing/fakeQueryClient';
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/fake';

import { precacheFormDetails, type PrecacheDeps } from './formsPrecache';

const NOW = Date.parse('2026-03-10T12:00:00Z');
const store = createMemoryKeyValueStore();
const forms = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `f${i}` }));
/**
 * Both definition queries carry the form's id as the value of their first filter, on id for the
 * form and on form_id for its fields, so one accessor serves both.
 */
const idOf = (q: FakeQuery) => q.filters[0][2] as string;

function setup(answer: (q: FakeQuery) => FakeAnswer = defaultAnswer) {
  let inFlight = 0;
  let peak = 0;
  const resolveLists = jest.fn(async (_ids: string[]) => ({}));
  const { client, queries } = createFakeQueryClient(async (q) => {
    // The count rises on arrival and falls just before the answer, so peak holds the most queries
    // open at once. The 5 ms wait keeps a query open long enough to overlap with those of the
    // other workers.
    inFlight += 1;
    peak = Math.max(peak, inFlight);
    await new Promise((r) => setTimeout(r, 5));
    inFlight -= 1;
    return answer(q);
  });
  const deps: PrecacheDeps = { client, store, resolveLists, timeoutMs: 5000 };
  return { deps, queries, resolveLists, peak: () => peak };
}

function defaultAnswer(q: FakeQuery): FakeAnswer {
  const id = idOf(q);
  if (q.table === 'forms') return ok({ id, title: `T ${id}` });
  // Only the first field names a list, so each form yields the ids ['L1'] and leads to one
  // resolveLists call.
  return ok([
    { id: `${id}-1`, type: 'select', label: 'A', order_index: 0, options: { list_id: 'L1' } },
    { id: `${id}-2`, type: 'short-text', label: 'B', order_index: 1, options: null },
  ]);
}

beforeEach(() => {
  store.reset();
  // With advanceTimers the fake clock moves along with real time, so the 5 ms waits in setup end
  // without a test advancing them.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
});
afterEach(() => jest.useRealTimers());

describe('precacheFormDetails', () => {
  // The worker count is the smaller of 3 and the number of forms: two forms start 2 workers and a
  // peak of 4 queries, ten start 3 and a peak of 6.
  it.each([
    [2, 2],
    [10, 3],
  ])('with %p forms runs %p definition fetches at a time and caches all', async (n, workers) => {
    const { deps, queries, resolveLists, peak } = setup();
    expect(await precacheFormDetails(forms(n), deps)).toEqual({
      fetched: n,
      skipped: 0,
      failed: 0,
    });
    // each worker has its form and fields queries in flight together
    expect(peak()).toBe(workers * 2);
    // One forms query per form shows that the shared queue never hands the same id to two workers.
    expect(queries.filter((q) => q.table === 'forms')).toHaveLength(n);
    const cached = await getCachedFormDetail('f1', store);
    expect(cached?.form).toEqual({ id: 'f1', title: 'T f1' });
    expect(cached?.fields.map((f) => f.id)).toEqual(['f1-1', 'f1-2']);
    expect(resolveLists).toHaveBeenCalledTimes(n);
    expect(resolveLists).toHaveBeenCalledWith(['L1']);
  });

  it('asks the definition columns, one row, and the fields in rising order', async () => {
    const { deps, queries } = setup();
    await precacheFormDetails(forms(1), deps);
    expect(queries.find((q) => q.table === 'forms')).toMatchObject({
      select:
        'id, title, description, is_active, deadline_at, theme_settings, is_single_submission',
      filters: [['eq', 'id', 'f0']],
      single: 'single',
    });
    expect(queries.find((q) => q.table === 'form_fields')).toMatchObject({
      select:
        'id, type, label, required, placeholder, help_text, order_index, options, validation_rules, logic',
      filters: [['eq', 'form_id', 'f0']],
      order: [['order_index', true]],
    });
  });

  it('skips a definition cached 30 minutes ago and fetches one cached 2 hours ago', async () => {
    const at = (ms: number) =>
      JSON.stringify({
        cached_at: new Date(NOW - ms).toISOString(),
        form: { id: 'x' },
        fields: [],
      });
    // Thirty minutes is inside the one-hour freshness window, so f0 is skipped; two hours is
    // outside it, so f1 is fetched again.
    store.data.set(formDetailKey('f0'), at(30 * 60_000));
    store.data.set(formDetailKey('f1'), at(2 * 3_600_000));
    const { deps, queries } = setup();
    expect(await precacheFormDetails(forms(2), deps)).toEqual({
      fetched: 1,
      skipped: 1,
      failed: 0,
    });
    // The id appears twice because a definition takes two queries, one for the form and one for
    // its fields.
    expect(queries.map(idOf)).toEqual(['f1', 'f1']);
  });

  it('goes on past forms that fail or come back empty; never fails itself', async () => {
    // The fields error of f0, the missing row of f1 and the throw of f2 make three failures. For
    // f3, null fields count as an empty list, so it is fetched along with the ordinary f4.
    const { deps, resolveLists } = setup((q) => {
      const id = idOf(q);
      if (id === 'f0' && q.table === 'form_fields') return fail();
      if (id === 'f1' && q.table === 'forms') return ok(null);
      if (id === 'f2') throw new Error('red caída');
      if (id === 'f3' && q.table === 'form_fields') return ok(null);
      return defaultAnswer(q);
    });
    // Only f4 has a list to resolve, and its rejection is swallowed after the definition was
    // stored, so f4 still counts as fetched.
    resolveLists.mockRejectedValue(new Error('listas'));
    expect(await precacheFormDetails(forms(5), deps)).toEqual({
      fetched: 2,
      skipped: 0,
      failed: 3,
    });
    expect((await getCachedFormDetail('f3', store))?.fields).toEqual([]);
    // A definition is written only once both of its queries succeeded, so a failed form leaves no
    // partial entry.
    expect(await getCachedFormDetail('f0', store)).toBeNull();
  });

  it('does nothing for an empty list', async () => {
    const { deps, queries } = setup();
    expect(await precacheFormDetails([], deps)).toEqual({ fetched: 0, skipped: 0, failed: 0 });
    expect(queries).toEqual([]);
  });
});
