// The last open and closed task lists read online, kept on the device so the Tasks tab, its badge
// and a task's form opened offline still show the user's work orders. Under the cache prefix, so
// the cache owner rule keeps it to the user who read it and the clean-up removes it.
import { z } from 'zod';

import { CACHE_MAX_AGE_MS, isFresh } from '@/offline/formCache';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { CACHE_KEY_PREFIX } from '@/session/cacheOwner';
import { quietly } from '@/session/quietly';
import { readRecord, writeRecord } from '@/shared/records/storedRecord';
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

const taskList = z
  .unknown()
  .transform((rows) =>
    (Array.isArray(rows) ? rows : []).map(storedTask).filter((t): t is Task => t !== null),
  );

const taskListsSchema = z.object({
  cached_at: z.string(),
  open: taskList,
  closed: taskList,
}) satisfies z.ZodType<TaskListsRecord, unknown>;

export async function setCachedTaskLists(
  lists: { open: readonly Task[]; closed: readonly Task[] },
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  const record: TaskListsRecord = {
    cached_at: new Date().toISOString(),
    open: [...lists.open],
    closed: [...lists.closed],
  };
  await writeRecord(store, TASKS_CACHE_KEY, record);
}

/** The lists when stored, readable and younger than seven days; null otherwise. Never fails. */
export async function getCachedTaskLists(
  store: KeyValueStore = keyValueStore,
  now: number = Date.now(),
): Promise<TaskListsRecord | null> {
  const record = await readRecord(store, TASKS_CACHE_KEY, taskListsSchema, quietly('task-cache'));
  return record && isFresh(record.cached_at, CACHE_MAX_AGE_MS, now) ? record : null;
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
