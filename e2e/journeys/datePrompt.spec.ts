/*
 * Answers the browser's date prompt twice, first with words and then with a day-first date, and
 * checks both questions and the date shown on the field.
 */
import { randomUUID } from 'node:crypto';

import { createAccount } from '../support/accounts';
import { createPublishedForm } from '../support/forms';
import { fillLogin } from '../support/session';
import { expect, test } from '../support/test';

test('the web date prompt takes a day-first date and says so in Spanish when it cannot read one', async ({
  page,
}) => {
  test.skip(!process.env.E2E_BACKEND_DB_URL, 'needs the PostgreSQL test database');
  const account = await createAccount('fecha');
  const day = randomUUID();
  const form = await createPublishedForm(account.id, 'Con fecha', [
    { id: day, type: 'date', label: 'Fecha de visita' },
  ]);
  await page.goto('/');
  await fillLogin(page, account.email, account.password);
  await page.getByTestId('tab-index').filter({ visible: true }).waitFor();
  await page.goto(`/form/${form}`);

  const asked: string[] = [];
  const answers = ['el catorce', '14/03/2025'];
  // Registered before the field is pressed. Each prompt takes the next answer from the list, so
  // the first gets el catorce and the second 14/03/2025.
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.accept(answers.shift());
  });
  await page.getByText('Elige una fecha').click();
  await expect(page.getByText('14 mar 2025')).toBeVisible();
  // Exactly two prompts are expected, the second putting the complaint before the same question.
  expect(asked).toEqual([
    'Fecha (dd/mm/aaaa)',
    'No reconocimos esa fecha. Escríbela como dd/mm/aaaa, por ejemplo 14/03/2025.\n\nFecha (dd/mm/aaaa)',
  ]);
  await expect(page.getByTestId('runner-progress')).toHaveText('1 de 1 campos');
});
