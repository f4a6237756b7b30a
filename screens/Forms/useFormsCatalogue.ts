// The Forms tab's data hook: the list (kept or fresh) and the greeting, plus what the screen draws
// from them. Navigation stays with the screen: the hook is told what to do when there is no user.
import { useMemo, useState } from 'react';

import { useCachedResource } from '@/components/useCachedResource';
import type { UserProfile } from '@/data/forms/formsCatalogue';
import { formsResource, type FormsList } from '@/data/forms/formsLoader';
import { formsCountLine, greetingName, publishedCount, visibleForms } from '@/data/forms/formsView';
import { createResourceLoader, type ResourceLoader } from '@/offline/cachedResource';
import type { FormSummary } from '@/offline/formCache';

export type FormsLoader = ResourceLoader<FormsList, UserProfile>;

export interface FormsCatalogueOptions {
  /** The session has no user: the screen leaves for the login. */
  onNoUser: () => void;
  /** Builds the screen's loader once; tests hand in a fake. */
  createLoader?: () => FormsLoader;
}

export interface FormsCatalogue {
  /** Nothing shown yet: the spinner instead of the list. */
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
  /** Pull-to-refresh: a load with the refreshing flag up until it ends. */
  refresh: () => Promise<void>;
}

const createFormsLoader = () => createResourceLoader(formsResource());
const NONE: FormSummary[] = [];

/** Loads on every focus and on pull-to-refresh. */
export function useFormsCatalogue({
  onNoUser,
  createLoader = createFormsLoader,
}: FormsCatalogueOptions): FormsCatalogue {
  const { status, data, cacheAge, extra, refreshing, refresh } = useCachedResource(createLoader, {
    onNoUser,
  });
  const [search, setSearch] = useState('');
  const items = data?.items ?? NONE;
  const visible = useMemo(() => visibleForms(items, search), [items, search]);
  return {
    firstLoad: status === 'loading',
    refreshing,
    greeting: greetingName(extra),
    countLine: formsCountLine(publishedCount(items)),
    cacheNote: cacheAge,
    search,
    visible,
    setSearch,
    refresh,
  };
}
