import type { OfflineAppPort } from './types';
import { watchServiceWorker } from './watchServiceWorker';

export type { NewVersion, OfflineAppPort } from './types';

export const offlineApp = {
  start: async (onNewVersion) => {
    // A development server has no service worker; only the export does.
    if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
    await watchServiceWorker(navigator.serviceWorker, '/sw.js', onNewVersion, () =>
      window.location.reload(),
    );
  },
} satisfies OfflineAppPort;
