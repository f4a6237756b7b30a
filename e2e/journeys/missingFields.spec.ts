import { INSPECCION_FIELDS as I } from '../../backend/seed/forms';
import { FORM_IDS } from '../../backend/seed/ids';
import { signIn } from '../support/session';
import { expect, test } from '../support/test';

test('a send with missing fields marks them and takes the inspector back up to the first one', async ({
  page,
}) => {
  await signIn(page);
  await page.goto(`/form/${FORM_IDS.inspeccion}`);
  await page.getByTestId('section-1').click();
  const last = page.getByTestId(`field-${I.observaciones}`);
  await last.scrollIntoViewIfNeeded();
  const first = page.getByTestId(`field-${I.nombreSitio}`);
  await expect(first).not.toBeInViewport();

  await page.getByTestId('runner-submit').click();
  await expect(page.getByText('Faltan campos obligatorios')).toBeVisible();
  await page.getByText('Aceptar', { exact: true }).click();
  await expect(first).toBeInViewport();
  await expect(first.getByText('Este campo es obligatorio')).toBeVisible();
  await expect(
    page.getByTestId(`field-${I.firma}`).getByText('Este campo es obligatorio'),
  ).toHaveCount(1);
});
