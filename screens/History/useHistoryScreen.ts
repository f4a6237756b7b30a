import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { createHistoryLoader, type HistoryView } from '@/data/history/historyLoader';
import type { HistoryResponse } from '@/data/history/historyQueries';
import { historySections, unsentOnly, type HistorySection } from '@/data/history/historyView';
import { listWaitingResponses } from '@/data/history/waitingResponses';
import { appSync } from '@/offline/sync/appSync';
import { selectQueuedItems } from '@/offline/sync/syncStore';
import { useSyncState } from '@/offline/sync/useSyncState';
import { quietlyOr } from '@/session/quietly';

interface HistoryState {
  items: HistoryResponse[];
  /** The user's responses still in the queue: listed on top as "Por enviar". */
  waiting: HistoryResponse[];
  /** The age of the kept list on screen; null when it came from the backend. */
  cacheNote: string | null;
  loading: boolean;
  refreshing: boolean;
  search: string;
}

type Action =
  | { type: 'list'; items: HistoryResponse[]; cacheNote: string | null }
  | { type: 'waiting'; items: HistoryResponse[] }
  | { type: 'loaded' }
  | { type: 'refreshing'; on: boolean }
  | { type: 'search'; text: string };

const initial: HistoryState = {
  items: [],
  waiting: [],
  cacheNote: null,
  loading: true,
  refreshing: false,
  search: '',
};

function reducer(state: HistoryState, action: Action): HistoryState {
  switch (action.type) {
    case 'list':
      return { ...state, items: action.items, cacheNote: action.cacheNote, loading: false };
    case 'waiting':
      return { ...state, waiting: action.items };
    case 'loaded':
      return { ...state, loading: false };
    case 'refreshing':
      return { ...state, refreshing: action.on };
    case 'search':
      return { ...state, search: action.text };
  }
}

/** The History tab: what is waiting to be sent, then the sent responses (or their kept copy). */
export function useHistoryScreen() {
  const router = useRouter();
  const [state, dispatch] = useReducer(reducer, initial);
  const [loader] = useState(() => createHistoryLoader());
  useEffect(() => () => loader.close(), [loader]);

  // The latest router, without making the view (and the focus effect) change with it.
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  }, [router]);
  const view = useMemo<HistoryView>(
    () => ({
      showList: (items, cacheNote) => dispatch({ type: 'list', items, cacheNote }),
      endLoading: () => dispatch({ type: 'loaded' }),
      goToLogin: () => routerRef.current.replace('/login'),
    }),
    [],
  );

  // A response queued or delivered meanwhile moves between the two groups.
  const queued = useSyncState(selectQueuedItems);
  useEffect(() => {
    let current = true;
    void listWaitingResponses({ listQueued: async () => [...queued] }).then(
      (items) => current && dispatch({ type: 'waiting', items }),
    );
    return () => {
      current = false;
    };
  }, [queued]);

  const load = useCallback(
    () =>
      Promise.all([
        loader.load(view),
        appSync().refreshQueue().catch(quietlyOr('queue', null)),
      ]).then(() => undefined),
    [loader, view],
  );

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
      dispatch({ type: 'refreshing', on: false });
    }
  }, [load]);

  const setSearch = useCallback((text: string) => dispatch({ type: 'search', text }), []);
  const unsent = useMemo(
    () => unsentOnly(state.waiting, state.items),
    [state.waiting, state.items],
  );
  const sections: HistorySection[] = useMemo(
    () => historySections(unsent, state.items, state.search),
    [unsent, state.items, state.search],
  );

  return { ...state, waitingCount: unsent.length, sections, setSearch, refresh };
}
