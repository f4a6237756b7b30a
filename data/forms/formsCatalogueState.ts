// The Forms tab's state as a reducer over what the loader and the user do; the hook drives it.
import type { FormSummary } from '@/offline/formCache';

import type { UserProfile } from './formsCatalogue';

export interface FormsCatalogueState {
  items: FormSummary[];
  /** Nothing shown yet: the spinner instead of the list. */
  firstLoad: boolean;
  refreshing: boolean;
  profile: UserProfile | null;
  search: string;
  /** The age text of the cached list on screen; null once the list is fresh. */
  cacheNote: string | null;
}

export type FormsCatalogueAction =
  | { type: 'cached'; items: FormSummary[]; cacheNote: string }
  | { type: 'profile'; profile: UserProfile }
  | { type: 'fresh'; items: FormSummary[] }
  | { type: 'nothing' }
  | { type: 'first-load-ended' }
  | { type: 'refreshing'; refreshing: boolean }
  | { type: 'search'; search: string };

export const initialFormsCatalogueState: FormsCatalogueState = {
  items: [],
  firstLoad: true,
  refreshing: false,
  profile: null,
  search: '',
  cacheNote: null,
};

export function formsCatalogueReducer(
  state: FormsCatalogueState,
  action: FormsCatalogueAction,
): FormsCatalogueState {
  switch (action.type) {
    case 'cached':
      return { ...state, items: action.items, cacheNote: action.cacheNote, firstLoad: false };
    case 'profile':
      return { ...state, profile: action.profile };
    case 'fresh':
      return { ...state, items: action.items, cacheNote: null, firstLoad: false };
    case 'nothing':
      // The note of a cached list is left as it was: nothing replaced it.
      return { ...state, items: [], firstLoad: false };
    case 'first-load-ended':
      return state.firstLoad ? { ...state, firstLoad: false } : state;
    case 'refreshing':
      return { ...state, refreshing: action.refreshing };
    case 'search':
      return { ...state, search: action.search };
  }
}
