/*
 * Inserts a sent response directly into the database, reuses it from the history screen and
 * compares the new row with it. The account is made for this journey, so its id limits the query
 * to its own rows, and the first row's id then leaves out the original.
 */
import { TERRENO_FIELDS as T } from '../../backend/seed/forms';
import { FORM_IDS } from '../../backend/seed/ids';
import { dbQuery } from '../../backend/testing/clients';
import { createAccountWithForms } from '../support/accounts';
import { fillLogin } from '../support/session';
import { expect, test } from '../support/test';

process.env.TEST_BACKEND_DB_URL ??= process.env.E2E_BACKEND_DB_URL;

// Without a database address the journey is skipped, since both its preparation and its final
// check run SQL.
test.skip(!process.env.E2E_BACKEND_DB_URL, 'needs the PostgreSQL test database');

test('"Usar como base" opens the form with the sent answers minus its evidence and sends a second row', async ({
  page,
}) => {
  const {
    email,
    password,
    id: user,
  } = await createAccountWithForms('como-base', [FORM_IDS.terreno]);
  const photo = { url: 'https://example.test/f.jpg', name: 'f.jpg', mime_type: 'image/jpeg' };
  // The second material holds nothing but a photo, so it should vanish whole once photos are
  // dropped, while the first keeps its name and quantity. campo_borrado is a key outside T and
  // must not come over either. The hours agree with each other: 8 + 2 = 10.
  const sent = {
    [T.cuadrilla]: 'Cuadrilla Sur',
    [T.materiales]: [
      { [T.subMaterial]: 'Cable', [T.subCantidad]: 40, [T.subFoto]: photo },
      { [T.subFoto]: photo },
    ],
    [T.horas]: 8,
    [T.extras]: 2,
    [T.totalHoras]: 10,
    [T.ean]: '7801234567894',
    campo_borrado: 'ya no existe',
  };
  // The returned id names the history card to press and the base parameter expected in the form's
  // address.
  const [{ id: first }] = await dbQuery<{ id: string }>(
    `insert into public.form_responses (id, form_id, user_id, submitted_at, answers, metadata)
     values (gen_random_uuid(), $1, $2, now() - interval '1 day', $3, '{"platform": "mobile"}')
     returning id`,
    [FORM_IDS.terreno, user, JSON.stringify(sent)],
  );

  await page.goto('/');
  await fillLogin(page, email, password);
  await page.getByTestId('tab-history').click();
  await page.getByTestId(`history-card-${first}`).click();
  await expect(page.getByText('Cuadrilla Sur', { exact: true })).toBeVisible();
  await page.getByTestId('response-use-as-base').click();

  await expect(page).toHaveURL(new RegExp(`/form/${FORM_IDS.terreno}\\?base=${first}$`));
  await expect(page.getByTestId(`input-${T.cuadrilla}`)).toHaveValue('Cuadrilla Sur');
  await expect(page.getByTestId(`input-${T.horas}`)).toHaveValue('8');
  // Material and quantity came over; the photo did not.
  await expect(page.getByTestId('repeater-item-1')).toContainText('2 de 5 campos completos');
  await expect(page.getByTestId('repeater-item-2')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/screens/use-as-base.png' });

  // One changed answer tells an edited send from a plain copy of the first row.
  await page.getByTestId(`input-${T.cuadrilla}`).fill('Cuadrilla Sur bis');
  await page.getByText('Enviar respuesta').click();
  await expect(page.getByText('¡Enviado!')).toBeVisible();

  const rows = await dbQuery<{ id: string; answers: Record<string, unknown> }>(
    'select id, answers from public.form_responses where user_id = $1 and id <> $2',
    [user, first],
  );
  expect(rows).toHaveLength(1);
  // Compares the whole object, so a leftover photo, T.ean or campo_borrado would fail it.
  expect(rows[0].answers).toEqual({
    [T.cuadrilla]: 'Cuadrilla Sur bis',
    [T.materiales]: [{ [T.subMaterial]: 'Cable', [T.subCantidad]: 40 }],
    [T.horas]: 8,
    [T.extras]: 2,
    [T.totalHoras]: 10,
  });
});
