import type { Page } from '@playwright/test';

import { FORM_IDS } from '../../backend/seed/ids';
import { closeNotice } from '../support/notices';
import { freshInspector, openForm, rowsOf, sendTemperature, shown } from '../support/queue';
import { drawSignature } from '../support/signature';
import { expect, test } from '../support/test';

const FORMS = [FORM_IDS.urgente, FORM_IDS.unico];

async function sendDeclaration(page: Page, outcome = 'Guardada localmente') {
  await openForm(page, FORM_IDS.unico);
  await page.getByRole('radio', { name: 'No' }).click();
  await page.getByText('Toca para firmar').click();
  await drawSignature(page);
  await page.getByText('Guardar firma').click();
  await expect(page.getByText('Firma capturada')).toBeVisible();
  // Offline the signature stays on the phone, and the editor says so first.
  if (outcome === 'Guardada localmente') await closeNotice(page, 'Firma guardada en el teléfono');
  await page.getByText('Enviar respuesta').click();
  await expect(page.getByText(outcome, { exact: true })).toBeVisible();
  await page.getByText('Aceptar', { exact: true }).click();
  await expect(shown(page, 'tab-index')).toBeVisible();
}

test.skip(!process.env.E2E_BACKEND_DB_URL, 'needs the PostgreSQL test database');

test('sent offline, listed as pending, synced once back online; a refused one is explained, retried and deleted', async ({
  page,
  context,
  consoleWatch,
}) => {
  test.setTimeout(120_000);
  consoleWatch.allow(/ERR_INTERNET_DISCONNECTED|Failed to fetch|status of 4\d\d/);
  page.on('dialog', (dialog) => void dialog.accept());
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const account = await freshInspector(page, 'pendientes', FORMS);

  // The single-submission form answered once online; offline the phone cannot know, and a second
  // one is queued, which the backend will refuse.
  await sendDeclaration(page, '¡Enviado!');
  await context.setOffline(true);
  await sendTemperature(page, '21');
  await expect(shown(page, 'tab-pending')).toContainText('1');
  await sendDeclaration(page);
  await expect(shown(page, 'tab-pending')).toContainText('2');
  // A third is stopped when the form opens: this phone's own queue knows of the second.
  await openForm(page, FORM_IDS.unico);
  await expect(
    page.getByText(/la tuya está en el teléfono, esperando para enviarse/),
  ).toBeVisible();
  await page.getByText('Volver', { exact: true }).click();
  await expect(shown(page, 'tab-index')).toBeVisible();

  await shown(page, 'tab-pending').click();
  await expect(page.getByText('2 respuestas por enviar')).toBeVisible();
  await expect(page.getByText('En cola (2)')).toBeVisible();
  await expect(page.getByText('Sin conexión', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/screens/pending-offline.png' });

  await context.setOffline(false);
  // Back online the trigger sends by itself; the refused one stays with its explanation.
  await expect(page.getByText('Con errores (1)')).toBeVisible({ timeout: 30_000 });
  await expect(shown(page, 'tab-pending')).toContainText('1');
  await expect(page.getByText('Ya hay una respuesta tuya para este formulario')).toBeVisible();
  // One was delivered: the pass counts as in step.
  await expect(shown(page, 'pending-last-sync')).toHaveText('Última sincronización: recién');
  await page.getByText('Ver detalle técnico').click();
  await expect(page.getByText(/ya respondiste este formulario/)).toBeVisible();
  expect(await rowsOf(account.email)).toBe(2);
  await page.screenshot({ path: 'e2e/artifacts/screens/pending-error.png', fullPage: true });

  await page.getByText('Compartir diagnóstico').click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toMatch(
      /^Diagnóstico Talvora Mobile\n---\n[\s\S]*status=error · retries=1[\s\S]*No incluye contenido/,
    );

  // Retry: sent again, refused again, still explained.
  await page.getByText('Reintentar', { exact: true }).click();
  await expect(page.getByText(/Guardada .* · 1 intento$/)).toBeVisible({ timeout: 15_000 });
  await page.getByText('Eliminar', { exact: true }).click();
  await expect(page.getByText('Eliminar respuesta')).toBeVisible();
  await page.getByText('Eliminar', { exact: true }).last().click();
  await expect(page.getByText('Todo sincronizado', { exact: true })).toBeVisible();
  await expect(shown(page, 'tab-pending')).not.toContainText(/\d/);
  expect(await rowsOf(account.email)).toBe(2);
});

test('a reload in the middle of a pass: every queued response still arrives exactly once', async ({
  page,
  context,
  consoleWatch,
}) => {
  test.setTimeout(120_000);
  // The held-back inserts come again after the reload and are refused as duplicates (409).
  consoleWatch.allow(/ERR_INTERNET_DISCONNECTED|Failed to fetch|net::ERR|status of 409/);
  const account = await freshInspector(page, 'pendientes', FORMS);
  await context.setOffline(true);
  for (const value of ['10', '11', '12', '13', '14']) await sendTemperature(page, value);
  await expect(shown(page, 'tab-pending')).toContainText('5');

  // Inserts reach the backend, but their answers are held back: the page is reloaded after the
  // second row is stored and before the app hears of it.
  let stored = 0;
  const held = page.route('**/rest/v1/form_responses', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    const response = await route.fetch();
    stored += 1;
    await new Promise((r) => setTimeout(r, 2_000));
    await route.fulfill({ response }).catch(() => undefined);
  });
  await held;
  await context.setOffline(false);
  await expect.poll(() => stored, { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
  await page.unroute('**/rest/v1/form_responses');
  await page.reload();

  await expect(shown(page, 'tab-index')).toBeVisible();
  // Right after the reload the badge is empty until the queue has been read: wait on the backend.
  await expect.poll(() => rowsOf(account.email), { timeout: 45_000 }).toBe(5);
  await expect(shown(page, 'tab-pending')).not.toContainText(/\d/, { timeout: 15_000 });
  expect(await rowsOf(account.email)).toBe(5);
});
