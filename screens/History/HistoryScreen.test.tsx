/*
 * Runs the History screen over two replaced sources: the sent list, which a fake loader shows on
 * command, and the queued responses, read from a module variable. `shown` sets the queue, renders,
 * lets pending promises settle and then shows the list; each test continues from that point
 * through the cards, the counts and the router mocks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { HistoryList } from '@/data/history/historyCache';
import type { HistoryResponse } from '@/data/history/historyQueries';
import type { FakeResourceLoader } from '@/testing/fakeResourceLoader';

import { HistoryScreen } from './HistoryScreen';

const mockPush = jest.fn();
const mockReplace = jest.fn();
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: mockPush, replace: mockReplace }),
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

/**
 * Null until a render makes the screen build its loader, which is why `showList` may only run
 * after one.
 */
let mockLoader: FakeResourceLoader<HistoryList> | null = null;
/**
 * Read at the moment the screen asks for it, so it must be set before rendering.
 */
let mockWaiting: HistoryResponse[] = [];
jest.mock('@/data/history/waitingResponses', () => ({
  // The `listQueued` argument is ignored, so the contents of the sync store do not influence the
  // waiting group.
  listWaitingResponses: async () => mockWaiting,
}));
// The history hook builds its loader itself and takes no factory, so the fake has to enter through
// the module. The module's other exports stay real.
jest.mock('@/offline/cachedResource', () => ({
  ...jest.requireActual('@/offline/cachedResource'),
  createResourceLoader: () => {
    const { createFakeResourceLoader } = jest.requireActual('@/testing/fakeResourceLoader');
    mockLoader = createFakeResourceLoader();
    return mockLoader;
  },
}));
/** The list as the loader shows it: the kept copy when it has an age, else the fresh one. */
const showList = (items: HistoryResponse[], cacheNote: string | null) =>
  mockLoader!.show(
    cacheNote === null
      ? { kind: 'fresh', data: { items } }
      : { kind: 'kept', data: { items }, cacheAge: cacheNote },
  );

const HOUR = 3600000;
const photo = { url: 'https://x/f.jpg', name: 'f.jpg', mime_type: 'image/jpeg', size: 1 };
/**
 * Times are relative to now, so an age means the same on whatever day the tests run. `over` is
 * spread last and can replace even the computed `submitted_at`.
 */
const response = (id: string, hoursAgo: number, over: Partial<HistoryResponse> = {}) => ({
  id,
  form_id: 'f',
  form_title: 'Inspección de instalaciones',
  answers: {},
  submitted_at: new Date(Date.now() - hoursAgo * HOUR).toISOString(),
  task_id: null,
  ...over,
});

async function shown(
  items: HistoryResponse[],
  cacheNote: string | null = null,
  waiting: HistoryResponse[] = [],
) {
  mockWaiting = waiting;
  render(<HistoryScreen />);
  // Lets the queued responses arrive before the sent list is shown.
  await act(async () => {});
  act(() => showList(items, cacheNote));
  await act(async () => {});
}

describe('HistoryScreen', () => {
  it('groups by bucket with counts, marks task responses and counts photos', async () => {
    await shown([
      response('aaaa1111-0000', 0, { answers: { a: photo, b: photo }, task_id: 't1' }),
      response('bbbb2222-0000', 24 * 40, { form_title: 'Checklist de bodega' }),
      response('cccc3333-0000', 24 * 40, { submitted_at: 'no es fecha' }),
    ]);
    expect(screen.getByTestId('history-count')).toHaveTextContent('3 envíos en total');
    expect(screen.queryByTestId('history-bucket-AYER')).toBeNull();
    // The response from 40 days ago (24 * 40 hours) and the one with an unreadable date both land
    // here, hence 2; a date that cannot be parsed does not drop the response.
    expect(within(screen.getByTestId('history-bucket-ANTES')).getByText('2')).toBeTruthy();
    const card = within(screen.getByTestId('history-card-aaaa1111-0000'));
    expect(card.getByText('OT')).toBeTruthy();
    expect(card.getByText('#aaaa1111')).toBeTruthy();
    expect(card.getByText('2 fotos')).toBeTruthy();
    expect(within(screen.getByTestId('history-card-bbbb2222-0000')).queryByText('OT')).toBeNull();

    fireEvent.press(screen.getByTestId('history-card-bbbb2222-0000'));
    expect(mockPush).toHaveBeenCalledWith('/response/bbbb2222-0000');
  });

  it('searches by id prefix and form title; the total stays; no match says so', async () => {
    await shown([
      response('aaaa1111-0000', 1),
      response('bbbb2222-0000', 2, { form_title: 'Checklist de bodega' }),
    ]);
    // The upper-case text matches the id `bbbb2222-0000`, so case is ignored. The title "Checklist
    // de bodega" does not contain it, so the id alone makes the match.
    fireEvent.changeText(screen.getByTestId('history-search'), 'BBBB');
    expect(screen.queryByTestId('history-card-aaaa1111-0000')).toBeNull();
    expect(screen.getByTestId('history-card-bbbb2222-0000')).toBeTruthy();
    // The total describes the whole history, so it stays at 2 while one card is visible.
    expect(screen.getByTestId('history-count')).toHaveTextContent('2 envíos en total');
    fireEvent.changeText(screen.getByTestId('history-search'), 'grúa');
    expect(screen.getByText('Sin resultados')).toBeTruthy();
    expect(screen.getByText('No encontramos respuestas que coincidan con "grúa".')).toBeTruthy();
  });

  it('offline: the kept list with its age, and the responses still queued on top, counted too', async () => {
    await shown([response('aaaa1111-0000', 30), response('bbbb2222-0000', 1)], 'hace 2 h', [
      response('cccc3333-0000', 0, { form_title: 'Checklist de bodega', task_id: 't1' }),
      // accepted moments ago: already in the sent list, listed once
      response('bbbb2222-0000', 1),
    ]);
    expect(screen.getByTestId('history-cache-note')).toHaveTextContent('Cache de hace 2 h');
    // Two sent plus one unsent: the queue also holds `bbbb2222-0000`, but the sent list already
    // has it, so only `cccc3333-0000` counts as waiting.
    expect(screen.getByTestId('history-count')).toHaveTextContent(
      '3 envíos en total · 1 por enviar',
    );
    const waitingGroup = within(screen.getByTestId('history-bucket-waiting'));
    expect(waitingGroup.getByText('POR ENVIAR')).toBeTruthy();
    expect(waitingGroup.getByText('1')).toBeTruthy();
    const queued = within(screen.getByTestId('history-card-cccc3333-0000'));
    expect(queued.getByText('Por enviar')).toBeTruthy();
    expect(queued.getByText('OT')).toBeTruthy();
    // The response known to both sources must show up as sent, without the waiting mark.
    expect(
      within(screen.getByTestId('history-card-bbbb2222-0000')).queryByText('Por enviar'),
    ).toBeNull();
    // a queued response has no detail yet: it opens the Pending tab
    fireEvent.press(screen.getByTestId('history-card-cccc3333-0000'));
    expect(mockPush).toHaveBeenLastCalledWith('/(tabs)/pending');
    // the search covers both groups
    fireEvent.changeText(screen.getByTestId('history-search'), 'bodega');
    // The queued card matches by its form title, while the sent card with the default title
    // disappears.
    expect(screen.getByTestId('history-card-cccc3333-0000')).toBeTruthy();
    expect(screen.queryByTestId('history-card-aaaa1111-0000')).toBeNull();
  });

  it('an empty history, and a lost session that goes to the login', async () => {
    await shown([]);
    expect(screen.getByText('Sin envíos todavía')).toBeTruthy();
    expect(screen.getByTestId('history-count')).toHaveTextContent('0 envíos en total');
    // The list has already been shown by now, so losing the user must lead to the login at a later
    // point too, not just during the first load.
    act(() => mockLoader!.show({ kind: 'no-user' }));
    expect(mockReplace).toHaveBeenCalledWith('/login');
  });
});
