import { useMemo, useState } from 'react';

import { useCachedResource } from '@/components/useCachedResource';
import { queuedTaskIds } from '@/data/queued/myQueuedResponses';
import { tasksResource } from '@/data/tasks/taskCache';
import { taskListsOnScreen } from '@/data/tasks/tasksLoader';
import { groupOpenTasks, type TasksSegment } from '@/data/tasks/tasksView';
import { createResourceLoader } from '@/offline/cachedResource';
import { refreshMyQueue } from '@/offline/sync/appSync';
import { selectQueuedItems } from '@/offline/sync/syncStore';
import { useSyncState } from '@/offline/sync/useSyncState';

const createTasksLoader = () => createResourceLoader(tasksResource);

/** The Tasks tab's state: both lists (or their kept copy), loaded on every focus and on pull-to-refresh. */
export function useTasksScreen() {
  const [segment, setSegment] = useState<TasksSegment>('active');
  // A response queued or delivered meanwhile changes which tasks wait.
  const queued = useSyncState(selectQueuedItems);
  /** Tasks answered whose response still waits in the queue: "Por enviar". */
  const waiting = useMemo(() => queuedTaskIds(queued), [queued]);

  const { status, data, cacheAge, shownAt, refreshing, refresh } = useCachedResource(
    createTasksLoader,
    { alongside: refreshMyQueue },
  );
  const lists = useMemo(() => taskListsOnScreen({ data, cacheAge }), [data, cacheAge]);
  // Grouped with the clock and offset of the moment the open list changed.
  const day = useMemo(() => groupOpenTasks(lists.open, shownAt), [lists.open, shownAt]);

  return {
    segment,
    setSegment,
    ...lists,
    day,
    waiting,
    loading: status === 'loading',
    refreshing,
    refresh,
  };
}
