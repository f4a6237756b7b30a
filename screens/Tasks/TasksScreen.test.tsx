/*
 * Renders the whole Tasks screen against a fake router, a fake task query and fake storage and
 * network, then checks what a user sees and which routes a tap pushes. The `shown` helper puts
 * lists in `mockLists`, renders, and waits for the loads to settle; the query mock reads that
 * object when it is called, so lists must be set before rendering. The tests cover the active
 * segment, the closed one, the kept copy used offline, and a response waiting in the queue.
 * Module-level mocks are shared between tests, which is why they are cleared before each.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { tasksResource } from '@/data/tasks/taskCache';
import { enqueueResponseAndNotify, removeFromQueueAndNotify } from '@/offline/queue';
import { networkInfo } from '@/platform/network/fake';
import { keyValueStore } from '@/platform/keyValueStore/fake';
import type { Task } from '@/shared/tasks/tasks';
import { makeTask } from '@/testing/taskFixture';

import { TasksScreen } from './TasksScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the names start with `mock`. The variable is read when a component asks for the router, by
 * which time it has been assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => {
  // React is required inside the factory because the lifted factory cannot use a normal import of
  // this file.
  const { useEffect } = jest.requireActual('react');
  return {
    // Every call returns a new router object, but `push` is the same mock, so calls from all
    // renders are collected in one place.
    useRouter: () => ({ push: mockPush, replace: jest.fn() }),
    // There is no navigator here to give focus, so the focus effect runs as an ordinary effect: on
    // mount, and again if the callback changes identity.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

/**
 * The server's answer for the next fetch. Changing it does not touch a screen already drawn until
 * that screen fetches again.
 */
const mockLists: { open: Task[]; closed: Task[]; fails: boolean } = {
  open: [],
  closed: [],
  fails: false,
};
/**
 * Records the limit passed to each fetch, so a test can check both the number asked for and how
 * many fetches were made.
 */
const mockClosedLimits: number[] = [];
// Replaces just the fetch; the module's other exports stay real.
jest.mock('@/data/tasks/taskQueries', () => ({
  ...jest.requireActual('@/data/tasks/taskQueries'),
  fetchMyTaskLists: async (limit: number) => {
    mockClosedLimits.push(limit);
    // A failure is a resolved value with kind 'error', not a rejected promise.
    if (mockLists.fails) return { kind: 'error' };
    return { kind: 'ok', open: mockLists.open, closed: mockLists.closed };
  },
}));

const DAY = 86400000;
/**
 * Counts in steps of 24 hours from the moment of the call: 0 gives now, 3 gives 259,200,000 ms
 * ahead, and a negative number gives the past.
 */
const inDays = (d: number) => new Date(Date.now() + d * DAY).toISOString();

const task = makeTask;

/**
 * Sets both lists on every call, so a test never inherits lists from the one before. It leaves
 * `fails` alone, which lets a test keep the fetch failing over several renders.
 */
async function shown(open: Task[], closed: Task[] = []) {
  mockLists.open = open;
  mockLists.closed = closed;
  render(<TasksScreen />);
  // An empty async `act` lets the pending promises settle and applies their state updates before
  // anything is checked.
  await act(async () => {});
  await act(async () => {}); // the offline indicator's first network answer
}

// The limits array is emptied in place because the query mock holds on to that same array.
// Resetting storage and network keeps a saved copy or an offline state from reaching the next
// test.
beforeEach(() => {
  mockPush.mockClear();
  mockClosedLimits.length = 0;
  mockLists.fails = false;
  keyValueStore.reset();
  networkInfo.reset();
});

describe('TasksScreen, "Mi día"', () => {
  // Six open tasks that must split into 3 for now, 2 for later and 1 in review. 'urg' fills every
  // optional part of the card, 'later' carries a description that must stay hidden, and 'noform'
  // has nothing to open.
  const open = [
    task('urg', {
      folio: 7,
      priority: 'urgent',
      due_at: inDays(0),
      locked_field_ids: ['f1'],
      description: 'Cortes intermitentes',
      form_title: 'Inspección eléctrica',
      asset_label: 'Tablero T-3',
      kind: 'corrective',
      attachments: [
        { url: 'https://x/ref.jpg', name: 'ref.jpg', mime_type: 'image/jpeg', size: 1 },
      ],
      prefill_data: { lugar: { latitude: -33.44, longitude: -70.65, label: 'Planta' } },
    }),
    task('blk', { status: 'blocked', due_at: inDays(30) }),
    task('run', { status: 'in_progress', priority: 'high' }),
    task('later', { due_at: inDays(3), description: 'Solo en la tarjeta completa' }),
    task('noform', { form_id: null }),
    task('rev', { status: 'in_review', folio: 5, response_id: 'resp-5' }),
  ];

  it('groups into now, later and review with counts, badges and the right buttons', async () => {
    await shown(open);
    expect(screen.getByTestId('tasks-subtitle')).toHaveTextContent('Tienes 3 tareas para ahora');
    // The segment counts the tasks for now, not all six open ones.
    expect(screen.getByText('Mi día · 3')).toBeTruthy();
    expect(screen.getByText('Para ahora · 3')).toBeTruthy();
    expect(screen.getByText('Más adelante · 2')).toBeTruthy();
    expect(screen.getByText('Enviadas, falta revisión · 1')).toBeTruthy();
    expect(
      screen.getByText(
        'Toca «Empezar» para abrir el formulario. Al enviarlo, la tarea queda hecha.',
      ),
    ).toBeTruthy();

    // Queries are limited to one card, since texts such as 'Empezar' can appear on several.
    const urgent = within(screen.getByTestId('task-card-urg'));
    for (const text of [
      'OT-0007',
      'Urgente',
      'Campos fijados',
      'Tablero T-3',
      'Correctiva',
      'Hoy',
      'Cortes intermitentes',
      'Inspección eléctrica',
      'Empezar',
    ])
      expect(urgent.getByText(text)).toBeTruthy();
    expect(urgent.getByLabelText('Ver foto 1 de 1')).toBeTruthy();
    expect(urgent.getByText('Cómo llegar')).toBeTruthy();
    const blocked = within(screen.getByTestId('task-card-blk'));
    // This task was given no place, so it offers no directions.
    expect(blocked.queryByText('Cómo llegar')).toBeNull();
    expect(blocked.getByText('Con impedimento')).toBeTruthy();
    expect(blocked.getByText('Abrir formulario')).toBeTruthy();
    const running = within(screen.getByTestId('task-card-run'));
    expect(running.getByText('Importante')).toBeTruthy();
    expect(running.getByText('En curso')).toBeTruthy();
    expect(running.getByText('Continuar')).toBeTruthy();
    // The compact card leaves the description and form title out.
    expect(screen.queryByText('Solo en la tarjeta completa')).toBeNull();
    expect(within(screen.getByTestId('task-card-later')).getByText('En 3 días')).toBeTruthy();
    expect(within(screen.getByTestId('review-card-rev')).getByText('OT-0005')).toBeTruthy();
  });

  it('opens a task’s form with its id, a reviewed task’s response, and nothing without a form', async () => {
    await shown(open);
    fireEvent.press(screen.getByTestId('task-open-urg'));
    fireEvent.press(screen.getByTestId('task-open-noform'));
    fireEvent.press(screen.getByTestId('review-card-rev'));
    // Three taps but two routes: the task without a form pushes nothing. The comparison covers
    // order too, so an extra or swapped navigation fails.
    expect(mockPush.mock.calls.map(([route]) => route)).toEqual([
      '/form/form-urg?task_id=urg',
      '/response/resp-5',
    ]);
  });

  it('with only tasks in review nothing is urgent, and with none the empty state shows', async () => {
    await shown([task('rev', { status: 'in_review' })]);
    expect(screen.getByTestId('tasks-subtitle')).toHaveTextContent('Nada urgente por ahora');
    expect(screen.queryByText(/Para ahora/)).toBeNull();
    expect(screen.getByText('Mi día')).toBeTruthy();
    // The first screen is removed before the second render, so the queries below see just the
    // empty one.
    screen.unmount();

    await shown([]);
    expect(screen.getByTestId('tasks-subtitle')).toHaveTextContent('No tienes tareas pendientes');
    expect(screen.getByTestId('tasks-empty-active')).toBeTruthy();
    expect(screen.getByText('Desliza hacia abajo para actualizar')).toBeTruthy();
  });
});

describe('TasksScreen, "Cerradas"', () => {
  // Builds n closed tasks with two special cases at the front: index 0 is rejected and has no
  // folio, and index 1 has no response. Each was closed 90 minutes ago, which the card is expected
  // to show as 'hace 2h'.
  const closed = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      task(`c${i}`, {
        status: i === 0 ? 'rejected' : 'done',
        closed_at: new Date(Date.now() - 90 * 60000).toISOString(),
        response_id: i === 1 ? null : `resp-${i}`,
        folio: i === 0 ? null : i,
      }),
    );

  // The two sides of the limit. With 50 results the fetch came back full, so the subtitle says
  // these are the last 50; with 49 it leaves that out.
  it.each([
    [50, '50 OT cerradas (últimas 50)', 'Cerradas · 50'],
    [49, '49 OT cerradas', 'Cerradas · 49'],
  ])('%i closed tasks: "%s"', async (n, subtitle, label) => {
    await shown([], closed(n));
    // Also proves that opening the screen fetched once.
    expect(mockClosedLimits).toEqual([50]);
    fireEvent.press(screen.getByText(label));
    expect(screen.getByTestId('tasks-subtitle')).toHaveTextContent(subtitle);
  });

  it('cards show status, folio or short id and closing time; only those with a response open', async () => {
    await shown([], closed(3));
    fireEvent.press(screen.getByTestId('tasks-segment-history'));
    const first = within(screen.getByTestId('closed-card-c0'));
    expect(first.getByText('Rechazada')).toBeTruthy();
    // Without a folio the card falls back to a '#' and the task's id.
    expect(first.getByText('#c0')).toBeTruthy();
    expect(first.getByText('Cerrada hace 2h')).toBeTruthy();
    expect(within(screen.getByTestId('closed-card-c2')).getByText('Completada')).toBeTruthy();
    fireEvent.press(screen.getByTestId('closed-card-c1'));
    fireEvent.press(screen.getByTestId('closed-card-c2'));
    // 'c1' was tapped first but has no response, so the one route pushed belongs to 'c2'.
    expect(mockPush.mock.calls).toEqual([['/response/resp-2']]);
  });

  it('without closed tasks shows its empty state', async () => {
    await shown([], []);
    fireEvent.press(screen.getByTestId('tasks-segment-history'));
    expect(screen.getByTestId('tasks-subtitle')).toHaveTextContent('Sin OT cerradas todavía');
    expect(screen.getByTestId('tasks-empty-history')).toBeTruthy();
  });
});

describe('TasksScreen, offline', () => {
  it('shows the lists read online last time with their age, in both segments', async () => {
    const photo = { url: 'https://x/ref.jpg', name: 'ref.jpg', mime_type: 'image/jpeg', size: 1 };
    await shown(
      [task('urg', { priority: 'urgent', due_at: inDays(0), attachments: [photo] })],
      [task('c1', { status: 'done', closed_at: inDays(-1), response_id: 'r1' })],
    );
    // Lists just read online carry no note about their age.
    expect(screen.queryByTestId('tasks-cache-note')).toBeNull();
    screen.unmount();
    await act(async () => {}); // the copy is kept in the background

    networkInfo.goOffline();
    // The lists behind the query are now empty, so the cards found below can only come from the
    // copy kept by the first render.
    await shown([], []);
    expect(screen.getByTestId('tasks-cache-note')).toHaveTextContent('Cache de recién');
    expect(screen.getByTestId('task-card-urg')).toBeTruthy();
    expect(screen.getByTestId('tasks-subtitle')).toHaveTextContent('Tienes 1 tarea para ahora');
    // a reference photo never loaded cannot load now: its placeholder, not an empty frame
    fireEvent(screen.getByTestId('reference-photo'), 'error');
    expect(screen.getByTestId('reference-photo-placeholder')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tasks-segment-history'));
    expect(screen.getByTestId('closed-card-c1')).toBeTruthy();
  });

  it('a failed read online falls back to the kept copy; with none, the empty state', async () => {
    // Stays true for both renders in this test; between them only the kept copy changes.
    mockLists.fails = true;
    await shown([]);
    expect(screen.getByTestId('tasks-empty-active')).toBeTruthy();
    expect(screen.queryByTestId('tasks-cache-note')).toBeNull();
    screen.unmount();

    // Writes the copy directly, standing for an earlier successful read, so the second render has
    // something to fall back on.
    await tasksResource.write({ open: [task('kept', { due_at: inDays(0) })], closed: [] });
    await shown([]);
    expect(screen.getByTestId('task-card-kept')).toBeTruthy();
    expect(screen.getByTestId('tasks-cache-note')).toHaveTextContent('Cache de recién');
  });
});

// The second task, 'otra', is the control: queuing a response for 'urg' must not change its
// button.
it('a task answered but not delivered says "Por enviar" until its response leaves the queue', async () => {
  await shown([task('urg', { due_at: inDays(0) }), task('otra', { due_at: inDays(0) })]);
  // Queuing notifies the mounted screen, so it runs inside `act` for the new label to be drawn
  // before the checks.
  await act(async () => {
    await enqueueResponseAndNotify({
      id: 'resp-urg',
      form_id: 'form-urg',
      user_id: null,
      answers: { a: 'x' },
      metadata: { platform: 'mobile', task_id: 'urg' },
    });
  });
  expect(within(screen.getByTestId('task-card-urg')).getByText('Por enviar')).toBeTruthy();
  expect(within(screen.getByTestId('task-card-otra')).getByText('Empezar')).toBeTruthy();
  // still opens its form: the runner tells that a response waits
  fireEvent.press(screen.getByTestId('task-open-urg'));
  expect(mockPush).toHaveBeenCalledWith('/form/form-urg?task_id=urg');

  await act(async () => removeFromQueueAndNotify('resp-urg'));
  // `findByText` keeps looking for a while, so the label may change slightly after the removal has
  // finished.
  expect(await within(screen.getByTestId('task-card-urg')).findByText('Empezar')).toBeTruthy();
});
