/*
 * Checks the kept task lists at three levels: the stored text that tasksResource writes and reads,
 * one load of the tab, and the badge count. The storage tests use an in-memory store, so nothing
 * carries over between them. The load tests run the real loader with its online check, fetch, read
 * and write replaced, and compare the lists and age note the tab would end up showing. The badge
 * tests pass their steps straight to countOpenTasksForBadge.
 */
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/fake';
import { makeTask } from '@/testing/taskFixture';

import {
  applyShown,
  createResourceLoader,
  initialResourceState,
  type ResourceState,
} from '@/offline/cachedResource';
import { formatCacheAge } from '@/offline/formCache';
import type { Task } from '@/shared/tasks/tasks';

import { getCachedTask, TASKS_CACHE_KEY, tasksResource, type TaskLists } from './taskCache';
import type { TaskListsResult } from './taskQueries';
import { countOpenTasksForBadge, taskListsOnScreen } from './tasksLoader';

/**
 * The shape of the stored JSON, with its time stamp beside the lists. Within this file the name
 * hides TypeScript's built-in Record.
 */
type Record = { cached_at: string; open: Task[]; closed: Task[] };
const getCachedTaskLists = async (store: ReturnType<typeof createMemoryKeyValueStore>) =>
  (await tasksResource.read(store))?.data ?? null;
/**
 * Turns a stored record into what a resource's read gives: the lists apart from the stamp, and the
 * stamp as an age label. Null passes through as nothing kept.
 */
const asKept = (record: Record | null) =>
  record && {
    data: { open: record.open, closed: record.closed },
    cacheAge: formatCacheAge(record.cached_at),
  };

/** One load of the tab over the given steps, as the tab then shows its lists. */
async function loadMyTaskLists(deps: {
  isOnline: () => Promise<boolean>;
  fetch: () => Promise<TaskListsResult>;
  readCache: () => Promise<Record | null>;
  writeCache: (lists: TaskLists) => Promise<void> | void;
}) {
  // Each thing the loader shows is folded into this state, so the value after load settles is the
  // final view, not the first one.
  let state: ResourceState<TaskLists> = initialResourceState;
  await createResourceLoader(tasksResource, {
    isOnline: deps.isOnline,
    // Only the two lists of a good result go on as data; the error and no-user results pass
    // through unchanged, so the loader itself decides what each one shows.
    fetch: async () => {
      const result = await deps.fetch();
      return result.kind === 'ok'
        ? { kind: 'ok', data: { open: result.open, closed: result.closed } }
        : result;
    },
    read: async () => asKept(await deps.readCache()),
    write: async (lists) => void (await deps.writeCache(lists)),
  }).load((shown) => (state = applyShown(state, { shown, at: Date.now() })));
  return taskListsOnScreen(state);
}

const DAY = 86_400_000;
const open = [
  makeTask('a', { form_title: 'Inspección eléctrica', locked_field_ids: ['rut'] }),
  makeTask('b', { status: 'in_review' }),
  makeTask('c', { status: 'blocked' }),
];
/**
 * The only closed task, so finding 'z' by id proves that the search goes beyond the open list.
 */
const closed = [makeTask('z', { status: 'done', response_id: 'r1' })];

describe('kept task lists', () => {
  it('read back as written, joined form title and locks included; one task is found by id', async () => {
    const store = createMemoryKeyValueStore();
    await tasksResource.write({ open, closed }, store);
    const record = await getCachedTaskLists(store);
    expect(record?.open).toEqual(open);
    expect(record?.closed).toEqual(closed);
    await expect(getCachedTask('z', store)).resolves.toEqual(closed[0]);
    await expect(getCachedTask('nope', store)).resolves.toBeNull();
  });

  // Each case builds its text when the test runs. The last stamp is a full seven days old by the
  // time it is read, which is already too old; the next test keeps a six-day-old record, so the
  // two hold the limit from both sides.
  it.each<[string, (cachedAt: string) => string]>([
    ['not JSON', () => '{'],
    ['no stamp', () => JSON.stringify({ open, closed })],
    [
      'seven days old',
      () => JSON.stringify({ cached_at: new Date(Date.now() - 7 * DAY).toISOString(), open }),
    ],
  ])('%s reads as nothing kept', async (_case, text) => {
    const store = createMemoryKeyValueStore();
    await store.setItem(TASKS_CACHE_KEY, text(new Date().toISOString()));
    await expect(getCachedTaskLists(store)).resolves.toBeNull();
  });

  // Damage costs only the damaged part. Of the three open entries, null and the one without an id
  // go and 'a' stays; a closed value that is not a list reads as an empty one.
  it('drops entries that are not tasks and keeps the rest', async () => {
    const store = createMemoryKeyValueStore();
    const cachedAt = new Date(Date.now() - 6 * DAY).toISOString();
    await store.setItem(
      TASKS_CACHE_KEY,
      JSON.stringify({
        cached_at: cachedAt,
        open: [null, { title: 'sin id' }, open[0]],
        closed: 'x',
      }),
    );
    const record = await getCachedTaskLists(store);
    expect(record?.open.map((t) => t.id)).toEqual(['a']);
    expect(record?.closed).toEqual([]);
  });
});

describe('task lists offline', () => {
  // Two hours old, hence the note 'hace 2 h' expected below.
  const kept = { cached_at: new Date(Date.now() - 2 * 3_600_000).toISOString(), open, closed };

  it.each<[string, { online: boolean; fetch: 'ok' | 'error' }]>([
    ['offline', { online: false, fetch: 'ok' }],
    ['a failed read', { online: true, fetch: 'error' }],
  ])('%s shows the kept copy with its age', async (_case, { online, fetch }) => {
    // When it succeeds it gives empty lists, unlike the kept copy, so a wrong source would show in
    // the result. The call count then tells the cases apart: 0 calls offline, 1 when online and
    // failing.
    const fetchLists = jest.fn(async () =>
      fetch === 'ok' ? { kind: 'ok' as const, open: [], closed: [] } : { kind: 'error' as const },
    );
    const lists = await loadMyTaskLists({
      isOnline: async () => online,
      fetch: fetchLists,
      readCache: async () => kept,
      writeCache: jest.fn(),
    });
    expect(lists).toEqual({ open, closed, cacheNote: 'hace 2 h' });
    expect(fetchLists).toHaveBeenCalledTimes(online ? 1 : 0);
  });

  it('fresh lists are kept and shown without a note; no user shows nothing', async () => {
    const writeCache = jest.fn(async () => {});
    const deps = { isOnline: async () => true, readCache: async () => kept, writeCache };
    await expect(
      loadMyTaskLists({
        ...deps,
        fetch: async () => ({ kind: 'ok', open: [open[0]], closed: [] }),
      }),
    ).resolves.toEqual({ open: [open[0]], closed: [], cacheNote: null });
    expect(writeCache).toHaveBeenCalledWith({ open: [open[0]], closed: [] });
    // The kept copy is still readable here, yet a missing user must end with empty lists and no
    // note.
    await expect(
      loadMyTaskLists({ ...deps, fetch: async () => ({ kind: 'no-user' }) }),
    ).resolves.toEqual({ open: [], closed: [], cacheNote: null });
  });

  it('the badge counts the kept open tasks that wait on the user when the backend cannot be asked', async () => {
    const readCache = async () => asKept(kept);
    const none = async () => new Set<string>();
    const five = async () => ['1', '2', '3', '4', '5'];
    // The kept copy stays fixed while the backend's ids and the answered tasks vary. Null ids mean
    // the backend could not be asked.
    const count = (openIds: () => Promise<string[] | null>, waiting = none) =>
      countOpenTasksForBadge({ openIds, readCache, waiting });
    // Of the kept 'a', 'b' and 'c', the in_review 'b' does not wait on the user, which leaves 2.
    await expect(count(async () => null)).resolves.toBe(2);
    await expect(count(five)).resolves.toBe(5);
    await expect(
      countOpenTasksForBadge({
        openIds: async () => null,
        readCache: async () => null,
        waiting: none,
      }),
    ).resolves.toBe(0);
    // A work order answered and waiting in the queue no longer waits on the user.
    const answered = async () => new Set(['3', 'c']);
    // Five ids less '3' leave 4; 'c' is not among the five and takes nothing off.
    await expect(count(five, answered)).resolves.toBe(4);
    // From the kept copy, 'a' and 'c' count and 'c' is answered, which leaves 1.
    await expect(count(async () => null, answered)).resolves.toBe(1);
  });
});
