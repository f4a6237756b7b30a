import { createFakeQueryClient, ok } from '@/testing/fakeQueryClient';

import { createHistoryLoader, type HistoryView } from './historyLoader';
import { fetchMyResponses, type HistoryFetchResult } from './historyQueries';

const view = () => ({
  showList: jest.fn(),
  endLoading: jest.fn(),
  goToLogin: jest.fn(),
});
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
  it.each<[string, Partial<{ online: boolean; result: HistoryFetchResult }>, string[]]>([
    ['offline: nothing asked, the list stays', { online: false }, ['endLoading']],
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
    await createHistoryLoader({ isOnline: async () => online, fetch }).load(v as HistoryView);
    expect(calls(v)).toEqual(expected);
    expect(fetch).toHaveBeenCalledTimes(online ? 1 : 0);
  });

  it('after the screen closed, a late answer reaches nothing', async () => {
    let answer!: (r: HistoryFetchResult) => void;
    const loader = createHistoryLoader({
      isOnline: async () => true,
      fetch: () => new Promise((resolve) => (answer = resolve)),
    });
    const v = view();
    const loading = loader.load(v as HistoryView);
    await new Promise((resolve) => setImmediate(resolve));
    loader.close();
    answer({ kind: 'ok', items: [] });
    await loading;
    expect(calls(v)).toEqual([]);
  });
});

describe('fetchMyResponses', () => {
  it('asks for the user’s latest 200, newest first', async () => {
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
      await jest.advanceTimersByTimeAsync(7999);
      let settled = false;
      void pending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const result = await pending;
      expect(result.kind === 'error' && (result.error as Error).message).toBe('timeout');
    } finally {
      jest.useRealTimers();
    }
  });
});
