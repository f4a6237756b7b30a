/*
 * Checks where the inspector is taken after a send is refused for missing fields. One test uses
 * the seeded inspection form and starts from its far end, so the runner has to scroll back up. The
 * other builds a form whose missing field comes right after a section title, where the header
 * could end up hidden. Both measure with headerBelowTopBar(), which waits for the scrolling to
 * stop.
 */
import { randomUUID } from 'node:crypto';

import type { Page } from '@playwright/test';

import { INSPECCION_FIELDS as I } from '../../backend/seed/forms';
import { FORM_IDS, USER_IDS } from '../../backend/seed/ids';
import { dbQuery } from '../../backend/testing/clients';
import { signIn } from '../support/session';
import { expect, test } from '../support/test';

process.env.TEST_BACKEND_DB_URL ??= process.env.E2E_BACKEND_DB_URL;

/** How far the top of a section's header sits below the top of the runner's list, once settled. */
async function headerBelowTopBar(page: Page, index: number) {
  const header = page.getByTestId(`section-${index}`);
  const list = page.getByTestId('runner-scroll');
  // NaN equals nothing, not even itself, so the first reading can never count as settled. Two
  // equal readings in a row are needed: gaps of -40, 0, 0 give false, false, true, and 0 is
  // returned.
  let last = NaN;
  await expect
    .poll(async () => {
      const gap = (await header.boundingBox())!.y - (await list.boundingBox())!.y;
      const settled = gap === last;
      last = gap;
      return settled;
    })
    .toBe(true);
  return last;
}

test('a send with missing fields marks them and takes the inspector back up to the first one', async ({
  page,
}) => {
  await signIn(page);
  await page.goto(`/form/${FORM_IDS.inspeccion}`);
  await page.getByTestId('section-1').click();
  const last = page.getByTestId(`field-${I.observaciones}`);
  await last.scrollIntoViewIfNeeded();
  const first = page.getByTestId(`field-${I.nombreSitio}`);
  // Without this, the later viewport check could pass with no scrolling at all.
  await expect(first).not.toBeInViewport();

  await page.getByTestId('runner-submit').click();
  await expect(page.getByText('Faltan campos obligatorios')).toBeVisible();
  await page.getByText('Aceptar', { exact: true }).click();
  await expect(first).toBeInViewport();
  // Its section's header, "faltan obligatorios" included, is whole below the top bar.
  expect(await headerBelowTopBar(page, 0)).toBeGreaterThanOrEqual(0);
  await expect(first.getByText('Este campo es obligatorio')).toBeVisible();
  // The signature field is marked as well, wherever it lies. The count looks at the page and not
  // at the viewport, so the field need not be on screen.
  await expect(
    page.getByTestId(`field-${I.firma}`).getByText('Este campo es obligatorio'),
  ).toHaveCount(1);
});

test('a missing field that opens a later section is shown with that section header whole below the top bar', async ({
  page,
}) => {
  // Only this test is skipped without the database, as it inserts its own form.
  test.skip(!process.env.E2E_BACKEND_DB_URL, 'needs the PostgreSQL test database');
  // Two sections of ten short texts; only the first of the second is required.
  const form = randomUUID();
  await dbQuery(
    `insert into public.forms (id, user_id, title, status) values ($1, $2, 'Dos secciones', 'published')`,
    [form, USER_IDS.inspector],
  );
  // Two titles and twenty texts make 22. Titles sit at 0 and 11, so 1 to 10 belong to the first
  // section and 12 to 21 to the second. Field 12, the first of the second section, is the required
  // one.
  const ids = Array.from({ length: 22 }, () => randomUUID());
  await dbQuery(
    `insert into public.form_fields (id, form_id, type, label, required, order_index)
     select id, $1::uuid, case when n in (0, 11) then 'title' else 'short-text' end,
            'Campo ' || n, n = 12, n
       from unnest($2::uuid[]) with ordinality as t(id, k), lateral (select (k - 1)::int as n) as o`,
    [form, ids],
  );
  await signIn(page);
  await page.goto(`/form/${form}`);
  await page.getByTestId('runner-submit').click();
  await page.getByText('Aceptar', { exact: true }).click();
  const missing = page.getByTestId(`field-${ids[12]}`);
  await expect(missing.getByText('Este campo es obligatorio')).toBeInViewport();
  // Zero or more means that the header's top edge is at or under the top of the list; a negative
  // gap would mean it is cut off.
  expect(await headerBelowTopBar(page, 1)).toBeGreaterThanOrEqual(0);
});
