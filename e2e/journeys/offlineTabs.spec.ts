/*
 * Follows one inspector through a single online visit and then a stretch with no network. Work
 * orders and past responses are inserted first, read once in the app, and the connection is cut
 * without reloading. One work order is then answered offline. From there the tests on screen
 * follow that queued response through the task card, the reopened form and the history total,
 * while the second work order must stay untouched.
 */
import { FORM_IDS } from '../../backend/seed/ids';
import { dbQuery } from '../../backend/testing/clients';
import { createAccountWithForms } from '../support/accounts';
import { shown, TEMPERATURE } from '../support/queue';
import { fillLogin } from '../support/session';
import { expect, test } from '../support/test';

process.env.TEST_BACKEND_DB_URL ??= process.env.E2E_BACKEND_DB_URL;

test.skip(!process.env.E2E_BACKEND_DB_URL, 'needs the PostgreSQL test database');

test('with the network cut after one online visit, Tasks and History show what was read and a work order answered offline says "Por enviar"', async ({
  page,
  context,
  consoleWatch,
}) => {
  // The journey crosses many screens in one test, so it gets two minutes.
  test.setTimeout(120_000);
  consoleWatch.allow(/ERR_INTERNET_DISCONNECTED|Failed to fetch/);
  const {
    email,
    password,
    id: user,
  } = await createAccountWithForms('sin-senal', [FORM_IDS.urgente]);
  // Both work orders use the same form, so anything kept per form instead of per work order would
  // show up on the wrong one. Only the second brings a prefilled temperature of 5, and it locks
  // that field. The names rely on the ids coming back in insertion order.
  const [now, later] = (
    await dbQuery<{ id: string }>(
      `insert into public.tasks
         (title, priority, due_at, form_id, assigned_to_user_id, prefill_data, locked_field_ids)
       values ('Medir cámara de frío', 'high', now() + interval '2 hours', $1, $2, '{}', '[]'),
              ('Revisar extintores', 'medium', now() + interval '3 days', $1, $2, $3, $4)
       returning id`,
      [
        FORM_IDS.urgente,
        user,
        JSON.stringify({ [TEMPERATURE]: '5' }),
        JSON.stringify([TEMPERATURE]),
      ],
    )
  ).map((r) => r.id);
  // Two responses already sent, for the same new account, so the online total is exactly 2.
  const sent = (
    await dbQuery<{ id: string }>(
      `insert into public.form_responses (id, form_id, user_id, submitted_at, answers, metadata)
       values (gen_random_uuid(), $1, $2, now() - interval '1 minute', '{}', '{}'),
              (gen_random_uuid(), $1, $2, now() - interval '2 days', '{}', '{}')
       returning id`,
      [FORM_IDS.urgente, user],
    )
  ).map((r) => r.id);

  // One online visit: the greeting, the form, the work orders and the history are read once.
  await page.goto('/');
  await fillLogin(page, email, password);
  await expect(page.getByText('Hola, Prueba')).toBeVisible();
  await shown(page, `form-card-${FORM_IDS.urgente}`).click();
  await expect(page.getByText('Enviar respuesta')).toBeVisible();
  await shown(page, 'runner-close').click();
  await shown(page, 'tab-tasks').click();
  await expect(shown(page, `task-card-${now}`)).toContainText('Empezar');
  // Online there is no cache note, which gives meaning to its appearance after the cut.
  await expect(shown(page, 'tasks-cache-note')).toHaveCount(0);
  await shown(page, 'tab-history').click();
  await expect(shown(page, 'history-count')).toHaveText('2 envíos en total');

  // The page is not reloaded: the app keeps running and has to notice the lost connection by
  // itself.
  await context.setOffline(true);
  await shown(page, 'tab-index').click();
  await expect(page.getByText('Hola, Prueba')).toBeVisible();
  await shown(page, 'tab-tasks').click();
  // Either wording is accepted, as the age depends on how long the steps since the online visit
  // took.
  await expect(shown(page, 'tasks-cache-note')).toHaveText(/^Cache de (recién|hace \d+ min)$/);
  await expect(shown(page, `task-card-${now}`)).toContainText('Medir cámara de frío');
  await expect(shown(page, `task-card-${later}`)).toContainText('Revisar extintores');
  // The badge counts both open work orders, although neither can be read from the backend now.
  await expect(shown(page, 'tab-tasks')).toContainText('2');

  // Answered offline: the response waits in the queue, and the work order says so.
  await shown(page, `task-open-${now}`).click();
  await shown(page, `input-${TEMPERATURE}`).fill('4');
  await page.getByText('Enviar respuesta').click();
  // This message tells a queued response from a delivered one, which would say "¡Enviado!".
  await expect(page.getByText('Guardada localmente', { exact: true })).toBeVisible();
  await page.getByText('Aceptar', { exact: true }).click();
  await shown(page, 'tab-tasks').click();
  await expect(shown(page, `task-card-${now}`)).toContainText('Por enviar');
  // The queued answer marks only its own work order, even though the form is shared.
  await expect(shown(page, `task-card-${later}`)).toContainText('Empezar');
  // Opening the answered work order again is still possible, but the form warns that a response is
  // already waiting.
  await shown(page, `task-open-${now}`).click();
  await expect(shown(page, 'queued-task-banner')).toContainText(
    'Esta OT ya tiene una respuesta por enviar',
  );
  await shown(page, 'runner-close').click();
  await page.screenshot({ path: 'e2e/artifacts/screens/tasks-offline.png' });

  // The other work order's form offline still carries its banner, prefilled answer and lock.
  await shown(page, `task-open-${later}`).click();
  await expect(shown(page, 'task-banner')).toContainText('Revisar extintores');
  await expect(shown(page, 'task-banner')).toContainText('1 campo fijado por tu supervisor');
  // The value is the 5 from the prefill, not the 4 just typed into the same field for the other
  // work order.
  await expect(shown(page, `input-${TEMPERATURE}`)).toHaveValue('5');
  await expect(
    shown(page, `field-${TEMPERATURE}`).getByLabel('Fijado por supervisor'),
  ).toBeVisible();
  await shown(page, 'runner-close').click();

  await shown(page, 'tab-history').click();
  await expect(shown(page, 'history-cache-note')).toHaveText(/^Cache de /);
  // The total adds the queue to the stored list: 2 sent and 1 waiting make 3. The waiting one also
  // gets a bucket of its own.
  await expect(shown(page, 'history-count')).toHaveText('3 envíos en total · 1 por enviar');
  await expect(shown(page, 'history-bucket-waiting')).toContainText('POR ENVIAR');
  // The responses read online must stay listed beside the waiting one, not be replaced by it.
  for (const id of sent) await expect(shown(page, `history-card-${id}`)).toBeVisible();
  await expect(shown(page, 'history-bucket-waiting')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/screens/history-offline.png' });
});
