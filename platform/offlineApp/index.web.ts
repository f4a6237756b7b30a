import { quietly } from '@/session/quietly';

import type { OfflineAppPort } from './types';
import { watchServiceWorker } from './watchServiceWorker';

export type { NewVersion, OfflineAppPort } from './types';

export const offlineApp = {
  start: (onNewVersion) => {
    // A development server has no service worker; only the export does.
    if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
    watchServiceWorker(navigator.serviceWorker, '/sw.js', onNewVersion, () =>
      window.location.reload(),
    ).catch(quietly('offline-app'));
  },
} satisfies OfflineAppPort;
