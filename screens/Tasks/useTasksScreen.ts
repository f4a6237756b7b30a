import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef } from 'react';

import { listMyClosedTasks, listMyOpenTasks } from '@/data/tasks/taskQueries';
import { groupOpenTasks, loadTaskLists, type TasksSegment } from '@/data/tasks/tasksView';
import type { MyDay, Task } from '@/shared/tasks/tasks';

export interface TasksState {
  segment: TasksSegment;
  open: Task[];
  closed: Task[];
  day: MyDay<Task>;
  loading: boolean;
  refreshing: boolean;
}

type Action =
  | { type: 'segment'; segment: TasksSegment }
  | { type: 'loaded'; open: Task[]; closed: Task[]; now: number }
  | { type: 'refreshing'; on: boolean };

export const initialTasksState: TasksState = {
  segment: 'active',
  open: [],
  closed: [],
  day: { now: [], later: [], review: [] },
  loading: true,
  refreshing: false,
};

export function tasksReducer(state: TasksState, action: Action): TasksState {
  switch (action.type) {
    case 'segment':
      return { ...state, segment: action.segment };
    case 'loaded':
      // Grouped with the clock and offset of the moment the open list changed.
      return {
        ...state,
        open: action.open,
        closed: action.closed,
        day: groupOpenTasks(action.open, action.now),
        loading: false,
      };
    case 'refreshing':
      return { ...state, refreshing: action.on };
  }
}

/** The Tasks tab's state: both lists, loaded on every focus and on pull-to-refresh. */
export function useTasksScreen() {
  const [state, dispatch] = useReducer(tasksReducer, initialTasksState);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const lists = await loadTaskLists({
      listOpen: () => listMyOpenTasks(),
      listClosed: () => listMyClosedTasks(50),
    });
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

  return { ...state, setSegment, refresh };
}
