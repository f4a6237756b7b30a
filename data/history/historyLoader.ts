// One History load: offline keeps what is shown, no session goes to the login, a failed or late
// answer is logged and keeps the list as it was.
import { createLoadGuard } from '@/shared/loading/loadGuard';
import { isOnlineNow } from '@/session/network';
import { quietlyOr, reportQuietly } from '@/session/quietly';

import { fetchMyResponses, type HistoryFetchResult, type HistoryResponse } from './historyQueries';

export interface HistoryView {
  /** The list from the backend; also clears the loading flag. */
  showList(items: HistoryResponse[]): void;
  /** Clears the loading flag and leaves the list as it is. */
  endLoading(): void;
  /** Replace the route with "/login". */
  goToLogin(): void;
}

export interface HistoryLoaderDeps {
  isOnline: () => Promise<boolean>;
  fetch: () => Promise<HistoryFetchResult>;
}

const defaultDeps: HistoryLoaderDeps = {
  isOnline: isOnlineNow,
  fetch: () => fetchMyResponses(),
};

/** One loader per mounted screen; after `close` nothing reaches the view. */
export function createHistoryLoader(overrides: Partial<HistoryLoaderDeps> = {}) {
  const deps = { ...defaultDeps, ...overrides };
  const guard = createLoadGuard();

  async function load(view: HistoryView): Promise<void> {
    const ticket = guard.begin();
    const online = await deps.isOnline().catch(quietlyOr('History', true));
    if (!online) {
      if (ticket.finish()) view.endLoading();
      return;
    }
    const result = await deps
      .fetch()
      .catch((error: unknown): HistoryFetchResult => ({ kind: 'error', error }));
    if (!ticket.finish()) return;
    switch (result.kind) {
      case 'no-user':
        view.goToLogin();
        return;
      case 'ok':
        view.showList(result.items);
        return;
      case 'error':
        reportQuietly('History', result.error);
        view.endLoading();
    }
  }

  return { load, close: guard.close };
}
