// The Forms tab's data hook: the loader's results as state, plus what the screen draws from it.
// Navigation stays with the screen: the hook is told what to do when there is no user.
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import type { FormSummary } from '@/offline/formCache';

import { createFormsLoader, type FormsLoader, type FormsView } from './formsCatalogue';
import { formsCatalogueReducer, initialFormsCatalogueState } from './formsCatalogueState';
import { formsCountLine, greetingName, publishedCount, visibleForms } from './formsView';

export interface FormsCatalogueOptions {
  /** The session has no user: the screen leaves for the login. */
  onNoUser: () => void;
  /** Builds the screen's loader once; tests hand in a fake. */
  createLoader?: () => FormsLoader;
}

export interface FormsCatalogue {
  firstLoad: boolean;
  refreshing: boolean;
  /** "Hola, {greeting}". */
  greeting: string;
  /** "3 formularios disponibles". */
  countLine: string;
  cacheNote: string | null;
  search: string;
  /** Published forms matching the search, in list order. */
  visible: FormSummary[];
  setSearch: (search: string) => void;
  /** A load on focus: the list stays as it is until results arrive. */
  load: () => void;
  /** Pull-to-refresh: a load with the refreshing flag up until it ends. */
  refresh: () => Promise<void>;
}

export function useFormsCatalogue({
  onNoUser,
  createLoader = createFormsLoader,
}: FormsCatalogueOptions): FormsCatalogue {
  const [state, dispatch] = useReducer(formsCatalogueReducer, initialFormsCatalogueState);
  const [loader] = useState(createLoader);
  useEffect(() => () => loader.close(), [loader]);

  // The latest callback, without making the view (and the focus effect) change with it.
  const noUser = useRef(onNoUser);
  useEffect(() => {
    noUser.current = onNoUser;
  }, [onNoUser]);

  const view = useMemo<FormsView>(
    () => ({
      showCached: (items, cacheNote) => dispatch({ type: 'cached', items, cacheNote }),
      showProfile: (profile) => dispatch({ type: 'profile', profile }),
      showFresh: (items) => dispatch({ type: 'fresh', items }),
      showNothing: () => dispatch({ type: 'nothing' }),
      endFirstLoad: () => dispatch({ type: 'first-load-ended' }),
      goToLogin: () => noUser.current(),
    }),
    [],
  );

  const load = useCallback(() => void loader.load(view), [loader, view]);
  const refresh = useCallback(async () => {
    dispatch({ type: 'refreshing', refreshing: true });
    try {
      await loader.load(view);
    } finally {
      dispatch({ type: 'refreshing', refreshing: false });
    }
  }, [loader, view]);
  const setSearch = useCallback((search: string) => dispatch({ type: 'search', search }), []);

  const visible = useMemo(
    () => visibleForms(state.items, state.search),
    [state.items, state.search],
  );
  return {
    firstLoad: state.firstLoad,
    refreshing: state.refreshing,
    greeting: greetingName(state.profile),
    countLine: formsCountLine(publishedCount(state.items)),
    cacheNote: state.cacheNote,
    search: state.search,
    visible,
    setSearch,
    load,
    refresh,
  };
}
