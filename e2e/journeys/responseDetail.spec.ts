/*
 * Drives the response detail screen against seeded responses in three independent tests. The first
 * follows a response from the backend to the device's store and back from there without a network,
 * then asks for one that was not opened before. The others go through the export sheet: saving
 * must download an HTML report, and sharing must print the report's document rather than the app's
 * page.
 */
import { responseId } from '../../backend/seed/ids';
import { goOfflineForReload, signIn, storeKeys } from '../support/session';
import { expect, test } from '../support/test';

test('a response opens online, is kept on the device, and opens again offline from there', async ({
  page,
  consoleWatch,
}) => {
  consoleWatch.allow(/ERR_INTERNET_DISCONNECTED/);
  await signIn(page);
  await page.goto(`/response/${responseId(3)}`);
  await expect(page.getByRole('heading', { name: 'Inspección de instalaciones' })).toBeVisible();
  await expect(page.getByText('Sitio 3', { exact: true })).toBeVisible();
  await expect(page.getByText('-33.43720, -70.65060')).toBeVisible();
  await expect(page.getByText('Firma capturada')).toBeVisible();
  // "¿Hay daños?" is "No": the stored risks stay hidden.
  await expect(page.getByText('Riesgos observados')).toHaveCount(0);
  // The copy must be in the store before the network goes, since the reload has nowhere else to
  // take it from.
  await expect.poll(() => storeKeys(page)).toContain(`talvora:cache:response:${responseId(3)}`);
  await expect(page.getByTestId('animated-splash')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/screens/response-detail.png' });

  await goOfflineForReload(page);
  await page.reload();
  await expect(page.getByText('Sitio 3', { exact: true })).toBeVisible();
  await expect(page.getByText('Sin conexión', { exact: true })).toHaveCount(0);

  // Response 2 was not opened in this test, so the device has no copy of it to show.
  await page.goto(`/response/${responseId(2)}`);
  await expect(page.getByText('Sin conexión', { exact: true })).toBeVisible();
  await expect(
    page.getByText(
      'Esta respuesta no está guardada en el dispositivo. Conéctate a internet para verla.',
    ),
  ).toBeVisible();
});

test('a task’s response shows its work order; the export sheet saves the report', async ({
  page,
}) => {
  await signIn(page);
  await page.goto(`/response/${responseId(9)}`);
  await expect(page.getByTestId('task-context')).toContainText('Checklist bodega central');
  await expect(page.getByTestId('task-context')).toContainText(/Por revisar|Completada/);

  await page.getByTestId('response-export').click();
  await expect(page.getByText('Exportar respuesta')).toBeVisible();
  await expect(page.getByText('Generamos un PDF con todos los datos')).toBeVisible();
  await expect(page.getByTestId('animated-splash')).toHaveCount(0);
  // Being in the viewport asks more than being visible: the button must be on screen without
  // scrolling.
  await expect(page.getByTestId('export-cancel')).toBeInViewport();
  await page.screenshot({ path: 'e2e/artifacts/screens/export-sheet.png' });
  await page.getByTestId('export-cancel').click();
  await expect(page.getByText('Exportar respuesta')).toHaveCount(0);

  await page.getByTestId('response-export').click();
  const download = page.waitForEvent('download');
  await page.getByTestId('export-save').click();
  const file = await download;
  // A name such as talvora-checklist-bodega-central-2026-01-10-1a2b3c4d.html: a slug, the date,
  // and the first eight characters of the response id. The backslashes are doubled because the
  // pattern is built from a string.
  expect(file.suggestedFilename()).toMatch(
    new RegExp(
      `^talvora-checklist-[a-z0-9-]+-\\d{4}-\\d\\d-\\d\\d-${responseId(9).slice(0, 8)}\\.html$`,
    ),
  );
  await expect(page.getByText('Informe descargado')).toBeVisible();
  await expect(page.getByText('PDF guardado')).toHaveCount(0);
  const html = await (await import('node:fs/promises')).readFile(await file.path(), 'utf8');
  expect(html).toContain('Orden de trabajo');
});

test('on the web, sharing the report opens the print dialog on the same document', async ({
  page,
}) => {
  // Every frame's print() is counted instead of opening a dialog.
  await page.addInitScript(() => {
    // The script runs in every frame, so a print from a frame inside the page is recorded on the
    // top window, where the check below can read it. The title stored is that of the frame that
    // printed, which tells the report from the app.
    window.print = () => {
      const top = window.top as unknown as { __printed?: string[] };
      top.__printed = [...(top.__printed ?? []), document.title];
    };
  });
  await signIn(page);
  await page.goto(`/response/${responseId(3)}`);
  await page.getByTestId('response-export').click();
  await page.getByTestId('export-share').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __printed?: string[] }).__printed))
    .toEqual(['Inspección de instalaciones']);
  await expect(page.getByText('PDF', { exact: true })).toBeVisible();
  await expect(page.getByText('No pudimos compartir el PDF')).toHaveCount(0);
});
