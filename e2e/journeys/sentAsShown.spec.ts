/*
 * Drives the reception form from sign-in to send in a browser, then reads the stored row back and
 * compares it with what the screen showed. The steps depend on their order: fill, have one send
 * refused, correct the cascade, re-read the screen, slow the storage, attach a file, send. The
 * account from openReception supplies the e-mail that later finds the row. The ids in R serve both
 * as test-id suffixes on the page and as keys of the stored answers.
 */
import type { Page } from '@playwright/test';

import { RECEPCION_FIELDS as R } from '../../backend/seed/forms';
import { FORM_IDS } from '../../backend/seed/ids';
import { slowNextUpload } from '../support/faults';
import { signedInWith, storedAnswers } from '../support/queue';
import { expect, test } from '../support/test';

/** A fresh inspector to whom the reception form is shared, signed in, with the form open. */
async function openReception(page: Page) {
  const account = await signedInWith(page, 'enviado', [FORM_IDS.recepcion]);
  await page.goto(`/form/${FORM_IDS.recepcion}`);
  await expect(page.getByText('Recepción de materiales en obra', { exact: true })).toBeVisible();
  return account;
}

/**
 * Opens the field's own control, then picks from the sheet, which is looked up on the page and not
 * inside the field. The exact match keeps a label from also hitting a longer option that contains
 * it.
 */
async function choose(page: Page, fieldId: string, label: string) {
  await page.getByTestId(`field-${fieldId}`).getByTestId('select-control').click();
  await page.getByTestId('select-sheet').getByText(label, { exact: true }).click();
}

test('the stored row holds what the form showed: a cascade fixed after a change, a typed address, a decimal comma in a repeater, a file still uploading at the send', async ({
  page,
}) => {
  const account = await openReception(page);
  const comuna = page.getByTestId(`field-${R.comuna}`);

  await choose(page, R.region, "O'Higgins");
  await choose(page, R.comuna, 'Machalí');
  // Machalí was chosen under O'Higgins, so from here the pair no longer fits; the refused send
  // below depends on this mismatch.
  await choose(page, R.region, 'Biobío');
  // The comuna is kept while the region changes, as chosen.
  await expect(comuna.getByText('Machalí')).toBeVisible();

  const address = page.getByTestId(`field-${R.direccion}`).getByPlaceholder('Buscar dirección…');
  await address.fill('Calle Ecuador 4567, Estación Central');

  await page.getByText('Agregar material').click();
  const item = page.getByTestId('repeater-item-1');
  await item.getByTestId('select-control').click();
  await page.getByTestId('select-sheet').getByText('Cemento', { exact: true }).click();
  const quantity = item.getByRole('textbox');
  await quantity.fill('12,5');
  // Leaving the field must not rewrite the decimal comma: the box still reads "12,5", while the
  // stored answer is the number 12.5.
  await quantity.blur();
  await expect(quantity).toHaveValue('12,5');
  await expect(item.getByText('2 de 2 campos completos')).toBeVisible();

  // A comuna of another region is a problem on its card, and nothing is sent.
  await page.getByTestId('runner-submit').click();
  await expect(page.getByText('Revisa el formato de algunos campos')).toBeVisible();
  await page.getByText('Aceptar', { exact: true }).click();
  const wrongRegion = 'No corresponde a lo elegido en Región. Elige de nuevo.';
  await expect(comuna.getByText(wrongRegion)).toBeVisible();
  await choose(page, R.comuna, 'Concepción');
  await expect(comuna.getByText(wrongRegion)).toHaveCount(0);

  // What is on screen just before sending.
  await expect(page.getByTestId(`field-${R.region}`).getByText('Biobío')).toBeVisible();
  await expect(comuna.getByText('Concepción')).toBeVisible();
  await expect(address).toHaveValue('Calle Ecuador 4567, Estación Central');
  await expect(item.getByText('Cemento')).toBeVisible();
  await expect(quantity).toHaveValue('12,5');

  // A document still on its way up (storage slowed) when the send is pressed: the send waits.
  await slowNextUpload(FORM_IDS.recepcion, 4000);
  // The size checked at the end is this buffer's length in bytes, not characters: the í takes two
  // bytes in UTF-8, so 30 characters give 31.
  const guide = Buffer.from('%PDF-1.4 guía de despacho 4711');
  // Starts listening before the click and is awaited after it. Awaiting here would hang, since the
  // click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Adjuntar archivo').click();
  await (await chooser).setFiles({ name: 'guia.pdf', mimeType: 'application/pdf', buffer: guide });
  await expect(page.getByText('Subiendo archivo…')).toBeVisible();

  await page.getByTestId('runner-submit').click();
  await expect(page.getByText('Guardando adjuntos…')).toBeVisible();
  // The wait has to cover the 4-second upload delay as well as the send, so it is longer than the
  // usual 15 seconds.
  await expect(page.getByText('¡Enviado!')).toBeVisible({ timeout: 20_000 });
  await page.getByText('Aceptar', { exact: true }).click();

  const rows = await storedAnswers(FORM_IDS.recepcion, account.email);
  expect(rows).toHaveLength(1);
  const stored = rows[0];
  expect(stored[R.region]).toBe('VIII'); // Biobío's value in the regions list
  expect(stored[R.comuna]).toBe('Concepción');
  // The address was typed without picking a suggestion, so the text is kept and both coordinates
  // are null.
  expect(stored[R.direccion]).toEqual({
    formatted: 'Calle Ecuador 4567, Estación Central',
    latitude: null,
    longitude: null,
  });
  expect(stored[R.materiales]).toEqual([{ [R.subMaterial]: 'Cemento', [R.subCantidad]: 12.5 }]);
  const file = stored[R.guia] as { url: string };
  expect(file).toMatchObject({
    name: 'guia.pdf',
    mime_type: 'application/pdf',
    size: guide.length,
  });
  expect(file.url).toMatch(new RegExp(`/form-attachments/${FORM_IDS.recepcion}/.+\\.pdf$`));
  const read = await fetch(file.url);
  expect(read.status).toBe(200);
  expect(Buffer.from(await read.arrayBuffer()).equals(guide)).toBe(true);
  // Sorting both lists makes key order irrelevant; an additional key, even one with an empty
  // value, would fail here.
  expect(Object.keys(stored).sort()).toEqual(
    [R.region, R.comuna, R.direccion, R.materiales, R.guia].sort(),
  );
});
