import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';

import { createHistoryLoader, type HistoryView } from '@/data/history/historyLoader';
import type { HistoryResponse } from '@/data/history/historyQueries';
import { searchResponses } from '@/data/history/historyView';
import { groupByBucket } from '@/shared/calendar/historyBuckets';

interface HistoryState {
  items: HistoryResponse[];
  loading: boolean;
  refreshing: boolean;
  search: string;
}

type Action =
  | { type: 'list'; items: HistoryResponse[] }
  | { type: 'loaded' }
  | { type: 'refreshing'; on: boolean }
  | { type: 'search'; text: string };

const initial: HistoryState = { items: [], loading: true, refreshing: false, search: '' };

function reducer(state: HistoryState, action: Action): HistoryState {
  switch (action.type) {
    case 'list':
      return { ...state, items: action.items, loading: false };
    case 'loaded':
      return { ...state, loading: false };
    case 'refreshing':
      return { ...state, refreshing: action.on };
    case 'search':
      return { ...state, search: action.text };
  }
}

/** The History tab: the sent responses, loaded on every focus and on pull-to-refresh. */
export function useHistoryScreen() {
  const router = useRouter();
  const [state, dispatch] = useReducer(reducer, initial);
  const [loader] = useState(() => createHistoryLoader());
  useEffect(() => () => loader.close(), [loader]);

  const view = useMemo<HistoryView>(
    () => ({
      showList: (items) => dispatch({ type: 'list', items }),
      endLoading: () => dispatch({ type: 'loaded' }),
      goToLogin: () => router.replace('/login'),
    }),
    [router],
  );

  useFocusEffect(
    useCallback(() => {
      void loader.load(view);
    }, [loader, view]),
  );

  const refresh = useCallback(async () => {
    dispatch({ type: 'refreshing', on: true });
    try {
      await loader.load(view);
    } finally {
      dispatch({ type: 'refreshing', on: false });
    }
  }, [loader, view]);

  const setSearch = useCallback((text: string) => dispatch({ type: 'search', text }), []);
  const groups = useMemo(
    () => groupByBucket(searchResponses(state.items, state.search)),
    [state.items, state.search],
  );

  return { ...state, groups, setSearch, refresh };
}
