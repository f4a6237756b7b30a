/*
 * Stands in for the offline app port: `start` collects listeners, `arrive` offers each a version,
 * and applying one is counted instead of reloading.
 */
import type { NewVersion, OfflineAppPort } from './types';

export type { NewVersion, OfflineAppPort } from './types';

export function createFakeOfflineApp() {
  const listeners: ((version: NewVersion) => void)[] = [];
  const applied: number[] = [];
  return {
    start: async (onNewVersion: (version: NewVersion) => void) => void listeners.push(onNewVersion),
    /** As if a newer export had been downloaded. */
    arrive() {
      for (const l of listeners) l({ apply: () => void applied.push(Date.now()) });
    },
    applied: () => applied.length,
    started: () => listeners.length,
    // Emptied in place because the closures above hold these same arrays.
    reset() {
      listeners.length = 0;
      applied.length = 0;
    },
  } satisfies OfflineAppPort & Record<string, unknown>;
}

export const offlineApp = createFakeOfflineApp();
