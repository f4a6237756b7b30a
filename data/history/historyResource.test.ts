/*
 * Tests History loading at two levels. The first group runs createResourceLoader with
 * historyResource through this file's own createHistoryLoader, which adapts history-shaped steps
 * to the loader, while onTab turns each outcome into a call on a mocked view. The second group
 * calls fetchMyResponses on a fake query client to check the query it builds and its time cap.
 */
import { formatCacheAge } from '@/offline/formCache';
import { createFakeQueryClient, ok } from '@/testing/fakeQueryClient';

import { createResourceLoader, type Kept, type Shown } from '@/offline/cachedResource';

import { historyResource, type HistoryList } from './historyCache';
import { fetchMyResponses, type HistoryFetchResult, type HistoryResponse } from './historyQueries';

const view = () => ({
  showList: jest.fn(),
  endLoading: jest.fn(),
  goToLogin: jest.fn(),
});
type HistoryView = ReturnType<typeof view>;
/** What each result does to the tab, in the tab's words. */
const onTab =
  (v: HistoryView) =>
  (shown: Shown<HistoryList>): void => {
    // Whatever is neither kept, fresh nor no-user falls to endLoading, which leaves the list on
    // screen alone.
    if (shown.kind === 'kept') v.showList(shown.data.items, shown.cacheAge);
    else if (shown.kind === 'fresh') v.showList(shown.data.items, null);
    else if (shown.kind === 'no-user') v.goToLogin();
    else v.endLoading();
  };

interface HistoryDeps {
  isOnline: () => Promise<boolean>;
  fetch: () => Promise<HistoryFetchResult>;
  readCache: () => Promise<{ cached_at: string; items: HistoryResponse[] } | null>;
  writeCache: (items: HistoryResponse[]) => Promise<void>;
}
/** The History loader over the given steps; the kept copy's age is told as the tab tells it. */
function createHistoryLoader(deps: Partial<HistoryDeps>) {
  const loader = createResourceLoader(historyResource, {
    isOnline: deps.isOnline,
    fetch: deps.fetch
      ? async () => {
          const result = await deps.fetch!();
          // The resource expects its payload under data, so only the ok result is reshaped;
          // no-user and error pass through as they are.
          return result.kind === 'ok' ? { kind: 'ok', data: { items: result.items } } : result;
        }
      : undefined,
    read: async (): Promise<Kept<HistoryList> | null> => {
      // Without a readCache step this gives undefined, which the next step turns into null:
      // nothing kept.
      const kept = await deps.readCache?.();
      return kept
        ? { data: { items: kept.items }, cacheAge: formatCacheAge(kept.cached_at) }
        : null;
    },
    write: deps.writeCache ? (data) => deps.writeCache!(data.items) : undefined,
  });
  return { load: (v: HistoryView) => loader.load(onTab(v)), close: loader.close };
}
/**
 * Names of the view methods called at least once, in the order view() declares them; neither call
 * order nor repeats show here.
 */
const calls = (v: ReturnType<typeof view>) =>
  Object.entries(v).flatMap(([name, fn]) => (fn.mock.calls.length ? [name] : []));

const signedIn = {
  getSession: async () => ({
    data: { session: { user: { id: 'u1', email: 'a@b.cl' } } },
    error: null,
  }),
};

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('History load', () => {
  // Two hours old, which gives the note "hace 2 h". The items are empty, as in the fresh results,
  // so the note is what tells a kept list from a fresh one.
  const kept = { cached_at: new Date(Date.now() - 2 * 3_600_000).toISOString(), items: [] };

  it.each<[string, { online: boolean; result?: HistoryFetchResult }, string | null]>([
    ['offline', { online: false }, 'hace 2 h'],
    [
      'a failed read',
      { online: true, result: { kind: 'error', error: new Error('x') } },
      'hace 2 h',
    ],
    ['a fresh list', { online: true, result: { kind: 'ok', items: [] } }, null],
  ])(
    '%s: the list shown carries note %j; a fresh one is kept',
    async (_n, { online, result }, note) => {
      const writeCache = jest.fn(async () => {});
      const v = view();
      await createHistoryLoader({
        isOnline: async () => online,
        // The offline case has no result; the assertion holds because fetch is not reached there.
        fetch: async () => result!,
        readCache: async () => kept,
        writeCache,
      }).load(v);
      expect(v.showList).toHaveBeenCalledWith([], note);
      // A null note marks the fresh case, the one that must write the cache; showing a kept copy
      // must not write it back.
      expect(writeCache).toHaveBeenCalledTimes(note === null ? 1 : 0);
    },
  );

  it('a failed read leaves a fresh list on screen instead of the kept copy', async () => {
    const results: HistoryFetchResult[] = [
      { kind: 'ok', items: [] },
      { kind: 'error', error: new Error('x') },
    ];
    // Both loads must go through one loader, since it remembers between them that a fresh list is
    // on screen. A new loader would answer the failure with the kept copy.
    const loader = createHistoryLoader({
      isOnline: async () => true,
      // The first load takes the ok result, the second the error.
      fetch: async () => results.shift()!,
      readCache: async () => kept,
      writeCache: async () => {},
    });
    const v = view();
    await loader.load(v);
    await loader.load(v);
    // The whole call history is compared: one fresh list from the first load and nothing added by
    // the second, which only ends the loading.
    expect(v.showList.mock.calls).toEqual([[[], null]]);
    expect(v.endLoading).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<{ online: boolean; result: HistoryFetchResult }>, string[]]>([
    ['offline and nothing kept: nothing asked, the list stays', { online: false }, ['endLoading']],
    ['no session: to the login', { result: { kind: 'no-user' } }, ['goToLogin']],
    [
      'a failure keeps the list',
      { result: { kind: 'error', error: new Error('x') } },
      ['endLoading'],
    ],
    ['a list replaces the list', { result: { kind: 'ok', items: [] } }, ['showList']],
  ])('%s', async (_name, { online = true, result }, expected) => {
    const fetch = jest.fn(async () => result!);
    const v = view();
    await createHistoryLoader({
      isOnline: async () => online,
      fetch,
      // With nothing kept, a failure or being offline has no list to offer, so both end in
      // endLoading.
      readCache: async () => null,
      writeCache: async () => {},
    }).load(v);
    expect(calls(v)).toEqual(expected);
    expect(fetch).toHaveBeenCalledTimes(online ? 1 : 0);
  });

  it('after the screen closed, a late answer reaches nothing', async () => {
    let answer!: (r: HistoryFetchResult) => void;
    const loader = createHistoryLoader({
      isOnline: async () => true,
      fetch: () => new Promise((resolve) => (answer = resolve)),
      writeCache: async () => {},
    });
    const v = view();
    const loading = loader.load(v);
    // Lets the load get past its connectivity check and call fetch, which is what assigns answer;
    // without this turn, answer would still be undefined when called below.
    await new Promise((resolve) => setImmediate(resolve));
    // Closing comes before the answer, so the result arrives at a loader that is already closed.
    // The load itself must still settle, or the await below would hang.
    loader.close();
    answer({ kind: 'ok', items: [] });
    await loading;
    expect(calls(v)).toEqual([]);
  });
});

describe('fetchMyResponses', () => {
  it('asks for the user’s latest 200, newest first', async () => {
    // The title sits nested under forms in the row and must come out as form_title.
    const { client, queries } = createFakeQueryClient(
      () => ok([{ id: 'r1', forms: { title: 'Bodega' } }]),
      signedIn,
    );
    const result = await fetchMyResponses(client);
    expect(result).toMatchObject({ kind: 'ok', items: [{ id: 'r1', form_title: 'Bodega' }] });
    expect(queries[0]).toMatchObject({
      table: 'form_responses',
      filters: [['eq', 'user_id', 'u1']],
      order: [['submitted_at', false]],
      limit: 200,
    });
  });

  it('a backend that does not answer within the cap fails with "timeout"', async () => {
    jest.useFakeTimers();
    try {
      const { client } = createFakeQueryClient(() => new Promise(() => {}), signedIn);
      const pending = fetchMyResponses(client);
      // One millisecond short of the 8000 ms default. The async variant also lets promises run
      // between timers, needed because the session is read before the cap starts counting.
      await jest.advanceTimersByTimeAsync(7999);
      let settled = false;
      void pending.then(() => (settled = true));
      // Gives the then callback above a turn to run; without it settled would be false even if the
      // promise had already ended.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const result = await pending;
      // The && narrows the type and also fails the test for any other kind, since false is not
      // "timeout".
      expect(result.kind === 'error' && (result.error as Error).message).toBe('timeout');
    } finally {
      // In finally, so a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
