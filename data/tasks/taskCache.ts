// The last open and closed task lists read online, kept on the device so the Tasks tab, its badge
// and a task's form opened offline still show the user's work orders. Under the cache prefix, so
// the cache owner rule keeps it to the user who read it and the clean-up removes it.
import { entriesOf, keptRecord } from '@/offline/keptRecord';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { CACHE_KEY_PREFIX } from '@/session/cacheOwner';
import type { Task } from '@/shared/tasks/tasks';

import { rowToTask } from './taskQueries';

export const TASKS_CACHE_KEY = `${CACHE_KEY_PREFIX}tasks`;

export interface TaskListsRecord {
  cached_at: string;
  open: Task[];
  closed: Task[];
}

/** A stored task read back through the row rules; its joined form title is stored flat. */
function storedTask(value: unknown): Task | null {
  const task = rowToTask(value);
  if (!task) return null;
  const title = (value as { form_title?: unknown }).form_title;
  return { ...task, form_title: typeof title === 'string' ? title : null };
}

const taskList = entriesOf(storedTask);
const tasksRecord = keptRecord(TASKS_CACHE_KEY, { open: taskList, closed: taskList }, 'task-cache');

export async function setCachedTaskLists(
  lists: { open: readonly Task[]; closed: readonly Task[] },
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  await tasksRecord.write({ open: [...lists.open], closed: [...lists.closed] }, store);
}

/** The lists when stored, readable and younger than seven days; null otherwise. Never fails. */
export async function getCachedTaskLists(
  store: KeyValueStore = keyValueStore,
  now: number = Date.now(),
): Promise<TaskListsRecord | null> {
  return tasksRecord.read(store, now);
}

/** One task of the kept lists, open or closed; null when it is not there. */
export async function getCachedTask(
  taskId: string,
  store: KeyValueStore = keyValueStore,
): Promise<Task | null> {
  const record = await getCachedTaskLists(store);
  if (!record) return null;
  return [...record.open, ...record.closed].find((t) => t.id === taskId) ?? null;
}
