/*
 * Covers the History loader with stubbed dependencies and a view of mocks, then the query behind
 * it with a fake client. The loader tests check which view method a load ends in, what note the
 * list carries and whether the kept copy is written. Order matters in two of them: a failed load
 * behaves differently after a fresh one, and an answer that arrives after close must not reach the
 * view.
 */
import { createFakeQueryClient, ok } from '@/testing/fakeQueryClient';

import { createHistoryLoader, type HistoryView } from './historyLoader';
import { fetchMyResponses, type HistoryFetchResult } from './historyQueries';

const view = () => ({
  showList: jest.fn(),
  endLoading: jest.fn(),
  goToLogin: jest.fn(),
});
/**
 * Names the view methods that were called, in the order view declares them and once each, however
 * often they ran.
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
  // The copy is two hours old, which is where the note 'hace 2 h' comes from.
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
        // The offline case has no result, which is fine because the loader returns before it
        // fetches.
        fetch: async () => result!,
        readCache: async () => kept,
        writeCache,
      }).load(v as HistoryView);
      expect(v.showList).toHaveBeenCalledWith([], note);
      // A null note marks a list fresh from the backend, the only kind that is written back;
      // showing the kept copy must not renew its stamp.
      expect(writeCache).toHaveBeenCalledTimes(note === null ? 1 : 0);
    },
  );

  it('a failed read leaves a fresh list on screen instead of the kept copy', async () => {
    const results: HistoryFetchResult[] = [
      { kind: 'ok', items: [] },
      { kind: 'error', error: new Error('x') },
    ];
    // One loader serves both loads because it remembers that a fresh list was shown. With a new
    // loader for the second load, the failure would bring up the kept copy.
    const loader = createHistoryLoader({
      isOnline: async () => true,
      fetch: async () => results.shift()!,
      readCache: async () => kept,
      writeCache: async () => {},
    });
    const v = view();
    await loader.load(v as HistoryView);
    await loader.load(v as HistoryView);
    // The single showList call is from the first load; the failed second one only ends loading.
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
      // With nothing kept, the offline and failure cases have no list to fall back on and can only
      // end loading.
      readCache: async () => null,
      writeCache: async () => {},
    }).load(v as HistoryView);
    expect(calls(v)).toEqual(expected);
    expect(fetch).toHaveBeenCalledTimes(online ? 1 : 0);
  });

  it('after the screen closed, a late answer reaches nothing', async () => {
    let answer!: (r: HistoryFetchResult) => void;
    const loader = createHistoryLoader({
      isOnline: async () => true,
      // The promise stays open until the test calls answer, so the screen can close while the
      // fetch is pending.
      fetch: () => new Promise((resolve) => (answer = resolve)),
      writeCache: async () => {},
    });
    const v = view();
    const loading = loader.load(v as HistoryView);
    // Lets the load get past its online check and call fetch, which is what assigns answer;
    // without this turn, answer would still be undefined below.
    await new Promise((resolve) => setImmediate(resolve));
    loader.close();
    answer({ kind: 'ok', items: [] });
    await loading;
    expect(calls(v)).toEqual([]);
  });
});

describe('fetchMyResponses', () => {
  it('asks for the user’s latest 200, newest first', async () => {
    // The row carries its title in a nested forms object, which the result flattens into
    // form_title.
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
      // This query never settles, so only the time cap can end the fetch.
      const { client } = createFakeQueryClient(() => new Promise(() => {}), signedIn);
      const pending = fetchMyResponses(client);
      // One millisecond short of the 8000 ms cap the fetch must still be pending; the last
      // millisecond below makes it fail.
      await jest.advanceTimersByTimeAsync(7999);
      let settled = false;
      void pending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const result = await pending;
      // A result of another kind turns the expression into false, which fails the comparison as
      // well.
      expect(result.kind === 'error' && (result.error as Error).message).toBe('timeout');
    } finally {
      jest.useRealTimers();
    }
  });
});
