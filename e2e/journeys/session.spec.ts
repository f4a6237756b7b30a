import { expect, test } from '../support/test';
import {
  backendUrl,
  fillLogin,
  SEED_ACCOUNTS,
  signIn,
  startOffline,
  writeStoreEntry,
} from '../support/session';

test.describe('signing in', () => {
  test('the demo inspector signs in and lands on the tabs', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Inspecciones de terreno')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/screens/login.png' });
    await fillLogin(page, SEED_ACCOUNTS.inspector.email, SEED_ACCOUNTS.inspector.password);
    await expect(page.getByTestId('tab-index')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/screens/tabs-signed-in.png' });
  });

  test('an e-mail typed with capitals and spaces still signs in', async ({ page }) => {
    await page.goto('/');
    const typed = `  ${SEED_ACCOUNTS.mixedCase.email.toUpperCase()}  `;
    await fillLogin(page, typed, SEED_ACCOUNTS.mixedCase.password);
    await expect(page.getByTestId('tab-index')).toBeVisible();
  });

  test('a wrong password shows the error box and the alert', async ({ page, consoleWatch }) => {
    consoleWatch.allow(/status of 400/);
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.accept();
    });
    await page.goto('/');
    await fillLogin(page, SEED_ACCOUNTS.inspector.email, 'no-es-la-clave');
    const box = page.getByTestId('login-error');
    await expect(box).toContainText('No pudimos iniciar sesión');
    await expect(box).toContainText('Invalid login credentials');
    expect(dialogs).toEqual([expect.stringContaining('No pudimos iniciar sesión')]);
    await expect(page.getByTestId('login-submit')).toBeEnabled();
  });
});

test('reloading offline with a stored session opens the tabs without asking the backend', async ({
  page,
}) => {
  await signIn(page);
  const backendCalls: string[] = [];
  await page.route(`${backendUrl()}/**`, (route) => {
    backendCalls.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await startOffline(page);
  await page.reload();
  await expect(page.getByTestId('tab-index')).toBeVisible();
  await expect(page.getByLabel('Sin conexión — toca para ver respuestas pendientes')).toBeVisible();
  expect(backendCalls.filter((u) => u.includes('/auth/v1/'))).toEqual([]);
});

test('the dark theme chosen once survives reloads', async ({ page }) => {
  await signIn(page);
  await writeStoreEntry(page, 'talvora_theme_pref_v1', 'dark');
  await page.reload();
  await page.getByTestId('tab-index').waitFor();
  const tabBar = page.getByTestId('tab-index').locator('xpath=..');
  await expect(tabBar).toHaveCSS('background-color', 'rgb(23, 23, 23)');
  await page.reload();
  await expect(page.getByTestId('tab-index').locator('xpath=..')).toHaveCSS(
    'background-color',
    'rgb(23, 23, 23)',
  );
  await page.screenshot({ path: 'e2e/artifacts/screens/tabs-dark.png' });
});
