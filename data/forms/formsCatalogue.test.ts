/*
 * Tests the Forms tab's data from query to text: the catalogue query against a fake backend, the
 * load that combines it with the kept list, and the helpers that filter and word the result. An
 * adapter turns the general loader's states into the calls of a small view, so the tests read as
 * what the tab would show. Promises resolved by hand and fake timers fix the order in which loads,
 * cached reads and timeouts finish. That order is what most of the loader cases are about.
 */
import { createResourceLoader, type Kept } from '@/offline/cachedResource';
import { FORMS_LIST_KEY, type FormSummary } from '@/offline/formCache';
import { createFakeQueryClient, fail, ok, type FakeQuery } from '@/testing/fakeQueryClient';
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/fake';

import {
  fetchFormsCatalogue,
  likeLiteral,
  type FormsFetchResult,
  type UserProfile,
} from './formsCatalogue';
import { formsResource, type FormsList, type FormsResourceDeps } from './formsLoader';
import { formsCountLine, greetingName, visibleForms } from './formsView';

/** What a load shows, in the words of the tab. */
interface FormsView {
  showCached(items: FormSummary[], cacheNote: string): void;
  showProfile(profile: UserProfile): void;
  showFresh(items: FormSummary[]): void;
  /** Nothing online and nothing kept, after the backend answered with a failure. */
  showNothing(): void;
  /** Nothing online and nothing kept, without an answer (the session could not be read). */
  endFirstLoad(): void;
  goToLogin(): void;
}

/** The Forms tab's load over the given steps, as the tab's view sees it. */
function createFormsLoader(
  deps: Partial<FormsResourceDeps> & {
    /**
     * Stands in for the device's copy; left out or giving null, it means nothing is kept.
     */
    readCached?: () => Promise<{ items: FormSummary[]; cacheNote: string } | null>;
    keepOffline?: (items: FormSummary[]) => void;
  },
) {
  // Precaching does nothing by default, so a test that does not care about it starts no extra
  // work. `deps` is spread last and can put it back.
  const loader = createResourceLoader(formsResource({ precache: async () => undefined, ...deps }), {
    read: async (): Promise<Kept<FormsList> | null> => {
      const kept = await deps.readCached?.();
      // Translates the tests' flat shape into the loader's: the age note travels beside the data,
      // not within it.
      return kept ? { data: { items: kept.items }, cacheAge: kept.cacheNote } : null;
    },
    // Async, so that an error thrown by `keepOffline` reaches the loader as a rejected write.
    write: async ({ items }) => deps.keepOffline?.(items),
  });
  return {
    load(view: FormsView) {
      // Belongs to one load, so a profile read by an earlier load does not make a later one count
      // as answered.
      let answered = false;
      return loader.load((shown) => {
        if (shown.kind === 'kept') view.showCached(shown.data.items, shown.cacheAge);
        else if (shown.kind === 'fresh') view.showFresh(shown.data.items);
        else if (shown.kind === 'extra') {
          // The profile has to come before the end state. It is the sign that the backend got past
          // the session, and it decides between `showNothing` and `endFirstLoad` below.
          answered = true;
          view.showProfile(shown.extra);
        } else if (shown.kind === 'no-user') view.goToLogin();
        else if (answered) view.showNothing();
        else view.endFirstLoad();
      });
    },
    close: loader.close,
  };
}

/**
 * Reads through the resource's own `read`, so the tests cover its parsing and its age text, not
 * the adapter above.
 */
const readCachedForms = async (store: ReturnType<typeof createMemoryKeyValueStore>) => {
  const kept = await formsResource().read(store);
  return kept && { items: kept.data.items, cacheNote: kept.cacheAge };
};

const ME = { id: 'u1', email: 'ana@talvora.test' };
/**
 * A published, active row as the `forms` table gives it. Its owner is not the signed-in user, so
 * whether a form counts as own must come from the query that found it.
 */
const row = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: 'owner',
  title: `Form ${id}`,
  description: null,
  status: 'published',
  is_active: true,
  deadline_at: null,
  ...extra,
});
/**
 * The expected item for a row of the same id. The cast covers the loose `extra` type of `row`.
 */
const summary = (id: string, isMine = true, extra: Partial<FormSummary> = {}): FormSummary => ({
  ...(row(id) as Omit<FormSummary, 'isMine'>),
  isMine,
  ...extra,
});

/**
 * Every part left out answers well: a signed-in user, a profile name and empty lists. `session`
 * and `users` are functions so that a case can throw, or stall only when asked.
 */
function backend(answers: {
  session?: () => unknown;
  users?: () => unknown;
  own?: unknown;
  shares?: unknown;
  shared?: unknown;
}) {
  const auth = {
    getSession: async () =>
      answers.session ? answers.session() : { data: { session: { user: ME } }, error: null },
  };
  return createFakeQueryClient((q: FakeQuery) => {
    if (q.table === 'users') return (answers.users?.() ?? ok({ username: 'ana maría' })) as never;
    if (q.table === 'form_shares') return (answers.shares ?? ok([])) as never;
    // Own and shared forms come from the same table, and only the shared query filters by a list
    // of ids, so that filter tells them apart.
    const byId = q.filters.some(([op]) => op === 'in');
    return (byId ? (answers.shared ?? ok([])) : (answers.own ?? ok([]))) as never;
  }, auth);
}

describe('fetchFormsCatalogue', () => {
  // The two good shares name the same form with different letter case, so they give one id. The
  // numeric id, the other address and the null row are dropped, which leaves `s1` alone to be
  // queried.
  it('lists own forms first, then shared ones, with the profile', async () => {
    const { client, queries } = backend({
      own: ok([row('a'), row('d', { status: 'draft' })]),
      shares: ok([
        { form_id: 's1', shared_with_email: 'Ana@Talvora.TEST' },
        { form_id: 's1', shared_with_email: 'ana@talvora.test' },
        { form_id: 5, shared_with_email: 'ana@talvora.test' },
        // What the one-character wildcard standing in for "*" could also bring back.
        { form_id: 's2', shared_with_email: 'anx@talvora.test' },
        null,
      ]),
      shared: ok([row('s1')]),
    });
    const result = await fetchFormsCatalogue(client);
    expect(result).toEqual({
      kind: 'ok',
      profile: { id: 'u1', email: 'ana@talvora.test', name: 'ana maría' },
      items: [summary('a'), summary('d', true, { status: 'draft' }), summary('s1', false)],
    });
    // The optional `op` picks between the two `forms` queries by a filter only one of them has.
    const by = (t: string, op?: string) =>
      queries.find((q) => q.table === t && (!op || q.filters.some(([o]) => o === op)));
    expect(by('users')).toMatchObject({
      select: 'username',
      filters: [['eq', 'id', 'u1']],
      single: 'maybe',
    });
    expect(by('form_shares')).toMatchObject({
      select: 'form_id, shared_with_email',
      filters: [['ilike', 'shared_with_email', 'ana@talvora.test']],
    });
    // Both form queries must leave out deleted rows. Losing that filter on either one would bring
    // them back into the list.
    expect(by('forms', 'eq')?.filters).toEqual([
      ['eq', 'user_id', 'u1'],
      ['is', 'deleted_at', null],
    ]);
    expect(by('forms', 'in')?.filters).toEqual([
      ['in', 'id', ['s1']],
      ['is', 'deleted_at', null],
    ]);
  });

  // In a LIKE pattern `_`, `%` and the backslash are escaped to mean themselves. PostgREST reads
  // `*` as `%`, so it becomes `_`, which matches any one character. The pattern can therefore find
  // too much, and the rows are compared with the address again afterwards.
  it.each([
    ['ana@talvora.test', 'ana@talvora.test'],
    ['ana_maria@talvora.test', 'ana\\_maria@talvora.test'],
    ['100%ana@talvora.test', '100\\%ana@talvora.test'],
    ['ana\\x@talvora.test', 'ana\\\\x@talvora.test'],
    ['ana*@talvora.test', 'ana_@talvora.test'],
  ])('matches shares for %s with the pattern %s', (email, pattern) => {
    expect(likeLiteral(email)).toBe(pattern);
  });

  it('makes no shared-forms query when nothing is shared', async () => {
    const { client, queries } = backend({ own: ok([row('a')]) });
    expect(await fetchFormsCatalogue(client)).toMatchObject({ kind: 'ok', items: [summary('a')] });
    // The single query is the one for own forms. Without share ids there is nothing to ask for.
    expect(queries.filter((q) => q.table === 'forms')).toHaveLength(1);
  });

  // A session that answers without a user is `no-user`, while one that fails or throws is
  // `session-error`. The tab must not send someone to the login over a failed read.
  it.each<[string, Parameters<typeof backend>[0], Partial<FormsFetchResult>]>([
    [
      'no session',
      { session: () => ({ data: { session: null }, error: null }) },
      { kind: 'no-user' },
    ],
    [
      'a session error',
      { session: () => ({ data: { session: null }, error: new Error('x') }) },
      { kind: 'session-error' },
    ],
    [
      'a session that throws',
      {
        session: () => {
          throw new Error('x');
        },
      },
      { kind: 'session-error' },
    ],
    ['own forms failing', { own: fail() }, { kind: 'error' }],
    ['shares failing', { shares: fail() }, { kind: 'error' }],
    [
      'shared forms failing',
      { shares: ok([{ form_id: 's1', shared_with_email: ME.email }]), shared: fail() },
      { kind: 'error' },
    ],
  ])('reports %s', async (_, answers, expected) => {
    // Only the kind is compared, so the cases do not depend on the error's text.
    expect(await fetchFormsCatalogue(backend(answers).client)).toMatchObject(expected);
  });

  // A failed profile query does not fail the catalogue: the name is undefined, which is not the
  // same as the null of a user without one.
  it('leaves the name unknown when the profile query fails, and skips rows without an id', async () => {
    const { client } = backend({
      users: () => fail(),
      own: ok([{ title: 'sin id' }, { id: 'x' }]),
    });
    // The row with only an id is filled with defaults. Its missing status becomes `draft`, so a
    // row of unknown state is not taken for a published form.
    expect(await fetchFormsCatalogue(client)).toEqual({
      kind: 'ok',
      profile: { id: 'u1', email: 'ana@talvora.test', name: undefined },
      items: [
        {
          id: 'x',
          user_id: '',
          title: '',
          description: null,
          status: 'draft',
          is_active: true,
          deadline_at: null,
          isMine: true,
        },
      ],
    });
  });
});

describe('first load on a connection that stalls', () => {
  // A request that neither answers nor fails, which is what a stalled connection looks like to the
  // caller.
  const never = () => new Promise<never>(() => undefined);
  // Fake timers left on would hang later tests that wait on a real `setTimeout`.
  afterEach(() => jest.useRealTimers());

  /** Settles `promise` under fake timers, reporting whether it had settled at each time. */
  async function settledAt(promise: Promise<unknown>, times: number[]) {
    // Turns true on fulfilment only, which is enough because the promises passed in report
    // failures as values.
    let done = false;
    void promise.then(() => (done = true));
    const seen: boolean[] = [];
    let now = 0;
    for (const t of times) {
      // The times are absolute and the clock moves by the difference: for 7999 and 8000 it
      // advances 7999 ms, then 1 ms.
      await jest.advanceTimersByTimeAsync(t - now);
      now = t;
      seen.push(done);
    }
    return seen;
  }

  // A stalled profile still ends as `ok`, since only the name is lost. In the last case the shares
  // answer at once, so the 8 s of the shared query also start near zero.
  it.each<[string, Parameters<typeof backend>[0], number[], FormsFetchResult['kind']]>([
    ['the session read', { session: never }, [7999, 8000], 'session-error'],
    ['the own forms', { own: never() }, [7999, 8000], 'error'],
    ['the profile', { users: never }, [7999, 8000], 'ok'],
    [
      'the shared forms, each query with its own 8 s',
      { shares: ok([{ form_id: 's1', shared_with_email: ME.email }]), shared: never() },
      [7999, 8000],
      'error',
    ],
  ])('gives up on %s after 8 s, not before', async (_, answers, times, kind) => {
    jest.useFakeTimers();
    const result = fetchFormsCatalogue(backend(answers).client);
    // False at 7999 and true at 8000 pins the cap to the millisecond.
    expect(await settledAt(result, times)).toEqual([false, true]);
    expect(await result).toMatchObject({ kind });
  });

  it('shows its failure state at the cap, and pull-to-refresh tries again', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first client stalls on own forms and the second answers. Each fetch takes the next one,
    // so the second load is the retry.
    const clients = [backend({ own: never() }).client, backend({ own: ok([row('a')]) }).client];
    const loader = createFormsLoader({
      readCached: async () => null,
      fetchCatalogue: () => fetchFormsCatalogue(clients.shift()!),
      keepOffline: () => undefined,
    });
    const shown: string[] = [];
    const view = {
      showCached: () => shown.push('cached'),
      showProfile: () => undefined,
      showFresh: (items: FormSummary[]) => shown.push(`fresh ${items.length}`),
      showNothing: () => shown.push('nothing'),
      endFirstLoad: () => shown.push('end'),
      goToLogin: () => shown.push('login'),
    };
    const first = loader.load(view);
    expect(await settledAt(first, [7999, 8000])).toEqual([false, true]);
    // It is `nothing` and not `end` because the session and the profile had answered; only the
    // list was missing.
    expect(shown).toEqual(['nothing']);
    await loader.load(view);
    expect(shown).toEqual(['nothing', 'fresh 1']);
    jest.restoreAllMocks();
  });
});

describe('readCachedForms', () => {
  it('gives older summaries a null deadline and the age note', async () => {
    // The clock is fixed 90 minutes after the copy was written. The note says one hour, so the age
    // is cut to whole hours and not rounded up.
    jest.useFakeTimers({ now: Date.parse('2026-03-10T12:00:00Z') });
    const store = createMemoryKeyValueStore();
    // Builds an item as stored before the deadline existed, by taking that property away.
    const { deadline_at: _, ...old } = summary('a');
    store.data.set(
      FORMS_LIST_KEY,
      JSON.stringify({
        cached_at: '2026-03-10T10:30:00Z',
        items: [old, 'basura', { id: 's', isMine: false }],
      }),
    );
    const cached = await readCachedForms(store);
    expect(cached?.cacheNote).toBe('hace 1 h');
    expect(cached?.items[0]).toEqual(summary('a'));
    // The text among the items is dropped and the sparse item `s` stays, so one bad entry does not
    // cost the whole kept list.
    expect(cached?.items.map((i) => [i.id, i.isMine])).toEqual([
      ['a', true],
      ['s', false],
    ]);
    jest.useRealTimers();
  });
});

describe('createFormsLoader', () => {
  // The name is null, meaning a user known to have none; the offline test below sets undefined for
  // a name that could not be read.
  const profile = { id: 'u1', email: 'ana@talvora.test', name: null };
  // Each call becomes its name and the ids involved, so a whole load compares as one ordered list.
  const recorder = () => {
    const calls: [string, ...unknown[]][] = [];
    const view: FormsView = {
      showCached: (items, note) => calls.push(['cached', items.map((i) => i.id), note]),
      showProfile: (p) => calls.push(['profile', p.id]),
      showFresh: (items) => calls.push(['fresh', items.map((i) => i.id)]),
      showNothing: () => calls.push(['nothing']),
      endFirstLoad: () => calls.push(['endFirstLoad']),
      goToLogin: () => calls.push(['login']),
    };
    return { calls, view };
  };
  // A promise the test resolves itself, to choose which load or read finishes first.
  const deferred = <T>() => {
    let resolve!: (v: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  };

  // Failed loads are part of these cases, so their warnings are kept out of the test output.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows the cached list, then the fresh one, and keeps the fresh one offline', async () => {
    const keepOffline = jest.fn();
    const loader = createFormsLoader({
      readCached: async () => ({ items: [summary('old')], cacheNote: 'ayer' }),
      fetchCatalogue: async () => ({ kind: 'ok', profile, items: [summary('a')] }),
      keepOffline,
    });
    const { calls, view } = recorder();
    await loader.load(view);
    expect(calls).toEqual([
      ['cached', ['old'], 'ayer'],
      ['profile', 'u1'],
      ['fresh', ['a']],
    ]);
    // The fresh list replaces the kept one; the old item is not merged into it.
    expect(keepOffline).toHaveBeenCalledWith([summary('a')]);
  });

  // The flag says whether a list is kept. With one, a failure leaves it on screen and adds no
  // empty state. Without one, the end depends on how far the load got before it failed.
  it.each<[string, FormsFetchResult, boolean, [string, ...unknown[]][]]>([
    [
      'failure with a cached list leaves it',
      { kind: 'error', profile, error: 'x' },
      true,
      [
        ['cached', ['old'], 'ayer'],
        ['profile', 'u1'],
      ],
    ],
    [
      'failure without cache shows nothing',
      { kind: 'error', profile, error: 'x' },
      false,
      [['profile', 'u1'], ['nothing']],
    ],
    ['no user goes to login', { kind: 'no-user' }, false, [['login']]],
    [
      'session failure without cache ends the first load',
      { kind: 'session-error', error: 'x' },
      false,
      [['endFirstLoad']],
    ],
    [
      'session failure with cache leaves it',
      { kind: 'session-error', error: 'x' },
      true,
      [['cached', ['old'], 'ayer']],
    ],
  ])('%s', async (_, result, hasCache, expected) => {
    const keepOffline = jest.fn();
    const loader = createFormsLoader({
      readCached: async () => (hasCache ? { items: [summary('old')], cacheNote: 'ayer' } : null),
      fetchCatalogue: async () => result,
      keepOffline,
    });
    const { calls, view } = recorder();
    await loader.load(view);
    expect(calls).toEqual(expected);
    // A failed fetch must not write, or it would replace a good kept list.
    expect(keepOffline).not.toHaveBeenCalled();
  });

  // An undefined name is filled from the device before the profile is shown, and is not written
  // back. A name the backend did give wins over the kept one and is stored.
  it('offline, the greeting keeps the name kept on the device; a name read online is kept', async () => {
    const shown: unknown[] = [];
    const keepName = jest.fn();
    const view = { ...recorder().view, showProfile: (p: unknown) => shown.push(p) };
    const offline = createFormsLoader({
      readCached: async () => null,
      fetchCatalogue: async () => ({
        kind: 'error',
        profile: { ...profile, name: undefined },
        error: new TypeError('Failed to fetch'),
      }),
      keepOffline: jest.fn(),
      readKeptName: async () => 'Diego Pérez',
      keepName,
    });
    await offline.load(view);
    expect(shown).toEqual([{ ...profile, name: 'Diego Pérez' }]);
    // The greeting uses the first word of the restored name.
    expect(greetingName(shown[0] as typeof profile)).toBe('Diego');
    // Checked before the second loader runs, because both share this mock.
    expect(keepName).not.toHaveBeenCalled();

    const online = createFormsLoader({
      readCached: async () => null,
      fetchCatalogue: async () => ({ kind: 'ok', profile: { ...profile, name: 'Ana' }, items: [] }),
      keepOffline: jest.fn(),
      readKeptName: async () => 'Diego Pérez',
      keepName,
    });
    await online.load(view);
    expect(shown[1]).toEqual({ ...profile, name: 'Ana' });
    // The whole profile is passed on, not only the name.
    expect(keepName).toHaveBeenCalledWith({ ...profile, name: 'Ana' });
  });

  // The first load ends after the second, and its list is still shown. Finishing order decides,
  // not starting order, so the screen ends on `a`.
  it('lets the later load to finish decide', async () => {
    const first = deferred<FormsFetchResult>();
    const second = deferred<FormsFetchResult>();
    const fetches = [first.promise, second.promise];
    const loader = createFormsLoader({
      readCached: async () => null,
      fetchCatalogue: () => fetches.shift()!,
      keepOffline: () => undefined,
    });
    const { calls, view } = recorder();
    const a = loader.load(view);
    const b = loader.load(view);
    second.resolve({ kind: 'ok', profile, items: [summary('b')] });
    await b;
    first.resolve({ kind: 'ok', profile, items: [summary('a')] });
    await a;
    expect(calls.filter(([k]) => k === 'fresh')).toEqual([
      ['fresh', ['b']],
      ['fresh', ['a']],
    ]);
  });

  it.each([
    ['a load that finished meanwhile', false],
    ['a closed screen', true],
  ])('never lays a late cached list over %s', async (_, closing) => {
    const slowCache = deferred<{ items: FormSummary[]; cacheNote: string } | null>();
    // The first load gets the slow read and the second gets an empty one at once, so the second
    // can finish while the first still waits.
    const caches = [slowCache.promise, Promise.resolve(null)];
    const fetches: FormsFetchResult[] = [
      { kind: 'ok', profile, items: [summary('a')] },
      { kind: 'ok', profile, items: [summary('b')] },
    ];
    const loader = createFormsLoader({
      readCached: () => caches.shift()!,
      // `pop` takes from the end, so `b` is handed out first. The check counts fresh lists and
      // does not care which load got which.
      fetchCatalogue: async () => fetches.pop()!,
      keepOffline: () => undefined,
    });
    const { calls, view } = recorder();
    const first = loader.load(view);
    // The two ways in which a cached list can come too late: the screen has gone, or another load
    // has already put newer data on it.
    if (closing) loader.close();
    else await loader.load(view);
    slowCache.resolve({ items: [summary('old')], cacheNote: 'ayer' });
    await first;
    expect(calls.filter(([k]) => k === 'cached')).toEqual([]);
    // Without the late cache the first load's own fresh list still lands, unless closed.
    expect(calls.filter(([k]) => k === 'fresh').length).toBe(closing ? 0 : 2);
  });

  it('shows the cached list early while no other load has finished', async () => {
    const fetch = deferred<FormsFetchResult>();
    const loader = createFormsLoader({
      readCached: async () => ({ items: [summary('old')], cacheNote: 'ayer' }),
      fetchCatalogue: () => fetch.promise,
      keepOffline: () => undefined,
    });
    const { calls, view } = recorder();
    const load = loader.load(view);
    // Gives the cached read time to be shown while the fetch is still pending, so the next check
    // proves the kept list does not wait for the network.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([['cached', ['old'], 'ayer']]);
    fetch.resolve({ kind: 'ok', profile, items: [summary('a')] });
    await load;
  });

  // The second load finds no cache and fails, which alone would show the empty state. The first
  // load's list is on screen, so only the profile is reported again.
  it('does not show a failure over a list another load already showed', async () => {
    const results: FormsFetchResult[] = [
      { kind: 'ok', profile, items: [summary('a')] },
      { kind: 'error', profile, error: 'red' },
    ];
    const loader = createFormsLoader({
      readCached: async () => null,
      fetchCatalogue: async () => results.shift()!,
      keepOffline: () => undefined,
    });
    const { calls, view } = recorder();
    await loader.load(view);
    await loader.load(view);
    expect(calls.map(([k]) => k)).toEqual(['profile', 'fresh', 'profile']);
  });

  it('changes nothing once closed, but still keeps a fetched list offline', async () => {
    const pending = deferred<FormsFetchResult>();
    const keepOffline = jest.fn();
    const loader = createFormsLoader({
      readCached: async () => ({ items: [summary('old')], cacheNote: 'ayer' }),
      fetchCatalogue: () => pending.promise,
      keepOffline,
    });
    const { calls, view } = recorder();
    const load = loader.load(view);
    // Lets the cached list reach the view before closing; otherwise closing would suppress it too.
    await new Promise((r) => setTimeout(r, 0));
    loader.close();
    pending.resolve({ kind: 'ok', profile, items: [summary('a')] });
    await load;
    // No profile and no fresh list follow, although the fetch succeeded after the close.
    expect(calls).toEqual([['cached', ['old'], 'ayer']]);
    // Closing stops what is shown, not what is stored, so the next visit starts from the newer
    // list.
    expect(keepOffline).toHaveBeenCalledWith([summary('a')]);
  });
});

describe('forms view helpers', () => {
  const items = [
    summary('1', true, { title: 'inspección de bodega', description: 'Revisión MENSUAL' }),
    summary('2', true, { title: 'Checklist', description: null }),
    summary('3', true, { title: 'Borrador', status: 'draft' }),
  ];
  // Case and accents are ignored, so `INSPECCION` finds "inspección", and descriptions are
  // searched as well as titles. The draft is missing from the empty search and is not found even
  // by its exact title.
  it.each([
    ['', ['1', '2']],
    ['BODEGA', ['1']],
    ['mensual', ['1']],
    ['INSPECCION', ['1']],
    ['revisión', ['1']],
    ['borrador', []],
  ])('search %p shows %p', (search, ids) => {
    expect(visibleForms(items, search).map((f) => f.id)).toEqual(ids);
  });

  // Zero takes the plural in Spanish; only one is singular.
  it.each([
    [0, '0 formularios disponibles'],
    [1, '1 formulario disponible'],
    [2, '2 formularios disponibles'],
  ])('count line for %p', (n, text) => expect(formsCountLine(n)).toBe(text));

  // A null name falls back to the part of the e-mail before the at sign, so `pedro.soto` becomes
  // "Pedro.soto". An empty name does not: it goes straight to the general word, even with an
  // e-mail present.
  it.each([
    [{ id: 'u', email: 'x@y.cl', name: 'maría josé pérez' }, 'María'],
    [{ id: 'u', email: 'pedro.soto@y.cl', name: null }, 'Pedro.soto'],
    [{ id: 'u', email: 'pedro@y.cl', name: '' }, 'inspector'],
    [{ id: 'u', email: null, name: null }, 'inspector'],
    [null, 'inspector'],
  ])('greets %p as %p', (profile, name) => expect(greetingName(profile)).toBe(name));
});
