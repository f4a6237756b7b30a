// One History load: the backend's list when online (kept on the device for later), the kept copy
// with its age offline or when the backend fails and nothing is shown yet; no session goes to the
// login.
import { formatCacheAge } from '@/offline/formCache';
import { createLoadGuard } from '@/shared/loading/loadGuard';
import { isOnlineNow } from '@/session/network';
import { quietly, quietlyOr, reportQuietly } from '@/session/quietly';

import { getCachedHistory, setCachedHistory, type HistoryListRecord } from './historyCache';
import { fetchMyResponses, type HistoryFetchResult, type HistoryResponse } from './historyQueries';

export interface HistoryView {
  /** The sent responses, with the age of the kept copy (null when fresh); clears loading. */
  showList(items: HistoryResponse[], cacheNote: string | null): void;
  /** Clears the loading flag and leaves the list as it is. */
  endLoading(): void;
  /** Replace the route with "/login". */
  goToLogin(): void;
}

export interface HistoryLoaderDeps {
  isOnline: () => Promise<boolean>;
  fetch: () => Promise<HistoryFetchResult>;
  readCache: () => Promise<HistoryListRecord | null>;
  writeCache: (items: HistoryResponse[]) => Promise<void>;
}

const defaultDeps: HistoryLoaderDeps = {
  isOnline: isOnlineNow,
  fetch: () => fetchMyResponses(),
  readCache: () => getCachedHistory(),
  writeCache: (items) => setCachedHistory(items),
};

/** One loader per mounted screen; after `close` nothing reaches the view. */
export function createHistoryLoader(overrides: Partial<HistoryLoaderDeps> = {}) {
  const deps = { ...defaultDeps, ...overrides };
  const guard = createLoadGuard();
  let freshShown = false;

  const showKept = async (view: HistoryView, finish: () => boolean) => {
    const kept = await deps.readCache().catch(quietlyOr('history-cache', null));
    if (!finish()) return;
    if (kept) view.showList(kept.items, formatCacheAge(kept.cached_at));
    else view.endLoading();
  };

  async function load(view: HistoryView): Promise<void> {
    const ticket = guard.begin();
    const online = await deps.isOnline().catch(quietlyOr('History', true));
    if (!online) {
      freshShown = false;
      return showKept(view, ticket.finish);
    }
    const result = await deps
      .fetch()
      .catch((error: unknown): HistoryFetchResult => ({ kind: 'error', error }));
    if (result.kind === 'ok') void deps.writeCache(result.items).catch(quietly('history-cache'));
    if (result.kind === 'error') {
      reportQuietly('History', result.error);
      // A fresh list on screen stays; otherwise the kept copy beats an empty tab.
      if (!freshShown) return showKept(view, ticket.finish);
    }
    if (!ticket.finish()) return;
    switch (result.kind) {
      case 'no-user':
        view.goToLogin();
        return;
      case 'ok':
        freshShown = true;
        view.showList(result.items, null);
        return;
      case 'error':
        view.endLoading();
    }
  }

  return { load, close: guard.close };
}
