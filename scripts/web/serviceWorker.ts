// The service worker of the web export, made from the export's own file list: every file is kept
// in the browser, so a start without signal still opens the app. Requests to the backend are never
// answered by it: they go to the network as if it were not there.
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { HASHED_NAME, SERVICE_WORKER } from './exportNames';

// Where the backend would live if it were served from the app's own origin: a navigation there
// is the backend's page, never the app.
const BACKEND_PATHS = [/^\/rest\//, /^\/auth\//, /^\/storage\//, /^\/api\//];

/** Writes `sw.js` into a finished export; returns how many files and bytes it keeps. */
export async function writeServiceWorker(outDir: string) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,ttf,woff2,png,jpg,svg,ico}'],
    // The bundler's notes are not part of the app.
    globIgnores: ['metadata.json', '**/*.map', SERVICE_WORKER],
    swDest: join(outDir, SERVICE_WORKER),
    // The start's script is over 2 MB; nothing in the export is left out for its size.
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    // Hashed names change with their bytes: no revision needed, and the host caches them a year.
    dontCacheBustURLsMatching: HASHED_NAME,
    // Every route of the app is the one page.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: BACKEND_PATHS,
    // A new version waits until the app asks it to take over (the person reloads) or every tab
    // of the old one has closed, so a running page never loses the files it was built with.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    cacheId: 'talvora',
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}
