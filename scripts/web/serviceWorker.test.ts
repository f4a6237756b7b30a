/*
 * Builds a small fake export in a temporary folder, has writeServiceWorker generate sw.js from it,
 * then reads the precache list out of the generated text. The folder is made once before the tests
 * and removed after them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeServiceWorker } from './serviceWorker';

/**
 * Thirty-two hex digits, the length HASHED_NAME asks for; a shorter one would make these files
 * count as unhashed and get a revision.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const FILES = [
  'index.html',
  'manifest.webmanifest',
  'icons/icon-192.png',
  'icons/icon.svg',
  `_expo/static/js/web/entry-${HASH}.js`,
  `_expo/static/js/web/FormRunnerScreen-${HASH}.js`,
  `assets/node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.${HASH}.ttf`,
  `assets/icons/back.${HASH}@2x.png`,
];

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'sw-'));
  // The two extra files match the glob patterns but are ignored by name, so they must be absent
  // from the list.
  for (const file of [...FILES, 'metadata.json', 'sw.js']) {
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), file);
  }
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the web export’s service worker', () => {
  it('keeps every file of the app, with a revision only where the name does not change with the bytes', async () => {
    const { count } = await writeServiceWorker(dir);
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map(
      ([, url, revision]) => [url, revision !== 'null'] as const,
    );
    expect(Object.fromEntries(entries)).toEqual(
      Object.fromEntries(FILES.map((f) => [f, !f.includes(HASH)])),
    );
    // Building an object from the entries would hide a URL listed twice; the count does not.
    expect(count).toBe(FILES.length);
    // Every route opens the kept page; the backend's own paths never do.
    expect(worker).toContain('"/index.html"');
    for (const path of ['rest', 'auth', 'storage', 'api'])
      expect(worker).toContain(`/^\\/${path}\\//`);
  }, 30_000);
});
