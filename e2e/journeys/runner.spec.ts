/*
 * Drives the form runner in a signed-in browser: how progress counts, how drafts are kept, offered
 * and discarded, how a task prefills and locks fields, how lists depend on each other offline, and
 * what a sudden reload keeps. Fields are found by the ids of the seed, so the seeded forms, lists
 * and tasks must be in the backend first. Each journey signs in for itself and relies on the
 * browser storage outliving a reload or a new page load within that same journey.
 */
import { CHECKLIST_FIELDS as C, INSPECCION_FIELDS as I } from '../../backend/seed/forms';
import { FORM_IDS, LIST_IDS } from '../../backend/seed/ids';
import { TASK_IDS } from '../../backend/seed/tasks';
import { goOfflineForReload, signIn, storeKeys } from '../support/session';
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
  // The total is read from the page instead of being written down, so the later counts hold
  // whatever the form's size. From "1 de 12 campos" the match takes 12.
  const total = Number((await progress.textContent())!.match(/de (\d+)/)![1]);

  await page.getByTestId(`input-${I.nombreSitio}`).fill('Planta Maipú');
  // Typed with a small k on purpose: the field rewrites its own value, and the next check expects
  // the capital.
  await page.getByTestId(`input-${I.rutCliente}`).fill('12.345.678-k');
  await expect(page.getByTestId(`input-${I.rutCliente}`)).toHaveValue('12.345.678-K');
  await page.getByRole('radio', { name: 'Sí' }).click();
  await expect(page.getByText('Describe los daños')).toBeVisible();
  // The default plus name, RUT and radio answer make 4. Answering "Sí" also reveals the damage
  // description, which joins the total while still empty: "1 de 12" becomes "4 de 13".
  await expect(progress).toHaveText(`4 de ${total + 1} campos`);

  // The second section opens on its header; its number field counts as well.
  await page.getByTestId('section-1').click();
  await page.getByTestId(`input-${I.medidaB}`).fill('2,5');
  await expect(page.getByTestId(`calculated-${I.total}`)).toContainText('2,5');
  // Only the typed number raises the count, from 4 to 5. The calculated total now shows a value
  // too, but is not counted as an answer.
  await expect(progress).toHaveText(`5 de ${total + 1} campos`);
  // This wait has to come before the reload. A draft is written a moment after the typing, so
  // reloading earlier could lose the last answer.
  await expect(page.getByText('Borrador guardado')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/screens/runner-sections.png' });

  await page.reload();
  await expect(page.getByText('Hay un borrador guardado')).toBeVisible();
  await expect(page.getByText(/^5 campos llenos · última edición /)).toBeVisible();
  await expect(page.getByTestId('animated-splash')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/screens/runner-draft.png' });
  await page.getByText('Continuar borrador').click();
  await expect(page.getByTestId(`input-${I.nombreSitio}`)).toHaveValue('Planta Maipú');
  // The restored "Sí" must bring its dependent field back as well, otherwise the total would fall
  // back by one.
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

  // A full page load, so the offer can only come from the stored draft and not from what the
  // closed screen still held in memory.
  await page.goto(`/form/${FORM_IDS.inspeccion}`);
  await expect(page.getByText('Hay un borrador guardado')).toBeVisible();
  await page.getByRole('link', { name: 'o empezar de cero' }).click();
  await expect(page.getByText('¿Seguro que quieres descartarlo?')).toBeVisible();
  await page.getByText('Sí, descartar').click();
  await expect(page.getByText('Hay un borrador guardado')).toHaveCount(0);

  // The offer vanishing from the screen does not prove that the draft is gone from storage;
  // loading the page again does.
  await page.reload();
  // The title is awaited first because a count of zero passes at once on a page that has not drawn
  // yet.
  await expect(page.getByText('Inspección de instalaciones', { exact: true })).toBeVisible();
  await expect(page.getByTestId(`input-${I.nombreSitio}`)).toHaveValue('');
  await expect(page.getByText('Hay un borrador guardado')).toHaveCount(0);
});

test('a task’s form: the banner with its photo and directions, prefilled and locked fields, no question on leaving', async ({
  page,
}) => {
  await signIn(page);
  await page.goto(`/form/${FORM_IDS.inspeccion}?task_id=${TASK_IDS.urgenteHoy}`);
  const banner = page.getByTestId('task-banner');
  await expect(banner).toContainText('Orden de trabajo');
  await expect(banner).toContainText('Revisar tablero eléctrico');
  await expect(banner).toContainText(
    '2 campos fijados por tu supervisor. Al enviar, la OT se cierra sola.',
  );
  await expect(banner.getByLabel('Ver foto 1 de 1')).toBeVisible();
  await expect(banner.getByRole('link', { name: 'Cómo llegar con Google Maps' })).toBeVisible();
  // Nothing has been typed here, so the value comes with the task. The lock label is then looked
  // up inside this one field, so that a mark on another field cannot satisfy the check.
  await expect(page.getByTestId(`input-${I.nombreSitio}`)).toHaveValue('Planta Alameda');
  await expect(
    page.getByTestId(`field-${I.nombreSitio}`).getByLabel('Fijado por supervisor'),
  ).toBeVisible();
  await expect(page.getByTestId(`field-${I.tipoInstalacion}`)).toContainText('Industrial');
  // The form is drawn under the splash already; the picture is of what a person sees.
  await expect(page.getByTestId('animated-splash')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/screens/runner-task.png' });

  await banner.getByLabel('Ver foto 1 de 1').click();
  // The exact match keeps a progress text such as "1 de 12 campos" from passing for the photo
  // counter.
  await expect(page.getByText('1 de 1', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar foto' }).click();

  // Prefilled answers alone are no input of the user's: the close button leaves at once.
  await page.getByTestId('runner-close').click();
  // This absence would also pass just before a late question appears. Reaching the tabs in the
  // next check is what shows that nothing held the user back.
  await expect(page.getByText('¿Salir del formulario?')).toHaveCount(0);
  await expect(page.getByTestId('tab-index')).toBeVisible();
});

test('a cascade from the seeded lists, offline after pre-caching: region fills its code, then the comuna', async ({
  page,
  consoleWatch,
}) => {
  // Chromium logs this error for requests that fail without a network, which this journey brings
  // about itself.
  consoleWatch.allow(/ERR_INTERNET_DISCONNECTED/);
  await signIn(page);
  // The form and its lists are stored in the background after sign-in, so the keys are polled
  // before the network is cut; going offline earlier could leave the form without its lists. Other
  // stored keys may stand beside these three.
  await expect
    .poll(() => storeKeys(page), { timeout: 20_000 })
    .toEqual(
      expect.arrayContaining([
        `talvora:cache:form:${FORM_IDS.checklist}`,
        `talvora:list:${LIST_IDS.regiones}:meta`,
        `talvora:list:${LIST_IDS.comunas}:meta`,
      ]),
    );
  await goOfflineForReload(page);
  await page.goto(`/form/${FORM_IDS.checklist}`);
  await expect(page.getByTestId('cache-banner')).toContainText('Versión guardada localmente');
  const comuna = page.getByTestId(`field-${C.comuna}`);
  await expect(comuna).toContainText('Primero elige el campo padre');

  await page.getByTestId(`field-${C.region}`).getByTestId('select-control').click();
  await page.getByTestId('select-sheet').getByText('Región Metropolitana').click();
  // Neither field was typed into: picking the region fills both its code and its zone.
  await expect(page.getByTestId(`input-${C.codigoRegion}`)).toHaveValue('13');
  await expect(page.getByTestId(`input-${C.zona}`)).toHaveValue('Centro');

  await comuna.getByTestId('select-control').click();
  // The search has to ignore case and diacritics, since "NUNOA" must find "Ñuñoa".
  await page.getByTestId('select-search').fill('NUNOA');
  const row = page.getByTestId('select-sheet').getByText('Ñuñoa');
  // Being in the page is not enough: the row must lie within the visible area, not somewhere below
  // in a long list.
  await expect(row).toBeInViewport();
  await page.screenshot({ path: 'e2e/artifacts/screens/runner-select.png' });
  await row.click();
  await expect(comuna).toContainText('Ñuñoa');
});

test('reloading at once while typing keeps everything typed more than 1.5 s before', async ({
  page,
}) => {
  await signIn(page);
  await page.goto(`/form/${FORM_IDS.checklist}`);
  await page.getByTestId(`input-${C.marca}`).fill('Bosch');
  // Longer than the 1.5 s of the title, so the brand must be stored by now. The model is typed
  // right before the reload and may or may not survive, which is why it is not checked afterwards.
  await page.waitForTimeout(2000);
  await page.getByTestId(`input-${C.modelo}`).fill('GSB 13');
  await page.reload();
  await expect(page.getByText('Hay un borrador guardado')).toBeVisible();
  await page.getByText('Continuar borrador').click();
  await expect(page.getByTestId(`input-${C.marca}`)).toHaveValue('Bosch');
});
