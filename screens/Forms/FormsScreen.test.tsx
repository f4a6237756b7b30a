/*
 * Drives the real screen and its data hook with a hand-operated loader, so each test decides when
 * a cached list, a profile, a fresh list or a missing user arrives. `opened` builds that loader
 * and renders the screen; the test then shows outcomes inside `act` and reads the rendered text,
 * the router mocks or the loader's own counters. The loader sits in a module variable that
 * `opened` replaces, so `opened` has to run before a test touches it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { UserProfile } from '@/data/forms/formsCatalogue';
import type { FormsList } from '@/data/forms/formsLoader';
import type { FormSummary } from '@/offline/formCache';
import { createFakeResourceLoader, type FakeResourceLoader } from '@/testing/fakeResourceLoader';

import { FormsScreen } from './FormsScreen';

const mockPush = jest.fn();
const mockReplace = jest.fn();
// Jest lifts this call above the imports, so the factory may only refer to outer variables whose
// names start with `mock`. They are read inside `useRouter`, at render time, when the constants
// already have their values.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: mockPush, replace: mockReplace }),
    // Focus is reduced to mounting: the effect runs after the first render and again only when the
    // callback's identity changes.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

const form = (over: Partial<FormSummary>): FormSummary => ({
  id: 'f1',
  user_id: 'u',
  title: 'Extintores',
  description: null,
  status: 'published',
  is_active: true,
  deadline_at: null,
  isMine: true,
  ...over,
});

let loader: FakeResourceLoader<FormsList, UserProfile> & { view: typeof tab };
/** What a load shows, in the words of the tab. */
const tab = {
  showCached: (items: FormSummary[], cacheAge: string) =>
    loader.show({ kind: 'kept', data: { items }, cacheAge }),
  showProfile: (extra: UserProfile) => loader.show({ kind: 'extra', extra }),
  showFresh: (items: FormSummary[]) => loader.show({ kind: 'fresh', data: { items } }),
  endFirstLoad: () => loader.show({ kind: 'none', reason: 'failed' }),
  goToLogin: () => loader.show({ kind: 'no-user' }),
};
async function opened() {
  // `Object.assign` returns the fake itself with `view` added, so `loads` and `closed` are read
  // from the same object the screen is using.
  loader = Object.assign(createFakeResourceLoader<FormsList, UserProfile>(), {
    view: tab,
  });
  const view = render(<FormsScreen createLoader={() => loader} />);
  await act(async () => {}); // the offline indicator's first network answer
  return view;
}

beforeEach(() => {
  mockPush.mockReset();
  mockReplace.mockReset();
});

describe('FormsScreen', () => {
  it('waits with a spinner, then shows the cached list with its age, badges and origins', async () => {
    await opened();
    // Opening the screen counts as exactly one load; until it shows something, the spinner stands
    // in for the whole list screen.
    expect(loader.loads).toBe(1);
    expect(screen.queryByTestId('forms-screen')).toBeNull();

    act(() =>
      loader.view.showCached(
        [
          form({ id: 'a', title: 'Grúas', is_active: false }),
          form({ id: 'b', title: 'Bodega', isMine: false, deadline_at: '2000-01-01T00:00:00Z' }),
          form({ id: 'c', title: 'Borrador', status: 'draft' }),
        ],
        'hace 2 h',
      ),
    );
    expect(screen.getByText('Hola, inspector')).toBeTruthy();
    // Two of the three forms: the draft is left out, while the paused one still counts because its
    // status is published.
    expect(screen.getByText('2 formularios disponibles')).toBeTruthy();
    expect(screen.getByText('Cache de hace 2 h')).toBeTruthy();
    expect(screen.getByText('Destacados')).toBeTruthy();
    expect(screen.getByText('Pausado')).toBeTruthy();
    expect(screen.getByText('Tu formulario')).toBeTruthy();
    expect(screen.getByText('Compartido contigo')).toBeTruthy();
    // The deadline lies in the year 2000, so it is late whatever the clock says.
    expect(screen.getByTestId('deadline-late')).toBeTruthy();
    expect(screen.queryByText('Borrador')).toBeNull();

    fireEvent.press(screen.getByTestId('form-card-a'));
    expect(mockPush).toHaveBeenCalledWith('/form/a');
  });

  it('has an empty state for no forms and another for a search without results', async () => {
    await opened();
    act(() => {
      loader.view.showProfile({ id: 'u', email: 'ana@x.cl', name: 'ana maría' });
      loader.view.showFresh([form({ status: 'draft' })]);
    });
    // Only the first word of the name is used, with its first letter raised: "ana maría" gives
    // "Ana".
    expect(screen.getByText('Hola, Ana')).toBeTruthy();
    expect(screen.getByText('0 formularios disponibles')).toBeTruthy();
    expect(screen.getByText('Sin formularios disponibles')).toBeTruthy();

    // A published form goes in first, so that the list is emptied by the search and not by a lack
    // of forms.
    act(() => loader.view.showFresh([form({})]));
    fireEvent.changeText(screen.getByTestId('forms-search'), 'zzz');
    expect(screen.getByText('Sin resultados')).toBeTruthy();
    expect(screen.getByText('No encontramos formularios que coincidan con "zzz".')).toBeTruthy();
  });

  it('pull-to-refresh loads again with the flag up until the load ends, and the fresh list drops the cache note', async () => {
    await opened();
    act(() => loader.view.showCached([form({ title: 'Vieja' })], 'ayer'));
    // A function rather than a stored element, so each check reads the props of the latest render.
    const control = () => screen.UNSAFE_getByType(RefreshControl);

    let refreshed!: Promise<void>;
    act(() => {
      // The handler is called directly to keep its promise, which is awaited once the load has
      // been ended.
      refreshed = control().props.onRefresh();
    });
    expect(loader.loads).toBe(2);
    expect(control().props.refreshing).toBe(true);

    act(() => loader.view.showFresh([form({ title: 'Nueva' })]));
    await act(async () => {
      loader.finishLoads();
      await refreshed;
    });
    expect(control().props.refreshing).toBe(false);
    expect(screen.getByText('Nueva')).toBeTruthy();
    expect(screen.queryByText('Cache de ayer')).toBeNull();
  });

  it('leaves for the login when there is no user, and closes its loader when it goes', async () => {
    const { unmount } = await opened();
    act(() => loader.view.goToLogin());
    expect(mockReplace).toHaveBeenCalledWith('/login');
    // The mocked `replace` does not navigate, so the screen is still mounted here; a first load
    // that ends without data must give way to the empty list.
    act(() => loader.view.endFirstLoad());
    expect(screen.getByText('Sin formularios disponibles')).toBeTruthy();
    expect(loader.closed).toBe(false);
    unmount();
    expect(loader.closed).toBe(true);
  });
});
