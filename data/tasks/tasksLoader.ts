// The Tasks tab's lists and badge: from the backend when it answers, kept on the device for the
// times it does not; offline the kept copy is shown with its age instead of empty lists.
import { formatCacheAge } from '@/offline/formCache';
import { isOnlineNow } from '@/session/network';
import { quietly, quietlyOr } from '@/session/quietly';
import type { Task } from '@/shared/tasks/tasks';

import { getCachedTaskLists, setCachedTaskLists, type TaskListsRecord } from './taskCache';
import { listMyQueuedResponses, queuedTaskIds } from '@/data/queued/myQueuedResponses';

import {
  listMyOpenTaskIdsOrNull,
  CLOSED_LIST_DEFAULT,
  countsOnBadge,
  fetchMyTaskLists,
  type TaskListsResult,
} from './taskQueries';

export interface TaskLists {
  open: Task[];
  closed: Task[];
  /** The age of the kept copy on screen ("hace 2 h"); null when the lists are fresh. */
  cacheNote: string | null;
}

export interface TasksLoaderDeps {
  isOnline: () => Promise<boolean>;
  fetch: () => Promise<TaskListsResult>;
  readCache: () => Promise<TaskListsRecord | null>;
  writeCache: (lists: { open: Task[]; closed: Task[] }) => Promise<void>;
}

const defaultDeps: TasksLoaderDeps = {
  isOnline: isOnlineNow,
  fetch: () => fetchMyTaskLists(CLOSED_LIST_DEFAULT),
  readCache: () => getCachedTaskLists(),
  writeCache: (lists) => setCachedTaskLists(lists),
};

const fromCache = async (deps: TasksLoaderDeps): Promise<TaskLists> => {
  const record = await deps.readCache().catch(quietlyOr('task-cache', null));
  return record
    ? { open: record.open, closed: record.closed, cacheNote: formatCacheAge(record.cached_at) }
    : { open: [], closed: [], cacheNote: null };
};

/** Both lists: fresh ones are kept for later; offline or on failure, the kept copy. */
export async function loadMyTaskLists(
  overrides: Partial<TasksLoaderDeps> = {},
): Promise<TaskLists> {
  const deps = { ...defaultDeps, ...overrides };
  const online = await deps.isOnline().catch(quietlyOr('Tasks', true));
  if (!online) return fromCache(deps);
  const failed: TaskListsResult = { kind: 'error' };
  const result = await deps.fetch().catch(quietlyOr('Tasks', failed));
  switch (result.kind) {
    case 'ok':
      void deps
        .writeCache({ open: result.open, closed: result.closed })
        .catch(quietly('task-cache'));
      return { open: result.open, closed: result.closed, cacheNote: null };
    case 'no-user':
      return { open: [], closed: [], cacheNote: null };
    case 'error':
      return fromCache(deps);
  }
}

/**
 * The badge's count: the backend's open tasks, or the kept open list's when the backend cannot be
 * asked, leaving out the work orders whose answer already waits in the queue (done, not yet sent).
 */
export async function countOpenTasksForBadge(
  deps: {
    openIds?: () => Promise<string[] | null>;
    readCache?: () => Promise<TaskListsRecord | null>;
    waiting?: () => Promise<ReadonlySet<string>>;
  } = {},
): Promise<number> {
  const [fetched, waiting] = await Promise.all([
    (deps.openIds ?? listMyOpenTaskIdsOrNull)().catch(quietlyOr('task-badge', null)),
    (deps.waiting ?? queuedTasks)().catch(quietlyOr('task-badge', new Set<string>())),
  ]);
  let ids = fetched;
  if (ids === null) {
    const record = await (deps.readCache ?? getCachedTaskLists)().catch(
      quietlyOr('task-cache', null),
    );
    ids = record ? record.open.filter(countsOnBadge).map((task) => task.id) : [];
  }
  return ids.filter((id) => !waiting.has(id)).length;
}

const queuedTasks = async () => queuedTaskIds(await listMyQueuedResponses());
