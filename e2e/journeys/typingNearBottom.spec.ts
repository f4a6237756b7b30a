import { TERRENO_FIELDS as T } from '../../backend/seed/forms';
import { FORM_IDS } from '../../backend/seed/ids';
import { signedInWith } from '../support/queue';
import { expect, test } from '../support/test';

test('typing in a box just above the send bar and in a second repeater item keeps every letter and the focus', async ({
  page,
}) => {
  await signedInWith(page, 'teclado', [FORM_IDS.terreno]);
  await page.goto(`/form/${FORM_IDS.terreno}`);
  await expect(page.getByText('Registro de materiales en terreno', { exact: true })).toBeVisible();

  // "Código de proyecto" scrolled to the very bottom of the list, just above the send bar.
  const code = page.getByTestId(`input-${T.codigoProyecto}`);
  await code.evaluate((box) => box.scrollIntoView({ block: 'end' }));
  await code.click();
  await page.keyboard.type('pry-1234-25', { delay: 40 });
  await expect(code).toHaveValue('PRY-1234-25');
  await expect(code).toBeFocused();

  // New items appear at the bottom: the second one's quantity is typed where the first was.
  await page.getByText('Agregar material').click();
  await page.getByText('Agregar material').click();
  const quantity = page.getByTestId('repeater-item-2').getByRole('textbox');
  await quantity.evaluate((box) => box.scrollIntoView({ block: 'end' }));
  await quantity.click();
  await page.keyboard.type('12,5', { delay: 40 });
  await expect(quantity).toHaveValue('12,5');
  await expect(quantity).toBeFocused();
});
