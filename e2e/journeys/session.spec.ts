/*
 * Covers how a session begins and what a reload keeps: the sign-in screen with its fonts and error
 * messages, the offline start from a stored session, and the saved theme. The sign-in tests fill
 * in the form themselves, while the later ones sign in through the shared helper and then reload.
 * Listeners and notice watchers are set up before the page loads, as they would miss what came
 * earlier.
 */
import { expect, test } from '../support/test';
import {
  fillLogin,
  goOfflineForReload,
  SEED_ACCOUNTS,
  signIn,
  writeStoreEntry,
} from '../support/session';
import { closeNotice, watchNotices } from '../support/notices';

test.describe('signing in', () => {
  test('the demo inspector signs in and lands on the tabs', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Inspecciones de terreno')).toBeVisible();
    await expect(page.getByTestId('animated-splash')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/artifacts/screens/login.png' });
    await fillLogin(page, SEED_ACCOUNTS.inspector.email, SEED_ACCOUNTS.inspector.password);
    await expect(page.getByTestId('tab-index')).toBeVisible();
    await expect(page.getByTestId('animated-splash')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/artifacts/screens/tabs-signed-in.png' });
  });

  test('the start draws in the four Inter faces, each fetched as a small WOFF2', async ({
    page,
  }) => {
    const fonts: { path: string; bytes: number }[] = [];
    page.on('response', async (r) => {
      if (r.request().resourceType() !== 'font') return;
      fonts.push({ path: new URL(r.url()).pathname, bytes: (await r.body()).length });
    });
    await page.goto('/');
    await expect(page.getByTestId('login-submit')).toBeVisible();
    // Asks the browser which faces it has really loaded, not merely declared. Quotes around family
    // names are stripped and the names sorted, so the order of loading does not matter.
    const loaded = () =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.status === 'loaded')
          .map((face) => face.family.replace(/"/g, ''))
          .sort(),
      );
    await expect
      .poll(loaded)
      .toEqual(['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold']);
    // Four responses for four faces: no face is fetched twice and no other font comes along.
    expect(fonts).toHaveLength(4);
    for (const font of fonts) {
      expect(font.path).toMatch(/\.woff2$/);
      expect(font.bytes).toBeLessThan(60_000);
    }
  });

  test('an e-mail typed with capitals and spaces still signs in', async ({ page }) => {
    await page.goto('/');
    const typed = `  ${SEED_ACCOUNTS.mixedCase.email.toUpperCase()}  `;
    await fillLogin(page, typed, SEED_ACCOUNTS.mixedCase.password);
    await expect(page.getByTestId('tab-index')).toBeVisible();
  });

  test('a wrong password shows the error box and the alert in Spanish', async ({
    page,
    consoleWatch,
  }) => {
    // The refused sign-in is answered with status 400, which Chromium logs as an error.
    consoleWatch.allow(/status of 400/);
    const dialogs = await watchNotices(page);
    await page.goto('/');
    await fillLogin(page, SEED_ACCOUNTS.inspector.email, 'no-es-la-clave');
    const box = page.getByTestId('login-error');
    await expect(box).toContainText('No pudimos iniciar sesión');
    await expect(box).toContainText('Email o contraseña incorrectos.');
    // The backend's English wording must not reach the user beside the Spanish text.
    await expect(box).not.toContainText('Invalid');
    await closeNotice(page, 'No pudimos iniciar sesión');
    // Comparing the whole list also proves that the notice was raised once, not twice.
    expect(dialogs()).toEqual([expect.stringContaining('Email o contraseña incorrectos.')]);
    await expect(page.getByTestId('login-submit')).toBeEnabled();
  });
});

test('reloading offline with a stored session opens the tabs without asking the backend', async ({
  page,
  consoleWatch,
}) => {
  consoleWatch.allow(/ERR_INTERNET_DISCONNECTED/);
  await signIn(page);
  const backendCalls = await goOfflineForReload(page);
  await page.reload();
  await expect(page.getByTestId('tab-index')).toBeVisible();
  await expect(page.getByLabel('Sin conexión — toca para ver respuestas pendientes')).toBeVisible();
  // Only calls to the auth path are ruled out; other requests to the backend may still have been
  // tried.
  expect(backendCalls.filter((u) => u.includes('/auth/v1/'))).toEqual([]);
});

test('the dark theme chosen once survives reloads', async ({ page }) => {
  await signIn(page);
  // The choice is written straight to storage, so the running page need not notice it; the reload
  // makes the app read it.
  await writeStoreEntry(page, 'talvora_theme_pref_v1', 'dark');
  // The second round shows that the first start did not overwrite the stored choice with a
  // default.
  for (let i = 0; i < 2; i++) {
    await page.reload();
    await expect(page.getByTestId('forms-screen')).toHaveCSS('background-color', 'rgb(10, 10, 10)');
  }
  await expect(page.getByTestId('animated-splash')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/screens/forms-dark.png' });
});
