/*
 * Checks that one online start is enough to use screens offline that were not opened in that
 * start. It creates an account and stores one response for it directly in the database, opens that
 * response once so the device keeps it, then empties the browser's cache and starts again. The
 * second start must fetch the code of both screens and the form by itself before the network is
 * cut. Offline, a new response is queued and the kept one is opened; back online, the database
 * must hold both.
 */
import { FORM_IDS } from '../../backend/seed/ids';
import { dbQuery } from '../../backend/testing/clients';
import { createAccountWithForms } from '../support/accounts';
import { rowsOf, sendTemperature, shown } from '../support/queue';
import { fillLogin, storeKeys } from '../support/session';
import { expect, test } from '../support/test';

process.env.TEST_BACKEND_DB_URL ??= process.env.E2E_BACKEND_DB_URL;

test.skip(!process.env.E2E_BACKEND_DB_URL, 'needs the PostgreSQL test database');

/**
 * Matches a chunk by its name and hex hash, such as
 * /_expo/static/js/web/FormRunnerScreen-3fa9c1.js.
 */
const lazyChunk = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);

test('after one start online, a form and a kept response open offline though neither was opened before', async ({
  page,
  context,
  consoleWatch,
}) => {
  test.setTimeout(120_000);
  consoleWatch.allow(/ERR_INTERNET_DISCONNECTED|Failed to fetch/);
  const {
    email,
    password,
    id: user,
  } = await createAccountWithForms('pantallas', [FORM_IDS.urgente]);
  const [sent] = await dbQuery<{ id: string }>(
    `insert into public.form_responses (id, form_id, user_id, submitted_at, answers, metadata)
     values (gen_random_uuid(), $1, $2, now() - interval '1 hour', '{}', '{}') returning id`,
    [FORM_IDS.urgente, user],
  );

  // An earlier visit kept the response on the device.
  await page.goto('/');
  await fillLogin(page, email, password);
  await shown(page, 'tab-history').click();
  await shown(page, `history-card-${sent!.id}`).click();
  await expect(page.getByTestId('response-export')).toBeVisible();
  await expect.poll(() => storeKeys(page)).toContain(`talvora:cache:response:${sent!.id}`);

  // A new start with nothing of the screens' code in the browser: none is opened before going
  // offline, so only what the start fetched by itself is there.
  const cdp = await context.newCDPSession(page);
  // This empties the HTTP cache only; the response kept under the app's own key stays and is
  // opened offline below.
  await cdp.send('Network.clearBrowserCache');
  // The waits are set before the navigation, or a chunk that arrives early would be missed and its
  // wait would time out.
  const fetched = [lazyChunk('FormRunnerScreen'), lazyChunk('ResponseDetailScreen')].map((re) =>
    page.waitForResponse((r) => re.test(r.url()) && r.ok(), { timeout: 20_000 }),
  );
  await page.goto('/');
  await expect(shown(page, 'tab-index')).toBeVisible();
  await Promise.all(fetched);
  await expect.poll(() => storeKeys(page)).toContain(`talvora:cache:form:${FORM_IDS.urgente}`);

  await context.setOffline(true);
  await sendTemperature(page, '3');
  await expect(shown(page, 'tab-pending')).toContainText('1');

  await shown(page, 'tab-history').click();
  await shown(page, `history-card-${sent!.id}`).click();
  await expect(page.getByText(/^No se pudo cargar esta pantalla/)).toHaveCount(0);
  await expect(page.getByTestId('response-export')).toBeVisible();
  await page.getByTestId('response-close').click();

  await context.setOffline(false);
  // The row inserted at the start plus the one queued offline.
  await expect.poll(() => rowsOf(email), { timeout: 45_000 }).toBe(2);
  await expect(shown(page, 'tab-pending')).not.toContainText('1');
});
