/*
 * Checks the forms tab as the seeded inspector, first online and then with the network cut. The
 * online test looks at which forms are listed, which badge each carries and how the search box
 * narrows the list. The offline test waits until the device holds the list, the definitions and
 * the option lists, and only then disconnects and reloads, because the reloaded page can draw only
 * from that store.
 */
import { FORM_IDS, LIST_IDS } from '../../backend/seed/ids';
import { goOfflineForReload, signIn, storeKeys } from '../support/session';
import { expect, test } from '../support/test';

const card = (id: string) => `form-card-${id}`;

test('the inspector sees the published forms with their badges and can search them', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Hola, Diego' })).toBeVisible();
  await expect(page.getByTestId(card(FORM_IDS.inspeccion))).toBeVisible();
  await expect(page.getByTestId(card(FORM_IDS.pausado))).toContainText('Pausado');
  await expect(page.getByTestId(card(FORM_IDS.vencido))).toContainText('Vencido hace');
  // The badge counts minutes or just says today, depending on how near the deadline is, so either
  // wording passes.
  await expect(page.getByTestId(card(FORM_IDS.urgente))).toContainText(/Vence (en \d+ min|hoy)/);
  await expect(page.getByTestId(card(FORM_IDS.compartido))).toBeVisible();
  // An absence check passes at once on an empty page. It means something here because the cards
  // above have already been drawn.
  await expect(page.getByTestId(card(FORM_IDS.borrador))).toHaveCount(0);
  await expect(page.getByTestId(card(FORM_IDS.privado))).toHaveCount(0);

  await page.getByTestId('forms-search').fill('CHECKLIST');
  await expect(page.getByTestId(card(FORM_IDS.checklist))).toBeVisible();
  await expect(page.getByTestId(card(FORM_IDS.inspeccion))).toHaveCount(0);

  await page.getByTestId('forms-search').fill('zzz');
  await expect(page.getByText('Sin resultados')).toBeVisible();

  await page.getByTestId('forms-search').fill('');
  await page.getByTestId(card(FORM_IDS.checklist)).click();
  await expect(page).toHaveURL(new RegExp(`/form/${FORM_IDS.checklist}$`));
});

test('after one refresh the list, definitions and option lists are on the device, and the list opens offline', async ({
  page,
  consoleWatch,
}) => {
  consoleWatch.allow(/ERR_INTERNET_DISCONNECTED/);
  await signIn(page);
  await expect(page.getByTestId(card(FORM_IDS.checklist))).toBeVisible();
  // The cards can be visible before the background writes end, so the keys are polled for up to 20
  // seconds. Other keys may be present too; only these five must be.
  await expect
    .poll(() => storeKeys(page), { timeout: 20_000 })
    .toEqual(
      expect.arrayContaining([
        'talvora:cache:form:list',
        `talvora:cache:form:${FORM_IDS.checklist}`,
        `talvora:cache:form:${FORM_IDS.borrador}`, // drafts are kept too, though not listed
        `talvora:list:${LIST_IDS.regiones}:meta`,
        `talvora:list:${LIST_IDS.comunas}:meta`,
      ]),
    );

  await goOfflineForReload(page);
  await page.reload();
  await expect(page.getByTestId(card(FORM_IDS.checklist))).toBeVisible();
  // This note shows that the list came from the store and not from a late answer of the backend.
  await expect(page.getByText(/^Cache de /)).toBeVisible();
  // The profile cannot be read offline: the greeting keeps the name read online, not the e-mail's.
  await expect(page.getByRole('heading', { name: 'Hola, Diego' })).toBeVisible();
  await expect(page.getByLabel('Sin conexión — toca para ver respuestas pendientes')).toBeVisible();
  await expect(page.getByTestId('animated-splash')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/screens/forms-offline.png' });
});
