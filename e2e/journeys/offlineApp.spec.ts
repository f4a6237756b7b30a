import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

test('a newer export served in place of the one kept is announced at the next start and loaded on Recargar', async ({
  page,
  context,
  consoleWatch,
}) => {
  // Offline at the end: the backend and the app's own reachability probe are not there.
  consoleWatch.allow(/ERR_INTERNET_DISCONNECTED/);
  const dir = mkdtempSync(join(tmpdir(), 'talvora-web-'));
  cpSync(EXPORT, dir, { recursive: true });
  const server = await serveStatic(dir);
  try {
    await page.goto(server.url);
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
    const next = mkdtempSync(join(tmpdir(), 'talvora-web-next-'));
    cpSync(EXPORT, next, { recursive: true });
    const page2 = join(next, 'index.html');
    writeFileSync(
      page2,
      readFileSync(page2, 'utf8').replace('</head>', '<meta name="build" content="2" /></head>'),
    );
    await writeServiceWorker(next);
    rmSync(dir, { recursive: true, force: true });
    cpSync(next, dir, { recursive: true });
    rmSync(next, { recursive: true, force: true });

    const build = page.locator('meta[name="build"]');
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
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
