import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import { queuedTaskIds } from '@/data/queued/myQueuedResponses';
import { loadMyTaskLists, type TaskLists } from '@/data/tasks/tasksLoader';
import { groupOpenTasks, type TasksSegment } from '@/data/tasks/tasksView';
import { appSync } from '@/offline/sync/appSync';
import { selectQueuedItems } from '@/offline/sync/syncStore';
import { useSyncState } from '@/offline/sync/useSyncState';
import { quietlyOr } from '@/session/quietly';
import type { MyDay, Task } from '@/shared/tasks/tasks';

export interface TasksState {
  segment: TasksSegment;
  open: Task[];
  closed: Task[];
  day: MyDay<Task>;
  /** The age of the kept lists on screen; null when they came from the backend. */
  cacheNote: string | null;
  loading: boolean;
  refreshing: boolean;
}

type Action =
  | { type: 'segment'; segment: TasksSegment }
  | ({ type: 'loaded'; now: number } & TaskLists)
  | { type: 'refreshing'; on: boolean };

const initialTasksState: TasksState = {
  segment: 'active',
  open: [],
  closed: [],
  day: { now: [], later: [], review: [] },
  cacheNote: null,
  loading: true,
  refreshing: false,
};

function tasksReducer(state: TasksState, action: Action): TasksState {
  switch (action.type) {
    case 'segment':
      return { ...state, segment: action.segment };
    case 'loaded':
      // Grouped with the clock and offset of the moment the open list changed.
      return {
        ...state,
        open: action.open,
        closed: action.closed,
        cacheNote: action.cacheNote,
        day: groupOpenTasks(action.open, action.now),
        loading: false,
      };
    case 'refreshing':
      return { ...state, refreshing: action.on };
  }
}

/** The Tasks tab's state: both lists (or their kept copy), loaded on every focus and on pull-to-refresh. */
export function useTasksScreen() {
  const [state, dispatch] = useReducer(tasksReducer, initialTasksState);
  // A response queued or delivered meanwhile changes which tasks wait.
  const queued = useSyncState(selectQueuedItems);
  /** Tasks answered whose response still waits in the queue: "Por enviar". */
  const waiting = useMemo(() => queuedTaskIds(queued), [queued]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const [lists] = await Promise.all([
      loadMyTaskLists(),
      appSync().refreshQueue().catch(quietlyOr('queue', null)),
    ]);
    if (mounted.current) dispatch({ type: 'loaded', ...lists, now: Date.now() });
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const refresh = useCallback(async () => {
    dispatch({ type: 'refreshing', on: true });
    try {
      await load();
    } finally {
      if (mounted.current) dispatch({ type: 'refreshing', on: false });
    }
  }, [load]);

  const setSegment = useCallback(
    (segment: TasksSegment) => dispatch({ type: 'segment', segment }),
    [],
  );

  return { ...state, waiting, setSegment, refresh };
}
