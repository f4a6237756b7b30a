import { useEffect } from 'react';

import { cleanOldCache } from '@/offline/formCache';
import { getQueueCount } from '@/offline/queue';
import { onAuthEvent } from '@/session/authEvents';
import { subscribeToNetworkChanges } from '@/session/network';
import { quietly } from '@/session/quietly';

import { nextRetryDueIn, runSync } from './index';
import { TRIGGER_PERIOD_MS } from './syncRules';

export interface OfflineSyncDeps {
  runSync(): Promise<void>;
  cleanOldCache(): Promise<unknown>;
  getQueueCount(): Promise<number>;
  subscribeToNetworkChanges(listener: (status: { isOnline: boolean }) => void): () => void;
  /** How long until a queued item's back-off runs out; null when none waits. */
  nextRetryDueIn(): Promise<number | null>;
  /** Calls the listener each time a person signs in; returns the stop. */
  onSignedIn(listener: () => void): () => void;
}

const appDeps: OfflineSyncDeps = {
  runSync,
  cleanOldCache: () => cleanOldCache(),
  getQueueCount,
  subscribeToNetworkChanges,
  nextRetryDueIn,
  onSignedIn: (listener) => onAuthEvent((event) => event === 'SIGNED_IN' && listener()),
};

/**
 * Installed once by the root layout: a pass at start when something is queued, on every return
 * of the network, at each sign-in (their queue waits for them) and every 30 s (the pass itself
 * checks the network); after a pass, another as soon as the first back-off runs out, when that is
 * sooner than the next 30 s. Never waits for a pass.
 */
export function useOfflineSync(deps: OfflineSyncDeps = appDeps): void {
  useEffect(() => {
    let open = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    const schedule = async () => {
      const wait = await deps.nextRetryDueIn();
      if (!open || wait === null || wait >= TRIGGER_PERIOD_MS) return;
      if (retry) clearTimeout(retry);
      retry = setTimeout(
        () => {
          retry = null;
          pass();
        },
        Math.max(wait, 0),
      );
    };
    const pass = () =>
      void deps
        .runSync()
        .then(() => (open ? schedule() : undefined))
        .catch(quietly('sync'));
    deps.cleanOldCache().catch(quietly('form-cache'));
    deps.getQueueCount().then((n) => open && n > 0 && pass(), quietly('sync'));
    const unsubscribe = deps.subscribeToNetworkChanges((status) => status.isOnline && pass());
    const stopSignIn = deps.onSignedIn(pass);
    const timer = setInterval(pass, TRIGGER_PERIOD_MS);
    return () => {
      open = false;
      unsubscribe();
      stopSignIn();
      clearInterval(timer);
      if (retry) clearTimeout(retry);
    };
  }, [deps]);
}
