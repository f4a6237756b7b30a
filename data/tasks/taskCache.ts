// The open and closed task lists: the backend's when it answers, else the last ones read online,
// kept on the device so the Tasks tab, its badge and a task's form opened offline still show the
// user's work orders. Under the cache prefix, so the cache owner rule keeps it to the user who read
// it and the clean-up removes it.
import { cachedResource, type Fetched } from '@/offline/cachedResource';
import { CACHE_MAX_AGE_MS } from '@/offline/keptRecord';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { CACHE_KEY_PREFIX } from '@/session/cacheOwner';
import { rowsOf } from '@/shared/records/rowsOf';
import type { Task } from '@/shared/tasks/tasks';
import { StoredTaskRow } from '@/shared/tasks/taskRows';

import { CLOSED_LIST_DEFAULT, fetchMyTaskLists } from './taskQueries';

export const TASKS_CACHE_KEY = `${CACHE_KEY_PREFIX}tasks`;

export interface TaskLists {
  open: Task[];
  closed: Task[];
}

const taskList = rowsOf(StoredTaskRow);

/** Both lists; kept for seven days. No session shows none. */
export const tasksResource = cachedResource<TaskLists>({
  key: TASKS_CACHE_KEY,
  schema: { open: taskList, closed: taskList },
  maxAge: CACHE_MAX_AGE_MS,
  trace: 'Tasks',
  fetch: async (): Promise<Fetched<TaskLists>> => {
    const result = await fetchMyTaskLists(CLOSED_LIST_DEFAULT);
    return result.kind === 'ok'
      ? { kind: 'ok', data: { open: result.open, closed: result.closed } }
      : result;
  },
});

/** One task of the kept lists, open or closed; null when it is not there. */
export async function getCachedTask(
  taskId: string,
  store: KeyValueStore = keyValueStore,
): Promise<Task | null> {
  const kept = await tasksResource.read(store);
  if (!kept) return null;
  return [...kept.data.open, ...kept.data.closed].find((t) => t.id === taskId) ?? null;
}
