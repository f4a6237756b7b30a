import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import { refreshMyQueue } from './appSync';
import { syncStore, type SyncState, type SyncStore } from './syncStore';

/**
 * A part of the sync store, redrawn when it changes. `select` may build a new value (a set of
 * ids): it runs again only when the store changed.
 */
export function useSyncState<T>(select: (state: SyncState) => T, store: SyncStore = syncStore): T {
  const last = useRef<{ state: SyncState; select: (state: SyncState) => T; value: T } | null>(null);
  const snapshot = useCallback(() => {
    const state = store.getState();
    const memo = last.current;
    if (memo && memo.state === state && memo.select === select) return memo.value;
    const value = select(state);
    last.current = { state, select, value };
    return value;
  }, [store, select]);
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}

/**
 * A part of the person's queue as the sync store holds it. The queue is read from the device when
 * the screen opens (the person may have changed); its changes then reach every screen at once.
 */
export function useQueueState<T>(select: (state: SyncState) => T): T {
  useEffect(() => {
    void refreshMyQueue();
  }, []);
  return useSyncState(select);
}
