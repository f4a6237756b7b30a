/*
 * Lets a session lapse while a form is being filled in, then checks that the draft and the sent
 * answer stay with their owner and reach the database after a new sign-in. The account and the
 * form are made for this run, so the rows found for the form are its own. The page's clock is
 * moved by hand, and the refusal of the token refresh is in place before time jumps.
 */
import { randomUUID } from 'node:crypto';

import { dbQuery } from '../../backend/testing/clients';
import { createAccount } from '../support/accounts';
import { createPublishedForm } from '../support/forms';
import { backendUrl, fillLogin, storeKeys } from '../support/session';
import { expect, test } from '../support/test';

process.env.TEST_BACKEND_DB_URL ??= process.env.E2E_BACKEND_DB_URL;

test('a session refused while a form is open: the newest typing stays the inspector’s, the send is kept for them, and it goes after signing in again', async ({
  page,
  consoleWatch,
}) => {
  test.skip(!process.env.E2E_BACKEND_DB_URL, 'needs the PostgreSQL test database');
  consoleWatch.allow(/status of (400|401|403)/);
  const account = await createAccount('expira');
  const note = randomUUID();
  const form = await createPublishedForm(account.id, 'Sesión que expira', [
    { id: note, type: 'short-text', label: 'Observación', required: true },
  ]);

  // Installed before the first load so that the app's timers start on this clock; the later jumps
  // move them.
  await page.clock.install();
  await page.goto('/');
  await fillLogin(page, account.email, account.password);
  await page.getByTestId('tab-index').filter({ visible: true }).waitFor();
  await page.goto(`/form/${form}`);
  const box = page.getByTestId(`input-${note}`);
  await box.fill('antes de expirar');
  await expect(page.getByText('Borrador guardado')).toBeVisible();

  // An hour on, the access token has expired and the backend refuses its refresh.
  await page.route(`${backendUrl()}/auth/v1/token**`, (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({
        error: 'invalid_grant',
        error_description: 'Invalid Refresh Token: Refresh Token Not Found',
        code: 'refresh_token_not_found',
      }),
    }),
  );
  await page.clock.fastForward('01:05:00');
  // The last user leaving storage is the sign that the app has noticed the refusal. Typing before
  // that would not test the lapse.
  await expect
    .poll(async () => (await storeKeys(page)).some((k) => k === 'talvora:auth:last-user'))
    .toBe(false);

  await box.fill('escrito tras expirar');
  // Five seconds, enough for the delayed draft save to come due.
  await page.clock.fastForward('00:05');
  await expect
    .poll(async () => (await storeKeys(page)).filter((k) => k.startsWith('talvora:draft:')))
    .toEqual([`talvora:draft:${account.id}:${form}`]);

  await page.getByTestId('runner-submit').click();
  await expect(
    page.getByText(
      'Tu sesión expiró. Vuelve a entrar; tu respuesta queda guardada en el teléfono.',
    ),
  ).toBeVisible();
  await expect(page.getByText(/No tienes permiso/)).toHaveCount(0);
  await page.getByText('Aceptar', { exact: true }).click();

  // The route catches the whole token path, which signing in with a password uses too, so it must
  // go first.
  await page.unroute(`${backendUrl()}/auth/v1/token**`);
  await fillLogin(page, account.email, account.password);
  await page.getByTestId('tab-index').filter({ visible: true }).waitFor();
  // Moves 35 seconds on, so that a send waiting on a timer comes due.
  await page.clock.fastForward('00:35');
  await expect
    .poll(
      async () =>
        (
          await dbQuery<{ answers: Record<string, unknown>; user_id: string }>(
            'select answers, user_id from public.form_responses where form_id = $1',
            [form],
          )
        ).map((r) => [r.user_id, r.answers[note]]),
      { timeout: 20_000 },
    )
    .toEqual([[account.id, 'escrito tras expirar']]);
});
