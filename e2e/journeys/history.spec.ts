/*
 * Checks the History tab against rows whose age and content are known. The first test inserts
 * three responses for a brand-new account, then reads the buckets, the card badges, the total and
 * the search by id. The second uses seeded responses: it opens one online, then loads History with
 * no network and expects the stored list. Card ids tie the database rows to what is on screen.
 */
import { FORM_IDS, responseId } from '../../backend/seed/ids';
import { createUser, dbQuery } from '../../backend/testing/clients';
import { fillLogin, goOfflineForReload, signIn } from '../support/session';
import { expect, test } from '../support/test';

// A value already set wins. Imports run before this line, so it serves only code that reads the
// variable when called, not while loading.
process.env.TEST_BACKEND_DB_URL ??= process.env.E2E_BACKEND_DB_URL;

const card = (id: string) => `history-card-${id}`;

test('History groups the sent responses by age and finds one by the start of its id', async ({
  page,
}) => {
  // The timestamp gives each run its own account, which lets the test expect an exact total of 3.
  const email = `historial.${Date.now()}@talvora.test`;
  const password = 'clave-segura-1';
  const user = await createUser(email, password);
  const photo = { url: 'https://example.test/f.jpg', name: 'f.jpg', mime_type: 'image/jpeg' };
  // One row per bucket: 1 minute, 3 days and 40 days old. The checks below rely on the ids coming
  // back in the order of the rows, so ids[0] is the newest. Only the first has photos and only the
  // second carries a task_id.
  const ids = (
    await dbQuery<{ id: string }>(
      `insert into public.form_responses (id, form_id, user_id, submitted_at, answers, metadata)
       values (gen_random_uuid(), $2, $1, now() - interval '1 minute', $3, '{}'),
              (gen_random_uuid(), $2, $1, now() - interval '3 days', '{}', '{"task_id": "t"}'),
              (gen_random_uuid(), $2, $1, now() - interval '40 days', '{}', '{}')
       returning id`,
      [user, FORM_IDS.inspeccion, JSON.stringify({ a: photo, b: photo })],
    )
  ).map((r) => r.id);
  await page.goto('/');
  await fillLogin(page, email, password);
  await page.getByTestId('tab-history').click();
  await expect(page.getByRole('heading', { name: 'Histórico' })).toBeVisible();
  await expect(page.getByTestId('history-count')).toHaveText('3 envíos en total');
  // The prefix also matches the search box and the counter, so the filter keeps just bucket
  // headers and cards, in page order. Reading them does not wait; the count check above ensures
  // that the list has arrived.
  const order = await page
    .locator('[data-testid^="history-"]')
    .evaluateAll((nodes) =>
      nodes
        .map((n) => n.getAttribute('data-testid')!)
        .filter((t) => t.startsWith('history-bucket-') || t.startsWith('history-card-')),
    );
  expect(order).toEqual([
    'history-bucket-HOY',
    card(ids[0]),
    'history-bucket-ESTA SEMANA',
    card(ids[1]),
    'history-bucket-ANTES',
    card(ids[2]),
  ]);
  // Both answers hold the same photo object, so the badge counts answers with a photo, not
  // distinct files.
  await expect(page.getByTestId(card(ids[0]))).toContainText('2 fotos');
  await expect(page.getByTestId(card(ids[1]))).toContainText('OT');
  await page.screenshot({ path: 'e2e/artifacts/screens/history.png' });

  // PostgreSQL returns uuids in lower case, so typing the first eight characters in capitals also
  // shows that case is ignored.
  await page.getByTestId('history-search').fill(ids[2].slice(0, 8).toUpperCase());
  await expect(page.getByTestId(card(ids[2]))).toBeVisible();
  await expect(page.getByTestId(card(ids[0]))).toHaveCount(0);
  // The counter gives the total sent and does not shrink with the search.
  await expect(page.getByTestId('history-count')).toHaveText('3 envíos en total');
  await page.getByTestId('history-search').fill('no existe nada así');
  await expect(page.getByText('Sin resultados')).toBeVisible();
});

test('a seeded response opens from History; opened offline, History shows the list kept at once', async ({
  page,
  consoleWatch,
}) => {
  consoleWatch.allow(/ERR_INTERNET_DISCONNECTED/);
  await signIn(page);
  await page.getByTestId('tab-history').click();
  // Paula's response is hers alone.
  await expect(page.getByTestId(card(responseId(1)))).toBeVisible();
  await expect(page.getByTestId(card(responseId(7)))).toHaveCount(0);
  await page.getByTestId(card(responseId(3))).click();
  await expect(page).toHaveURL(new RegExp(`/response/${responseId(3)}$`));

  await goOfflineForReload(page);
  // This is a full page load, so nothing held in memory by the earlier visit can fill the list.
  await page.goto('/history');
  await expect(page.getByTestId('history-cache-note')).toHaveText(/^Cache de /);
  await expect(page.getByTestId(card(responseId(1)))).toBeVisible();
  await expect(page.getByText('Sin envíos todavía')).toHaveCount(0);
});
