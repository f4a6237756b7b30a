/*
 * Covers ways of leaving a form that could lose work or pile up screens: closing during an upload,
 * going back right after typing, and sending several times in a row. Each test starts with its own
 * account given just the form it needs. The first two leave the runner, reopen the same form and
 * continue the draft, so they check what was really saved. The last compares the tabs on the page
 * and the rows stored.
 */
import { RECEPCION_FIELDS as R } from '../../backend/seed/forms';
import { FORM_IDS } from '../../backend/seed/ids';
import { slowNextUpload } from '../support/faults';
import { shown, signedInWith, storedAnswers, TEMPERATURE } from '../support/queue';
import { expect, test } from '../support/test';

test('"Salir y guardar" while a file is uploading waits for it and keeps it in the draft', async ({
  page,
}) => {
  await signedInWith(page, 'saliendo', [FORM_IDS.recepcion]);
  await shown(page, `form-card-${FORM_IDS.recepcion}`).click();
  await expect(page.getByText('Adjuntar archivo')).toBeVisible();
  // Has to be set before the file is chosen, since choosing it starts the upload.
  await slowNextUpload(FORM_IDS.recepcion, 3000);
  // The wait is registered before the click and awaited after it. Awaiting it here would block, as
  // only the click opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Adjuntar archivo').click();
  await (
    await chooser
  ).setFiles({ name: 'guia.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 g') });
  // Makes sure that the upload is still running when the runner is closed; otherwise the test
  // would prove nothing about waiting.
  await expect(page.getByText('Subiendo archivo…')).toBeVisible();

  await shown(page, 'runner-close').click();
  await page.getByText('Salir y guardar').click();
  // The long timeout leaves room for the slowed upload to finish before the tabs come back.
  await expect(shown(page, 'tab-index')).toBeVisible({ timeout: 20_000 });

  await shown(page, `form-card-${FORM_IDS.recepcion}`).click();
  await expect(page.getByText('Hay un borrador guardado')).toBeVisible();
  await page.getByText('Continuar borrador').click();
  await expect(page.getByTestId(`field-${R.guia}`).getByText('guia.pdf')).toBeVisible();
});

test('browser back 0.2 s after typing keeps the typed text as a draft', async ({ page }) => {
  await signedInWith(page, 'atras', [FORM_IDS.urgente]);
  await shown(page, `form-card-${FORM_IDS.urgente}`).click();
  await shown(page, `input-${TEMPERATURE}`).fill('23');
  // The pause is kept short on purpose: waiting longer would no longer test leaving straight after
  // the last keystroke.
  await page.waitForTimeout(200);
  await page.goBack();
  await expect(shown(page, 'tab-index')).toBeVisible();

  await shown(page, `form-card-${FORM_IDS.urgente}`).click();
  await expect(page.getByText('Hay un borrador guardado')).toBeVisible();
  await page.getByText('Continuar borrador').click();
  await expect(shown(page, `input-${TEMPERATURE}`)).toHaveValue('23');
});

test('three sends leave one copy of the tabs, back on the tab the form was opened from', async ({
  page,
}) => {
  const account = await signedInWith(page, 'tres', [FORM_IDS.urgente]);
  // This counts matching elements whether visible or not, so a second set of tabs left underneath
  // would make it 2.
  await expect(page.getByTestId('tab-index')).toHaveCount(1);
  for (const value of ['20', '21', '22']) {
    await shown(page, `form-card-${FORM_IDS.urgente}`).click();
    await shown(page, `input-${TEMPERATURE}`).fill(value);
    await page.getByText('Enviar respuesta').click();
    await expect(page.getByText('¡Enviado!')).toBeVisible();
    await page.getByText('Aceptar', { exact: true }).click();
    // Each round needs the form card back on screen, as the next one starts by clicking it.
    await expect(shown(page, `form-card-${FORM_IDS.urgente}`)).toBeVisible();
  }
  await expect(page.getByTestId('tab-index')).toHaveCount(1);
  expect(await storedAnswers(FORM_IDS.urgente, account.email)).toHaveLength(3);
});
