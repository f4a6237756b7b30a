/*
 * Exercises the profile tab and the update prompt against running pages and accounts. The journeys
 * that change or erase an account create their own first and reach the profile through the login
 * form, so no other journey depends on what they alter. The others use a ready-made sign-in.
 * Device state is checked by planting store entries, acting through the screen and then listing
 * the keys that are left. The update journeys replace the version answer before the first page
 * load, because the prompt appears right after it.
 */
import type { Page } from '@playwright/test';

import { createAccount } from '../support/accounts';
import { fillLogin, signIn, storeKeys, writeStoreEntry } from '../support/session';
import { expect, test } from '../support/test';

/**
 * Enters through the login form rather than a ready session, so the given password itself has to
 * work. The index tab is awaited first because the tab bar exists only after sign-in has finished.
 */
async function openProfile(page: Page, account: { email: string; password: string }) {
  await page.goto('/');
  await fillLogin(page, account.email, account.password);
  await page.getByTestId('tab-index').waitFor();
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  // The role line comes from the backend after the profile: once it shows, the load has ended.
  await expect(page.getByTestId('profile-role')).toBeVisible();
}

test.describe('profile and account', () => {
  test('the role line arriving late moves nothing below it', async ({ page }) => {
    const account = await createAccount('rol');
    await page.goto('/');
    await fillLogin(page, account.email, account.password);
    await page.getByTestId('tab-index').waitFor();
    // The role starts by asking the auth service who is signed in: that answer comes late.
    await page.route('**/auth/v1/user', async (route) => {
      // Holding the answer for 1.5 s opens a window in which the edit button is already laid out
      // and the role is not. The route is installed after sign-in, so the login itself is not
      // slowed.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.getByTestId('tab-profile').click();
    const edit = page.getByTestId('profile-edit-name');
    await expect(edit).toBeVisible();
    await expect(page.getByTestId('profile-role')).toBeHidden();
    // boundingBox() gives null for an element that is not visible; the wait on the button above is
    // what makes the non-null assertion hold.
    const before = (await edit.boundingBox())!.y;
    await expect(page.getByTestId('profile-role')).toBeVisible();
    // The comparison is exact: a shift of even one pixel once the role has appeared fails the
    // test.
    expect((await edit.boundingBox())!.y).toBe(before);
  });

  test('the name is changed and stays after a reload', async ({ page }) => {
    const account = await createAccount('nombre');
    await openProfile(page, account);
    await page.getByTestId('profile-edit-name').click();
    // The padding around the name is deliberate: the name and the initials must come out right
    // although spaces were typed before and after it.
    await page.getByTestId('edit-name-input').fill('  Ana María Soto ');
    await page.getByTestId('edit-name-save').click();
    await expect(page.getByTestId('profile-name')).toHaveText('Ana María Soto');
    // Initials come from the first two words only: "Ana María Soto" gives "AM", with no S. The
    // exact match keeps longer texts containing "am" from counting.
    await expect(page.getByText('AM', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/screens/profile.png', fullPage: true });
    // A reload drops the page's memory, so the name seen afterwards has to come from something
    // that was saved.
    await page.reload();
    await expect(page.getByTestId('profile-name')).toHaveText('Ana María Soto');
  });

  test('the password is changed, the user signs in again with the new one', async ({ page }) => {
    const account = await createAccount('clave');
    await openProfile(page, account);
    await page.getByTestId('profile-password').click();
    await page.getByTestId('password-current').fill(account.password);
    await page.getByTestId('password-next').fill('una-clave-nueva-7');
    await page.getByTestId('password-confirm').fill('una-clave-nueva-7');
    await page.getByTestId('password-submit').click();
    await expect(page.getByText('Contraseña actualizada')).toBeVisible();
    await expect(page.getByText('Vuelve a iniciar sesión con la nueva.')).toBeVisible();
    // Still signed in until the notice is closed.
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    // Closing the notice is what ends the session. The checks before it must therefore run while
    // it is still open.
    await page.getByText('Aceptar', { exact: true }).click();
    await expect(page.getByTestId('login-submit')).toBeVisible();
    // Reaching the tabs with the new password shows that the backend took the change, not just
    // that the notice was displayed.
    await fillLogin(page, account.email, 'una-clave-nueva-7');
    await expect(page.getByTestId('tab-index')).toBeVisible();
  });

  test('"Oscuro" chosen on the profile survives a reload', async ({ page }) => {
    await signIn(page, 'idle');
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('theme-dark').click();
    // toHaveCSS reads the computed style, which the browser reports in rgb() form, and retries
    // until the theme has been applied.
    await expect(page.getByTestId('profile-screen')).toHaveCSS(
      'background-color',
      'rgb(10, 10, 10)',
    );
    await page.reload();
    await expect(page.getByTestId('profile-screen')).toHaveCSS(
      'background-color',
      'rgb(10, 10, 10)',
    );
    // The splash must be gone before the screenshot, or it could cover the screen being captured.
    await expect(page.getByTestId('animated-splash')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/artifacts/screens/profile-dark.png', fullPage: true });
  });

  test('cleaning the cache keeps drafts and queued responses', async ({ page }) => {
    await signIn(page, 'owner');
    const kept = ['talvora:draft:f-1', 'talvora:queue:item:q-1', 'talvora:queue:attachments'];
    // Only the presence of these keys is checked later, so an empty object is enough as their
    // value.
    for (const key of kept) await writeStoreEntry(page, key, '{}');
    // This entry is the counterpart of the kept ones: a remembered dismissal counts as cache and
    // has to disappear.
    await writeStoreEntry(page, 'talvora:update-check:dismissed', '{"version":"1.0.0","at":1}');
    await page.getByTestId('tab-profile').click();
    // The row counts what the device keeps once the tab has read it.
    await expect(page.getByTestId('profile-storage')).toContainText('entradas');
    await page.getByTestId('profile-storage').click();
    await expect(page.getByText('Limpiar caché')).toBeVisible();
    // Without the exact match "Limpiar" would also hit the "Limpiar caché" text, since text
    // lookups accept substrings by default.
    await page.getByText('Limpiar', { exact: true }).click();
    await expect(page.getByText('Caché limpiada')).toBeVisible();
    const keys = await storeKeys(page);
    // arrayContaining asks only that the three planted keys are still there; further keys in the
    // store do not matter.
    expect(keys).toEqual(expect.arrayContaining(kept));
    // The forms go; the profile is written again by the reload that follows.
    expect(keys.filter((k) => k.startsWith('talvora:cache:form:'))).toEqual([]);
    expect(keys).not.toContain('talvora:update-check:dismissed');
  });

  test('an account is deleted after typing its e-mail, and cannot sign in again', async ({
    page,
    consoleWatch,
  }) => {
    // The last sign-in is meant to be refused, and the browser logs that failed request with its
    // status, so this message is expected.
    consoleWatch.allow(/status of 400/);
    const account = await createAccount('borrar');
    await openProfile(page, account);
    // Work of this person and of another one on the same phone.
    const item = (id: string, user: string) =>
      JSON.stringify({ id, form_id: 'f-1', user_id: user, answers: {}, queued_at: '2026-01-01' });
    // The two queue entries differ in their user_id, and that owner decides which one survives the
    // deletion.
    await writeStoreEntry(page, 'talvora:queue:q-suya', item('q-suya', account.id));
    await writeStoreEntry(page, 'talvora:queue:q-otra', item('q-otra', 'otra-persona'));
    const draft = JSON.stringify({
      form_id: 'f-1',
      user_id: account.id,
      answers: { a: 'x' },
      created_at: '2026-01-01',
      updated_at: '2026-01-01',
    });
    // The draft carries the owner twice, in its key and in its user_id, so it belongs to the
    // deleted account either way.
    await writeStoreEntry(page, `talvora:draft:${account.id}:f-1`, draft);
    await page.getByTestId('profile-delete').click();
    await expect(page.getByTestId('delete-account-confirm')).toBeDisabled();
    // Upper case and surrounding spaces must still match the account's e-mail. The click that
    // follows waits for the button to become enabled, which proves the match.
    await page.getByTestId('delete-account-input').fill(`  ${account.email.toUpperCase()} `);
    await page.getByTestId('delete-account-confirm').click();
    // The login screen marks the end of the deletion; listing the keys earlier could catch the
    // clean-up half done.
    await expect(page.getByTestId('login-submit')).toBeVisible();
    const keys = await storeKeys(page);
    // Deleting one account must not lose the unsent work of another person who uses the same
    // device.
    expect(keys).toContain('talvora:queue:q-otra');
    expect(keys).not.toContain('talvora:queue:q-suya');
    expect(keys).not.toContain(`talvora:draft:${account.id}:f-1`);
    expect(keys).not.toContain('talvora:cache:profile:v1');
    await fillLogin(page, account.email, account.password);
    await expect(page.getByTestId('login-error')).toContainText('No pudimos iniciar sesión');
  });
});

test.describe('update prompt', () => {
  // Answered per page: a manifest set on the shared stand-in would reach every other journey.
  async function serveManifest(page: Page, manifest: Record<string, unknown>) {
    // The route stays on the page across navigations, so later loads in the same test get the same
    // manifest. It has to be set before the first goto, or the real answer could win.
    await page.route('**/api/mobile-version', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(manifest),
      }),
    );
  }

  test('an available update can be postponed and stays quiet after a reload', async ({ page }) => {
    // A very low min_supported makes the update optional, which is why the prompt offers a way to
    // postpone it.
    await serveManifest(page, {
      latest: '99.0.0',
      download_url: 'https://talvora.test/talvora.apk',
      min_supported: '0.0.1',
      changelog: ['Fotos más livianas', 'Mapa sin conexión'],
    });
    await page.goto('/');
    await expect(page.getByText('Hay una nueva versión')).toBeVisible();
    await expect(page.getByText('• Fotos más livianas')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/screens/update-available.png' });
    await page.getByTestId('update-later').click();
    await expect(page.getByTestId('update-modal')).toHaveCount(0);
    await signIn(page);
    await expect(page.getByTestId('update-modal')).toHaveCount(0);
  });

  test('a required update cannot be closed', async ({ page }) => {
    // Here min_supported equals latest, so whatever is older than the newest version is no longer
    // supported and the prompt becomes mandatory.
    await serveManifest(page, {
      latest: '99.0.0',
      download_url: 'https://talvora.test/talvora.apk',
      min_supported: '99.0.0',
    });
    await page.goto('/');
    await expect(page.getByText('Actualización requerida')).toBeVisible();
    // The title is awaited first, so the missing buttons are checked on a prompt that is already
    // showing.
    await expect(page.getByTestId('update-later')).toHaveCount(0);
    await expect(page.getByTestId('update-close')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/artifacts/screens/update-required.png' });
  });
});
