// Names in a web export that its server and its service worker agree on.

/** The bundler names scripts `name-<hash>.js` and assets `name.<hash>.ext`: a new build never
 * reuses such a name for other bytes. */
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

/** At the root, so that it may answer for every path of the app. */
export const SERVICE_WORKER = 'sw.js';
