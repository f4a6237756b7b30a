/*
 * Opens the code scanner from a form field with a fake camera, lets it run and closes it, while
 * noting requests to origins other than the app's and the backend's. The noting starts before
 * sign-in and the list is judged last, so a decoder fetched at any step in between would show up.
 */
import { INSPECCION_FIELDS as I } from '../../backend/seed/forms';
import { FORM_IDS } from '../../backend/seed/ids';
import { backendUrl, signIn } from '../support/session';
import { fakeCameraLaunch } from '../support/fakeCamera';
import { expect, test } from '../support/test';

// Chromium's fake camera, allowed without asking.
test.use({ launchOptions: fakeCameraLaunch });

test('the scanner shows the camera and closes, loading no decoder from outside the app', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera']);
  const outside: string[] = [];
  const own = [
    new URL(process.env.E2E_BASE_URL ?? 'http://x').origin,
    new URL(backendUrl()).origin,
  ];
  page.on('request', (request) => {
    const url = request.url();
    // These URLs carry or point to data the browser already holds. Their origin could read as
    // "null" and be listed as outside.
    if (/^(data|blob):/.test(url)) return;
    if (!own.includes(new URL(url).origin)) outside.push(url);
  });
  await signIn(page);
  await page.goto(`/form/${FORM_IDS.inspeccion}`);
  await page.getByTestId('section-1').click();

  const code = page.getByTestId(`field-${I.codigoActivo}`);
  await code.getByText('Escanear código').click();
  await expect(page.getByText('Escaneando…')).toBeVisible();
  await expect(page.getByText('Apunta la cámara al código')).toBeVisible();
  await expect(page.locator('video')).toHaveCount(1);
  await page.waitForTimeout(1000); // a few scan intervals
  await page.getByLabel('Cerrar').last().click();
  await expect(page.getByText('Escaneando…')).toHaveCount(0);
  await expect(code.getByText('Escanear código')).toBeVisible();
  expect(outside).toEqual([]);
});
