/*
 * Saves a draft of a form, edits that form directly in the database and then continues the draft,
 * to check what becomes of each old answer. The field ids are shared by the creation, the edit and
 * the checks, so an answer can be followed from the draft to the stored row. The order matters:
 * the draft must be saved before the edit, and the form opened again after it. Answers that no
 * longer fit are shown as stale, are left out of the progress and must not reach the row.
 */
import { randomUUID } from 'node:crypto';

import type { Page } from '@playwright/test';

import { dbQuery } from '../../backend/testing/clients';
import { createAccount } from '../support/accounts';
import { addField, createPublishedForm } from '../support/forms';
import { fillLogin } from '../support/session';
import { expect, test } from '../support/test';

// Takes the end-to-end URL only when the other variable is unset, so a value given from outside
// wins. Imports are evaluated before this line, so only code that reads the variable later sees
// it.
process.env.TEST_BACKEND_DB_URL ??= process.env.E2E_BACKEND_DB_URL;

/**
 * Chosen as a PNG, but the stored answer is expected to be image/jpeg.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
const STALE = 'La respuesta anterior ya no corresponde a este campo';

/**
 * Made once when the module loads, so a second form created in the same run would reuse these
 * field ids.
 */
const F = {
  nombre: randomUUID(),
  borrado: randomUUID(),
  lugar: randomUUID(),
  foto: randomUUID(),
  cantidad: randomUUID(),
  tipo: randomUUID(),
  nivel: randomUUID(),
  titulo: randomUUID(),
  nuevo: randomUUID(),
};

/**
 * None of the seven fields is marked required here; the requirements that block the sending come
 * from the later edit.
 */
const createForm = (ownerId: string) =>
  createPublishedForm(ownerId, 'Formulario que cambia', [
    { id: F.nombre, type: 'short-text', label: 'Nombre' },
    { id: F.borrado, type: 'short-text', label: 'Se borrará' },
    { id: F.lugar, type: 'short-text', label: 'Lugar' },
    { id: F.foto, type: 'short-text', label: 'Foto' },
    { id: F.cantidad, type: 'number', label: 'Cantidad' },
    { id: F.tipo, type: 'select', label: 'Tipo', options: { items: ['A', 'B', 'C'] } },
    { id: F.nivel, type: 'radio', label: 'Nivel', options: { items: ['Bajo', 'Alto'] } },
  ]);

/** The web side edits the form: a field deleted, types changed, an option gone, a new section. */
async function changeForm(form: string) {
  // The other fields are updated in place and keep their ids, so the draft's answers still point
  // at them. This one disappears, and its answer is left without a field.
  await dbQuery('delete from public.form_fields where id = $1', [F.borrado]);
  await dbQuery(`update public.form_fields set type = 'location' where id = $1`, [F.lugar]);
  // Becomes required as well as changing type, so the old text must not be allowed to satisfy it.
  await dbQuery(`update public.form_fields set type = 'camera', required = true where id = $1`, [
    F.foto,
  ]);
  await dbQuery(`update public.form_fields set type = 'short-text' where id = $1`, [F.cantidad]);
  // Removes C, the very option the draft has chosen, while the type stays the same.
  await dbQuery(`update public.form_fields set options = $2 where id = $1`, [
    F.tipo,
    JSON.stringify({ items: ['A', 'B'] }),
  ]);
  await dbQuery(`update public.form_fields set type = 'checkbox' where id = $1`, [F.nivel]);
  // Positions 10 and 11 place the new section after the original fields. The title takes no
  // answer, so the total stays 7: seven, less the deleted field, plus the new text.
  await addField(form, { id: F.titulo, type: 'title', label: 'Cierre' }, 10);
  await addField(form, { id: F.nuevo, type: 'short-text', label: 'Nuevo', required: true }, 11);
}

const card = (page: Page, id: string) => page.getByTestId(`field-${id}`);

test('a form changed on the backend under a draft: the progress, the cards and the stored row agree, and nothing hidden is sent', async ({
  page,
}) => {
  test.skip(!process.env.E2E_BACKEND_DB_URL, 'needs the PostgreSQL test database');
  const account = await createAccount('cambiado');
  const form = await createForm(account.id);
  await page.goto('/');
  await fillLogin(page, account.email, account.password);
  await page.getByTestId('tab-index').filter({ visible: true }).waitFor();

  await page.goto(`/form/${form}`);
  await page.getByTestId(`input-${F.nombre}`).fill('Ana');
  await page.getByTestId(`input-${F.borrado}`).fill('de un campo borrado');
  await page.getByTestId(`input-${F.lugar}`).fill('texto5');
  await page.getByTestId(`input-${F.foto}`).fill('texto8');
  await page.getByTestId(`input-${F.cantidad}`).fill('5');
  await card(page, F.tipo).getByTestId('select-control').click();
  await page.getByTestId('select-sheet').getByText('C', { exact: true }).click();
  await page.getByRole('radio', { name: 'Alto' }).click();
  await expect(page.getByTestId('runner-progress')).toHaveText('7 de 7 campos');
  // Leaving through save is what creates the draft, and the wait for the index below makes sure
  // the runner has closed before the form is edited.
  await page.getByTestId('runner-close').click();
  await page.getByText('Salir y guardar').click();
  await expect(page.getByTestId('tab-index').filter({ visible: true })).toBeVisible();

  await changeForm(form);
  // A full load makes the app start afresh and fetch the form as it now is.
  await page.goto(`/form/${form}`);
  await expect(page.getByText('Hay un borrador guardado')).toBeVisible();
  await page.getByText('Continuar borrador').click();

  // Only the name and the level (one chosen box, as the radio held it) still count.
  await expect(page.getByTestId('runner-progress')).toHaveText('2 de 7 campos');
  await expect(card(page, F.lugar).getByText('Capturar ubicación')).toBeVisible();
  // Three of these changed type and the last lost its chosen option; each must say so on its own
  // card.
  for (const id of [F.lugar, F.foto, F.cantidad, F.tipo]) {
    await expect(card(page, id).getByText(STALE)).toBeVisible();
  }

  // The number can be carried over as the text the box showed.
  const carry = card(page, F.cantidad).getByRole('button', { name: 'Usar «5»' });
  // The button must be at least 44 pixels high to be easy to touch. The box is null for an
  // invisible element, hence the assertion.
  expect((await carry.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  await carry.click();
  await expect(page.getByTestId(`input-${F.cantidad}`)).toHaveValue('5');
  // Carrying the number over turns a stale answer into a valid one, so the count goes from 2 to 3.
  await expect(page.getByTestId('runner-progress')).toHaveText('3 de 7 campos');

  // The leftover text does not answer the photo that is now required.
  await page.getByTestId('runner-submit').click();
  await expect(page.getByText('Faltan campos obligatorios')).toBeVisible();
  // The anchored pattern allows exactly these two labels. The stale place and type are not
  // required, so they do not hold the sending back.
  await expect(page.getByText(/^Foto\nNuevo$/)).toBeVisible();
  await page.getByText('Aceptar', { exact: true }).click();

  const chooser = page.waitForEvent('filechooser');
  await card(page, F.foto).getByText('o elegir de galería').click();
  await (await chooser).setFiles({ name: 'sitio.png', mimeType: 'image/png', buffer: PNG });
  await page.getByTestId(`input-${F.nuevo}`).fill('listo');
  // The photo and the new text raise 3 to 5; the place and the type stay unanswered.
  await expect(page.getByTestId('runner-progress')).toHaveText('5 de 7 campos');
  await page.getByTestId('runner-submit').click();
  await expect(page.getByText('¡Enviado!')).toBeVisible({ timeout: 20_000 });
  await page.getByText('Aceptar', { exact: true }).click();

  const rows = await dbQuery<{ answers: Record<string, unknown> }>(
    'select answers from public.form_responses where form_id = $1',
    [form],
  );
  expect(rows).toHaveLength(1);
  const sent = rows[0].answers;
  // The exact set of keys shows that the deleted field and the two stale answers were not sent.
  // Both sides are sorted because random ids have no useful order.
  expect(Object.keys(sent).sort()).toEqual([F.nombre, F.foto, F.cantidad, F.nivel, F.nuevo].sort());
  // The quantity is the string 5, as its field is now text, and the level is a list, as a checkbox
  // holds it.
  expect(sent).toMatchObject({
    [F.nombre]: 'Ana',
    [F.cantidad]: '5',
    [F.nivel]: ['Alto'],
    [F.nuevo]: 'listo',
    [F.foto]: { url: expect.stringContaining(form), mime_type: 'image/jpeg' },
  });
});
