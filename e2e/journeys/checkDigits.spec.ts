// A RUT in the right format but with a wrong verifier digit is refused at sending, with its own
// message on the field; the right digit clears it.
import { INSPECCION_FIELDS as I } from '../../backend/seed/forms';
import { FORM_IDS } from '../../backend/seed/ids';
import { signIn } from '../support/session';
import { expect, test } from '../support/test';

test('a wrong RUT check digit is refused in the runner with its own message', async ({ page }) => {
  await signIn(page);
  await page.goto(`/form/${FORM_IDS.inspeccion}`);
  const rut = page.getByTestId(`input-${I.rutCliente}`);
  const card = page.getByTestId(`field-${I.rutCliente}`);
  await rut.fill('12.345.678-9');

  await page.getByTestId('runner-submit').click();
  await expect(page.getByText('Hay campos por completar y errores de formato')).toBeVisible();
  await expect(page.getByText(/Formato: RUT del cliente/)).toBeVisible();
  await page.getByText('Aceptar', { exact: true }).click();
  await expect(card.getByText('El dígito verificador no coincide')).toBeVisible();

  await rut.fill('12.345.678-5');
  await page.getByTestId('runner-submit').click();
  // Only the fields still empty hold the send back now.
  await expect(page.getByText('Faltan campos obligatorios')).toBeVisible();
  await page.getByText('Aceptar', { exact: true }).click();
  await expect(card.getByText('El dígito verificador no coincide')).toHaveCount(0);
});
