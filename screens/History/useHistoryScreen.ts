import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useCachedResource } from '@/components/useCachedResource';
import { historyResource } from '@/data/history/historyCache';
import type { HistoryResponse } from '@/data/history/historyQueries';
import { historySections, unsentOnly, type HistorySection } from '@/data/history/historyView';
import { listWaitingResponses } from '@/data/history/waitingResponses';
import { createResourceLoader } from '@/offline/cachedResource';
import { refreshMyQueue } from '@/offline/sync/appSync';
import { selectQueuedItems } from '@/offline/sync/syncStore';
import { useSyncState } from '@/offline/sync/useSyncState';

const createHistoryLoader = () => createResourceLoader(historyResource);
const NONE: HistoryResponse[] = [];

/** The History tab: what is waiting to be sent, then the sent responses (or their kept copy). */
export function useHistoryScreen() {
  const router = useRouter();
  const [search, setSearch] = useState('');
  // The user's responses still in the queue: listed on top as "Por enviar". A response queued or
  // delivered meanwhile moves between the two groups.
  const [waiting, setWaiting] = useState<HistoryResponse[]>(NONE);
  const queued = useSyncState(selectQueuedItems);
  useEffect(() => {
    let current = true;
    void listWaitingResponses({ listQueued: async () => [...queued] }).then(
      (items) => current && setWaiting(items),
    );
    return () => {
      current = false;
    };
  }, [queued]);

  const goToLogin = useCallback(() => router.replace('/login'), [router]);
  const { status, data, cacheAge, refreshing, refresh } = useCachedResource(createHistoryLoader, {
    onNoUser: goToLogin,
    alongside: refreshMyQueue,
  });
  const items = data?.items ?? NONE;

  const unsent = useMemo(() => unsentOnly(waiting, items), [waiting, items]);
  const sections: HistorySection[] = useMemo(
    () => historySections(unsent, items, search),
    [unsent, items, search],
  );

  return {
    items,
    waiting,
    cacheNote: cacheAge,
    loading: status === 'loading',
    refreshing,
    search,
    waitingCount: unsent.length,
    sections,
    setSearch,
    refresh,
  };
}
