import { FORM_IDS } from '../../backend/seed/ids';
import { INSPECCION_FIELDS as I } from '../../backend/seed/forms';
import { signIn } from '../support/session';
import { expect, test } from '../support/test';

test('a sectioned form: answers in two sections move the progress, and the draft outlives a reload', async ({
  page,
}) => {
  await signIn(page);
  await page.goto(`/form/${FORM_IDS.inspeccion}`);
  await expect(page.getByText('Inspección de instalaciones', { exact: true })).toBeVisible();
  await expect(page.getByText('Datos generales', { exact: true })).toBeVisible();
  await expect(page.getByText('Evidencia', { exact: true })).toBeVisible();
  const progress = page.getByTestId('runner-progress');
  await expect(progress).toHaveText(/^1 de \d+ campos$/); // the default of Medida A
  const total = Number((await progress.textContent())!.match(/de (\d+)/)![1]);

  await page.getByTestId(`input-${I.nombreSitio}`).fill('Planta Maipú');
  await page.getByTestId(`input-${I.rutCliente}`).fill('12.345.678-k');
  await expect(page.getByTestId(`input-${I.rutCliente}`)).toHaveValue('12.345.678-K');
  await page.getByRole('radio', { name: 'Sí' }).click();
  await expect(page.getByText('Describe los daños')).toBeVisible();
  await expect(progress).toHaveText(`4 de ${total + 1} campos`);

  // The second section opens on its header; its number field counts as well.
  await page.getByTestId('section-1').click();
  await page.getByTestId(`input-${I.medidaB}`).fill('2,5');
  await expect(page.getByTestId(`calculated-${I.total}`)).toContainText('2,5');
  await expect(progress).toHaveText(`5 de ${total + 1} campos`);
  await expect(page.getByText('Borrador guardado')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/screens/runner-sections.png' });

  await page.reload();
  await expect(page.getByText('Hay un borrador guardado')).toBeVisible();
  await expect(page.getByText(/^5 campos llenos · última edición /)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/screens/runner-draft.png' });
  await page.getByText('Continuar borrador').click();
  await expect(page.getByTestId(`input-${I.nombreSitio}`)).toHaveValue('Planta Maipú');
  await expect(progress).toHaveText(`5 de ${total + 1} campos`);
});

test('leaving with input asks first; discarding the draft leaves nothing to offer', async ({
  page,
}) => {
  await signIn(page);
  await page.goto(`/form/${FORM_IDS.inspeccion}`);
  await page.getByTestId(`input-${I.nombreSitio}`).fill('Bodega Quilicura');
  await page.getByTestId('runner-close').click();
  await expect(page.getByText('¿Salir del formulario?')).toBeVisible();
  await page.getByText('Salir y guardar').click();
  await expect(page.getByTestId('tab-index')).toBeVisible();

  await page.goto(`/form/${FORM_IDS.inspeccion}`);
  await expect(page.getByText('Hay un borrador guardado')).toBeVisible();
  await page.getByRole('link', { name: 'o empezar de cero' }).click();
  await expect(page.getByText('¿Seguro que quieres descartarlo?')).toBeVisible();
  await page.getByText('Sí, descartar').click();
  await expect(page.getByText('Hay un borrador guardado')).toHaveCount(0);

  await page.reload();
  await expect(page.getByText('Inspección de instalaciones', { exact: true })).toBeVisible();
  await expect(page.getByTestId(`input-${I.nombreSitio}`)).toHaveValue('');
  await expect(page.getByText('Hay un borrador guardado')).toHaveCount(0);
});
