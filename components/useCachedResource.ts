// A screen's hold on one cached resource: loaded on every focus and on pull-to-refresh, the fresh or
// kept copy with its age as state. Results of a screen that has gone are dropped by its loader.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import {
  applyShown,
  initialResourceState,
  type ResourceLoader,
  type ResourceState,
  type Shown,
} from '@/offline/cachedResource';

export interface CachedResourceOptions {
  /** The session has no user: the screen leaves for the login. Without it, nothing is shown. */
  onNoUser?: () => void;
  /** Loaded beside the resource on each load (what the screen shows next to it). */
  alongside?: () => Promise<unknown>;
}

export interface CachedResourceView<T, E> extends ResourceState<T, E> {
  /** Pull-to-refresh is running. */
  refreshing: boolean;
  /** Pull-to-refresh: a load with the refreshing flag up until it ends. */
  refresh: () => Promise<void>;
}

export function useCachedResource<T, E = never>(
  createLoader: () => ResourceLoader<T, E>,
  { onNoUser, alongside }: CachedResourceOptions = {},
): CachedResourceView<T, E> {
  const [loader] = useState(createLoader);
  useEffect(() => () => loader.close(), [loader]);
  const [state, dispatch] = useReducer(
    applyShown<T, E>,
    initialResourceState as ResourceState<T, E>,
  );
  const [refreshing, setRefreshing] = useState(false);

  // The latest callbacks, without making the load (and the focus effect) change with them.
  const latest = useRef({ onNoUser, alongside });
  useEffect(() => {
    latest.current = { onNoUser, alongside };
  }, [onNoUser, alongside]);

  const load = useCallback(async () => {
    const show = (shown: Shown<T, E>) => {
      const leave = latest.current.onNoUser;
      if (shown.kind === 'no-user' && leave) leave();
      else dispatch({ shown, at: Date.now() });
    };
    await Promise.all([loader.load(show), latest.current.alongside?.()]);
  }, [loader]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      setRefreshing(false);
    }
  }, [load]);

  return { ...state, refreshing, refresh };
}
