import { useEffect } from 'react';

import { cleanOldCache } from '@/offline/formCache';
import { getQueueCount } from '@/offline/queue';
import { subscribeToNetworkChanges } from '@/session/network';
import { quietly } from '@/session/quietly';

import { runSync } from './index';
import { TRIGGER_PERIOD_MS } from './syncRules';

export interface OfflineSyncDeps {
  runSync(): Promise<void>;
  cleanOldCache(): Promise<unknown>;
  getQueueCount(): Promise<number>;
  subscribeToNetworkChanges(listener: (status: { isOnline: boolean }) => void): () => void;
}

const appDeps: OfflineSyncDeps = {
  runSync,
  cleanOldCache: () => cleanOldCache(),
  getQueueCount,
  subscribeToNetworkChanges,
};

/**
 * Installed once by the root layout: a pass at start when something is queued, on every return
 * of the network and every 30 s (the pass itself checks the network). Never waits for a pass.
 */
export function useOfflineSync(deps: OfflineSyncDeps = appDeps): void {
  useEffect(() => {
    let open = true;
    const pass = () => void deps.runSync().catch(quietly('sync'));
    deps.cleanOldCache().catch(quietly('form-cache'));
    deps.getQueueCount().then((n) => open && n > 0 && pass(), quietly('sync'));
    const unsubscribe = deps.subscribeToNetworkChanges((status) => status.isOnline && pass());
    const timer = setInterval(pass, TRIGGER_PERIOD_MS);
    return () => {
      open = false;
      unsubscribe();
      clearInterval(timer);
    };
  }, [deps]);
}
