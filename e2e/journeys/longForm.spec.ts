/*
 * Checks that a form too long to be drawn at once can still be filled in and sent. longForm()
 * stores a fresh form and returns its field ids in display order, and scrollTo() wheels down until
 * a given element exists. The test answers the last field, returns to the top, tries to send and
 * expects to land on the one required field. It then goes down again to see that the answer
 * survived.
 */
import { randomUUID } from 'node:crypto';

import type { Page } from '@playwright/test';

import { USER_IDS } from '../../backend/seed/ids';
import { dbQuery } from '../../backend/testing/clients';
import { signIn } from '../support/session';
import { expect, test } from '../support/test';

process.env.TEST_BACKEND_DB_URL ??= process.env.E2E_BACKEND_DB_URL;

test.skip(!process.env.E2E_BACKEND_DB_URL, 'needs the PostgreSQL test database');

const FIELDS = 160;
/**
 * Counted from 1, as in the labels: this is "Pregunta 130", found at ids[129].
 */
const REQUIRED = 130;

/** A published form of the inspector's with 160 short texts; only the 130th is required. */
async function longForm() {
  const form = randomUUID();
  await dbQuery(
    `insert into public.forms (id, user_id, title, status) values ($1, $2, 'Formulario largo', 'published')`,
    [form, USER_IDS.inspector],
  );
  const ids = Array.from({ length: FIELDS }, () => randomUUID());
  // The ordinality k starts at 1 and n at 0, so the array order becomes order_index. The field
  // with n = 129 gets required = true, because 129 + 1 = 130.
  await dbQuery(
    `insert into public.form_fields (id, form_id, type, label, required, order_index)
     select id, $1::uuid, 'short-text', 'Pregunta ' || (n + 1), n + 1 = $3, n
       from unnest($2::uuid[]) with ordinality as t(id, k), lateral (select (k - 1)::int as n) as o`,
    [form, ids, REQUIRED],
  );
  return { form, ids };
}

/** Scrolls the runner down, as a thumb would, until the card is drawn; then brings it on screen. */
async function scrollTo(page: Page, testId: string) {
  const card = page.getByTestId(testId);
  const list = page.getByTestId('runner-scroll');
  // isVisible answers at once, and gives false for a card not yet in the page. The loop stops
  // after 80 turns of 600 pixels, 48,000 in all, and the checks after it then fail for a card
  // never found.
  for (let i = 0; i < 80 && !(await card.isVisible()); i++) {
    // Wheel events go to whatever is under the pointer, so it has to be over the list.
    await list.hover();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeInViewport();
}

test('a long form: far-down fields are reached by scrolling and typed in, and a send with one missing takes the inspector down to it', async ({
  page,
}) => {
  const { form, ids } = await longForm();
  await signIn(page);
  await page.goto(`/form/${form}`);
  await expect(page.getByTestId(`field-${ids[0]}`)).toBeVisible();

  // The last field, typed in, keeps its answer while the list moves back up and down again.
  const last = ids[FIELDS - 1];
  await scrollTo(page, `input-${last}`);
  await page.getByTestId(`input-${last}`).fill('al final');
  await page.getByTestId('runner-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(page.getByTestId(`field-${ids[0]}`)).toBeInViewport();
  // The answer far below still counts while the top of the list is on screen.
  await expect(page.getByTestId('runner-progress')).toHaveText(`1 de ${FIELDS} campos`);

  await page.getByTestId('runner-submit').click();
  await expect(page.getByText('Faltan campos obligatorios')).toBeVisible();
  await page.getByText('Aceptar', { exact: true }).click();
  const missing = page.getByTestId(`field-${ids[REQUIRED - 1]}`);
  await expect(missing).toBeInViewport();
  await expect(missing.getByText('Este campo es obligatorio')).toBeVisible();

  await scrollTo(page, `input-${last}`);
  await expect(page.getByTestId(`input-${last}`)).toHaveValue('al final');
});
