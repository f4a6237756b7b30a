import type { OfflineAppPort } from './types';

export type { NewVersion, OfflineAppPort } from './types';

// On the device the app is installed: its code is there, and a new version comes from the store.
export const offlineApp: OfflineAppPort = {
  start: async () => {},
};
