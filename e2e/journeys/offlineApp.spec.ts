import { copyFileSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FORM_IDS } from '../../backend/seed/ids';
import { writeServiceWorker } from '../../scripts/web/serviceWorker';
import { serveStatic } from '../../scripts/web/staticServer';
import { ROOT } from '../../scripts/web/webExport';
import { cachedUrls, waitForOfflineApp } from '../support/offlineApp';
import { rowsOf, sendTemperature, shown, signedInWith } from '../support/queue';
import { backendUrl, storeKeys } from '../support/session';
import { expect, test } from '../support/test';

process.env.TEST_BACKEND_DB_URL ??= process.env.E2E_BACKEND_DB_URL;

test.use({ serviceWorkers: 'allow' });

const EXPORT = join(ROOT, 'dist-e2e');

test('after one online visit a reload without signal opens the app, and a response sent then is delivered when the network returns', async ({
  page,
  context,
  consoleWatch,
}) => {
  test.skip(!process.env.E2E_BACKEND_DB_URL, 'needs the PostgreSQL test database');
  test.setTimeout(120_000);
  consoleWatch.allow(/ERR_INTERNET_DISCONNECTED|Failed to fetch/);
  const backend: { url: string; fromServiceWorker: boolean }[] = [];
  context.on('response', (r) => {
    if (r.url().startsWith(backendUrl()))
      backend.push({ url: r.url(), fromServiceWorker: r.fromServiceWorker() });
  });

  const account = await signedInWith(page, 'sin-red', [FORM_IDS.urgente]);
  await expect.poll(() => storeKeys(page)).toContain(`talvora:cache:form:${FORM_IDS.urgente}`);
  await waitForOfflineApp(page);

  await context.setOffline(true);
  await page.reload();
  await expect(shown(page, 'tab-index')).toBeVisible();
  await expect(page.getByText(/^Cache de (recién|hace \d+ min)$/)).toBeVisible();
  await expect(shown(page, `form-card-${FORM_IDS.urgente}`)).toBeVisible();
  // Any route of the app opens from the device too.
  await page.goto('/(tabs)/history');
  await expect(shown(page, 'tab-history')).toBeVisible();
  await sendTemperature(page, '2');
  await expect(shown(page, 'tab-pending')).toContainText('1');

  await context.setOffline(false);
  await expect.poll(() => rowsOf(account.email), { timeout: 45_000 }).toBe(1);

  // The backend was asked all along, and never answered by the service worker nor kept by it.
  expect(backend.length).toBeGreaterThan(0);
  expect(backend.filter((r) => r.fromServiceWorker)).toEqual([]);
  const kept = await cachedUrls(page);
  expect(kept.length).toBeGreaterThan(0);
  expect(kept.filter((url) => !url.startsWith(new URL(page.url()).origin))).toEqual([]);
});

/** A copy of the export served on an origin of its own; `replace` writes another in its place. */
async function servedCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'talvora-web-'));
  cpSync(EXPORT, dir, { recursive: true });
  const server = await serveStatic(dir);
  return {
    url: server.url,
    /** The export again with `change` applied to its copy before it is served. */
    async replace(change: (next: string) => Promise<void>) {
      const next = mkdtempSync(join(tmpdir(), 'talvora-web-next-'));
      cpSync(EXPORT, next, { recursive: true });
      await change(next);
      rmSync(dir, { recursive: true, force: true });
      cpSync(next, dir, { recursive: true });
      rmSync(next, { recursive: true, force: true });
    },
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const markPage = (dir: string, name: string) => {
  const file = join(dir, 'index.html');
  writeFileSync(
    file,
    readFileSync(file, 'utf8').replace('</head>', `<meta name="${name}" content="1" /></head>`),
  );
};

test('a newer export served in place of the one kept is announced at the next start and loaded on Recargar', async ({
  page,
  context,
  consoleWatch,
}) => {
  // Offline at the end: the backend and the app's own reachability probe are not there.
  consoleWatch.allow(/ERR_INTERNET_DISCONNECTED/);
  const served = await servedCopy();
  try {
    await page.goto(served.url);
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await waitForOfflineApp(page);
    // A browser offers to install it (a test context counts as a private window, which never does).
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(
      installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
    ).toEqual([]);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'Talvora',
      display: 'standalone',
    });

    // The next export, written where the first was: its page differs, so its worker does too.
    await served.replace(async (next) => {
      markPage(next, 'build-2');
      await writeServiceWorker(next);
    });
    const build = page.locator('meta[name="build-2"]');
    await page.reload();
    // This start still runs the kept version; the newer one waits for the person.
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await expect(
      page.getByText('Hay una versión nueva de la app. Recarga para usarla.'),
    ).toBeVisible();
    await expect(build).toHaveCount(0);

    await page.getByTestId('new-version-reload').click();
    await expect(build).toHaveCount(1);
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await expect(page.getByTestId('new-version')).toHaveCount(0);

    // The kept files are the new ones: without the server the new version opens.
    await context.setOffline(true);
    await page.reload();
    await expect(build).toHaveCount(1);
    await expect(page.getByTestId('login-submit')).toBeVisible();
  } finally {
    await served.close();
  }
});

test('the app served from source where an export was kept loads from the server, not from what the export kept', async ({
  page,
}) => {
  const served = await servedCopy();
  try {
    await page.goto(served.url);
    await waitForOfflineApp(page);
    // What the development server serves: the source's own worker in place of the export's.
    await served.replace(async (next) => {
      markPage(next, 'source');
      copyFileSync(join(ROOT, 'public', 'sw.js'), join(next, 'sw.js'));
    });
    await page.reload();
    await expect(page.locator('meta[name="source"]')).toHaveCount(1);
    await expect.poll(() => cachedUrls(page)).toEqual([]);
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
      )
      .toBe(0);
  } finally {
    await served.close();
  }
});
