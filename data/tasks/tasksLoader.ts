// The Tasks tab's lists as the screen shows them, and its badge: from the backend when it answers,
// else from the copy kept on the device.
import { listMyQueuedResponses, queuedTaskIds } from '@/data/queued/myQueuedResponses';
import type { Kept, ResourceState } from '@/offline/cachedResource';
import { quietlyOr } from '@/session/quietly';
import type { Task } from '@/shared/tasks/tasks';

import { tasksResource, type TaskLists } from './taskCache';
import { countsOnBadge, listMyOpenTaskIdsOrNull } from './taskQueries';

export interface TaskListsOnScreen extends TaskLists {
  /** The age of the kept copy on screen ("hace 2 h"); null when the lists are fresh. */
  cacheNote: string | null;
}

/** Offline or after a failure with nothing kept, the lists are empty. */
export const taskListsOnScreen = (
  state: Pick<ResourceState<TaskLists>, 'data' | 'cacheAge'>,
): TaskListsOnScreen => ({
  open: state.data?.open ?? [],
  closed: state.data?.closed ?? [],
  cacheNote: state.cacheAge,
});

/**
 * The badge's count: the backend's open tasks, or the kept open list's when the backend cannot be
 * asked, leaving out the work orders whose answer already waits in the queue (done, not yet sent).
 */
export async function countOpenTasksForBadge(
  deps: {
    openIds?: () => Promise<string[] | null>;
    readCache?: () => Promise<Kept<TaskLists> | null>;
    waiting?: () => Promise<ReadonlySet<string>>;
  } = {},
): Promise<number> {
  const [fetched, waiting] = await Promise.all([
    (deps.openIds ?? listMyOpenTaskIdsOrNull)().catch(quietlyOr('task-badge', null)),
    (deps.waiting ?? queuedTasks)().catch(quietlyOr('task-badge', new Set<string>())),
  ]);
  let ids = fetched;
  if (ids === null) {
    const kept = await (deps.readCache ?? (() => tasksResource.read()))().catch(
      quietlyOr('task-cache', null),
    );
    ids = kept ? kept.data.open.filter(countsOnBadge).map((task: Task) => task.id) : [];
  }
  return ids.filter((id) => !waiting.has(id)).length;
}

const queuedTasks = async () => queuedTaskIds(await listMyQueuedResponses());
