/*
 * Renders the tab bar inside a real test router with placeholder pages, and checks tab names,
 * badges and when the counts are read. The user and the task count are mocked, while the pending
 * badge is driven through the actual queue functions. The task count either answers at once or is
 * held open, which lets a test settle two reads in the wrong order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { enqueueResponseAndNotify, removeFromQueueAndNotify } from '@/offline/queue';

import { TabsLayout } from './TabsLayout';

/**
 * Resolvers of the held reads, in the order the reads were made: `mockCounts[1]` answers the
 * second. Jest hoists the mock factories above the imports and lets them refer to outer variables
 * only when their names start with `mock`.
 */
const mockCounts: ((n: number) => void)[] = [];
/**
 * A number answers each read at once; null leaves each read pending until a test calls its
 * resolver.
 */
let mockCountNow: number | null = 0;
// The id `u` must match the default user of the queue items below, or the badge would not count
// them.
jest.mock('@/session/currentUser', () => ({
  getSessionOrRememberedUser: async () => ({ id: 'u', email: 'u@x.cl' }),
  getSessionUser: async () => ({ id: 'u', email: 'u@x.cl' }),
}));
jest.mock('@/data/tasks/tasksLoader', () => ({
  countOpenTasksForBadge: () =>
    mockCountNow === null
      ? new Promise<number>((resolve) => mockCounts.push(resolve))
      : Promise.resolve(mockCountNow),
}));

function page(title: string) {
  return function Page() {
    return <Text>{title}</Text>;
  };
}

/**
 * The keys stand for route files, so they must match the tab names in TabsLayout. The layout is
 * passed in so that a test can give it its own badges.
 */
const tabs = (layout: () => React.JSX.Element) => ({
  '(tabs)/_layout': layout,
  '(tabs)/index': page('forms page'),
  '(tabs)/tasks': page('tasks page'),
  '(tabs)/history': page('history page'),
  '(tabs)/pending': page('pending page'),
  '(tabs)/profile': page('profile page'),
});

describe('TabsLayout', () => {
  it('shows the five tabs in order with their titles as accessible names', () => {
    renderRouter(
      tabs(() => <TabsLayout />),
      { initialUrl: '/' },
    );
    const names = ['index', 'tasks', 'history', 'pending', 'profile'].map(
      (n) => screen.getByTestId(`tab-${n}`).props.accessibilityLabel,
    );
    expect(names).toEqual(['Formularios', 'Tareas', 'Histórico', 'Pendientes', 'Perfil']);
  });

  // The third case leaves out `tasks`, so the mocked read's 0 fills it and no badge shows. It also
  // fixes a difference: the badge draws `1200`, while the spoken name groups it as `1.200`.
  it.each([
    [{ tasks: 3, pending: 0 }, ['3'], ['Tareas, 3 abiertas', 'Pendientes']],
    [{ tasks: 1, pending: 12 }, ['1', '12'], ['Tareas, 1 abierta', 'Pendientes, 12 por enviar']],
    [{ pending: 1200 }, ['1200'], ['Tareas', 'Pendientes, 1.200 por enviar']],
    [{}, [] as string[], ['Tareas', 'Pendientes']],
  ])(
    'shows badges only for counts above zero, and says them in the tab names: %p',
    (badges, shown, names) => {
      renderRouter(
        tabs(() => <TabsLayout badges={badges} />),
        { initialUrl: '/' },
      );
      // Each candidate is checked as present or absent. A text query matches the whole string, so
      // `1` is not found inside `12`, and `0` is expected in no case.
      for (const n of ['1', '3', '12', '1200', '0']) {
        if (shown.includes(n)) expect(screen.getByText(n)).toBeTruthy();
        else expect(screen.queryByText(n)).toBeNull();
      }
      expect(
        ['tasks', 'pending'].map((n) => screen.getByTestId(`tab-${n}`).props.accessibilityLabel),
      ).toEqual(names);
    },
  );

  it('reads the open-task count on every move between tabs and drops a count that comes late', async () => {
    mockCountNow = null;
    // Emptied in place because the mock pushes to this same array; the indexes below count from
    // this test's first read.
    mockCounts.length = 0;
    renderRouter(
      tabs(() => <TabsLayout />),
      { initialUrl: '/' },
    );
    expect(mockCounts).toHaveLength(1);
    fireEvent.press(screen.getByTestId('tab-history'));
    // Lets the press and the effects it sets off finish before the reads are counted.
    await act(async () => {});
    expect(mockCounts).toHaveLength(2);
    await act(async () => mockCounts[1](4));
    expect(screen.getByText('4')).toBeTruthy();
    // The first read answers after the move: its count is no longer the current one.
    await act(async () => mockCounts[0](9));
    expect(screen.queryByText('9')).toBeNull();
    expect(screen.getByText('4')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-tasks'));
    await act(async () => mockCounts[2](0));
    expect(screen.queryByText('4')).toBeNull();
    // Later tests share this variable and need reads that answer at once.
    mockCountNow = 0;
  });

  it("follows the user's queue in the Pendientes badge, and shows none for an empty queue", async () => {
    renderRouter(
      tabs(() => <TabsLayout />),
      { initialUrl: '/' },
    );
    const item = (id: string, user = 'u') => ({
      id,
      form_id: 'f',
      user_id: user,
      answers: {},
      metadata: { platform: 'mobile' },
    });
    await act(async () => {
      // Another person's response waits on the phone uncounted.
      await enqueueResponseAndNotify(item('ajena', 'otra'));
      await enqueueResponseAndNotify(item('r1'));
    });
    // The badge reads the queue again a moment after a change, not at each one.
    expect(await screen.findByText('1')).toBeTruthy();
    await act(async () => {
      await enqueueResponseAndNotify(item('r2'));
    });
    expect(await screen.findByText('2')).toBeTruthy();
    await act(async () => {
      await removeFromQueueAndNotify('r1');
      await removeFromQueueAndNotify('r2');
    });
    // Waits because the badge follows the queue with a delay. The other person's item is still
    // queued, so this also shows that it draws no badge.
    await waitFor(() => {
      for (const shown of ['0', '1', '2']) expect(screen.queryByText(shown)).toBeNull();
    });
  });
});
