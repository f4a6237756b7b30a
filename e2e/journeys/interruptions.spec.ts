import type { Page } from '@playwright/test';

import { RECEPCION_FIELDS as R } from '../../backend/seed/forms';
import { fieldId, FORM_IDS } from '../../backend/seed/ids';
import { dbQuery } from '../../backend/testing/clients';
import { createAccountWithForms } from '../support/accounts';
import { fillLogin } from '../support/session';
import { expect, test } from '../support/test';

const TEMPERATURE = fieldId(7, 1);

// The tabs stay mounted under a form opened from them: only the shown copy counts.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** A fresh inspector to whom `formId` is shared, signed in on the Forms tab. */
async function signedInWith(page: Page, prefix: string, formId: string) {
  const account = await createAccountWithForms(prefix, [formId]);
  await page.goto('/');
  await fillLogin(page, account.email, account.password);
  await shown(page, 'tab-index').waitFor();
  return account;
}

const storedAnswers = async (formId: string, email: string) =>
  (
    await dbQuery<{ answers: Record<string, unknown> }>(
      `select r.answers from public.form_responses r join auth.users u on u.id = r.user_id
        where r.form_id = $1 and u.email = $2`,
      [formId, email],
    )
  ).map((r) => r.answers);

/** Slows the form's uploads in the test-mode gateway; only this form's objects are touched. */
async function slowUploads(formId: string, delayMs: number) {
  const res = await fetch(`${process.env.E2E_BACKEND_URL}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: `/storage/v1/object/form-attachments/${formId}/*`,
      method: 'POST',
      delayMs,
      times: 1,
    }),
  });
  expect(res.ok).toBe(true);
}

test('a file still uploading when "Enviar respuesta" is pressed is waited for, stored and readable', async ({
  page,
}) => {
  const account = await signedInWith(page, 'subiendo', FORM_IDS.recepcion);
  await page.goto(`/form/${FORM_IDS.recepcion}`);
  await expect(page.getByText('Recepción de materiales en obra', { exact: true })).toBeVisible();
  const choose = async (id: string, label: string) => {
    await page.getByTestId(`field-${id}`).getByTestId('select-control').click();
    await page.getByTestId('select-sheet').getByText(label, { exact: true }).click();
  };
  await choose(R.region, 'Biobío');
  await choose(R.comuna, 'Concepción');
  await page
    .getByTestId(`field-${R.direccion}`)
    .getByPlaceholder('Buscar dirección…')
    .fill('Av. Colón 100, Concepción');
  await page.getByText('Agregar material').click();
  const item = page.getByTestId('repeater-item-1');
  await item.getByTestId('select-control').click();
  await page.getByTestId('select-sheet').getByText('Cable', { exact: true }).click();
  await item.getByRole('textbox').fill('3');

  await slowUploads(FORM_IDS.recepcion, 4000);
  const bytes = Buffer.from('%PDF-1.4 guía de despacho 4711');
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Adjuntar archivo').click();
  await (await chooser).setFiles({ name: 'guia.pdf', mimeType: 'application/pdf', buffer: bytes });
  await expect(page.getByText('Subiendo archivo…')).toBeVisible();

  await page.getByTestId('runner-submit').click();
  await expect(page.getByText('Guardando adjuntos…')).toBeVisible();
  await expect(page.getByText('¡Enviado!')).toBeVisible({ timeout: 20_000 });
  await page.getByText('Aceptar', { exact: true }).click();

  const rows = await storedAnswers(FORM_IDS.recepcion, account.email);
  expect(rows).toHaveLength(1);
  const guia = rows[0][R.guia] as { url: string; name: string; mime_type: string };
  expect(guia).toMatchObject({ name: 'guia.pdf', mime_type: 'application/pdf' });
  expect(guia.url).toMatch(new RegExp(`/form-attachments/${FORM_IDS.recepcion}/.+\\.pdf$`));
  const read = await fetch(guia.url);
  expect(read.status).toBe(200);
  expect(Buffer.from(await read.arrayBuffer()).equals(bytes)).toBe(true);
});

test('"Salir y guardar" while a file is uploading waits for it and keeps it in the draft', async ({
  page,
}) => {
  await signedInWith(page, 'saliendo', FORM_IDS.recepcion);
  await shown(page, `form-card-${FORM_IDS.recepcion}`).click();
  await expect(page.getByText('Adjuntar archivo')).toBeVisible();
  await slowUploads(FORM_IDS.recepcion, 3000);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Adjuntar archivo').click();
  await (
    await chooser
  ).setFiles({ name: 'guia.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 g') });
  await expect(page.getByText('Subiendo archivo…')).toBeVisible();

  await shown(page, 'runner-close').click();
  await page.getByText('Salir y guardar').click();
  await expect(shown(page, 'tab-index')).toBeVisible({ timeout: 20_000 });

  await shown(page, `form-card-${FORM_IDS.recepcion}`).click();
  await expect(page.getByText('Hay un borrador guardado')).toBeVisible();
  await page.getByText('Continuar borrador').click();
  await expect(page.getByTestId(`field-${R.guia}`).getByText('guia.pdf')).toBeVisible();
});

test('browser back 0.2 s after typing keeps the typed text as a draft', async ({ page }) => {
  await signedInWith(page, 'atras', FORM_IDS.urgente);
  await shown(page, `form-card-${FORM_IDS.urgente}`).click();
  await shown(page, `input-${TEMPERATURE}`).fill('23');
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
  const account = await signedInWith(page, 'tres', FORM_IDS.urgente);
  await expect(page.getByTestId('tab-index')).toHaveCount(1);
  for (const value of ['20', '21', '22']) {
    await shown(page, `form-card-${FORM_IDS.urgente}`).click();
    await shown(page, `input-${TEMPERATURE}`).fill(value);
    await page.getByText('Enviar respuesta').click();
    await expect(page.getByText('¡Enviado!')).toBeVisible();
    await page.getByText('Aceptar', { exact: true }).click();
    await expect(shown(page, `form-card-${FORM_IDS.urgente}`)).toBeVisible();
  }
  await expect(page.getByTestId('tab-index')).toHaveCount(1);
  expect(await storedAnswers(FORM_IDS.urgente, account.email)).toHaveLength(3);
});
