/*
 * Follows work orders from the Tasks tab: the groups they are shown in, the way into a task's
 * form, the limit on closed ones, and a reference photo that cannot be loaded. Two journeys read
 * the seeded tasks as the demo user, while the one about the limit makes its own user and rows so
 * that its counts can be exact.
 */
import { TASK_IDS } from '../../backend/seed/tasks';
import { FORM_IDS } from '../../backend/seed/ids';
import { createUser, dbQuery } from '../../backend/testing/clients';
import { fillLogin, signIn } from '../support/session';
import { expect, test } from '../support/test';

process.env.TEST_BACKEND_DB_URL ??= process.env.E2E_BACKEND_DB_URL;

test('the Tasks tab groups the seeded work orders and opens a task’s form with its id', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('tab-tasks').click();
  await expect(page.getByRole('heading', { name: 'Mis tareas' })).toBeVisible();
  // Counts are matched as digits because they follow the data, and "tareas?" accepts the singular
  // as well.
  await expect(page.getByTestId('tasks-subtitle')).toHaveText(/^Tienes \d+ tareas? para ahora$/);
  await expect(page.getByText(/^Para ahora · \d+$/)).toBeVisible();
  await expect(page.getByText(/^Más adelante · \d+$/)).toBeVisible();
  await expect(page.getByText(/^Enviadas, falta revisión · \d+$/)).toBeVisible();
  await expect(page.getByTestId(`task-card-${TASK_IDS.bloqueada}`)).toContainText(
    'Abrir formulario',
  );
  await expect(page.getByTestId(`task-card-${TASK_IDS.urgenteHoy}`)).toContainText('Urgente');
  await expect(page.getByTestId(`review-card-${TASK_IDS.porRevisar}`)).toBeVisible();
  // A task that must not appear for this user. Cards were seen just before, so the absence is read
  // from a list already drawn.
  await expect(page.getByTestId(`task-card-${TASK_IDS.ajena}`)).toHaveCount(0);
  // The badge counts open work that waits on the user, not what is in review.
  await expect(page.getByTestId('tab-tasks')).toContainText(/\d+/);
  await page.screenshot({ path: 'e2e/artifacts/screens/tasks-my-day.png' });

  await page.getByTestId('tasks-segment-history').click();
  await expect(page.getByTestId(`closed-card-${TASK_IDS.rechazada}`)).toContainText('Rechazada');
  await expect(page.getByTestId(`closed-card-${TASK_IDS.completada}`)).toContainText('Completada');
  await page.screenshot({ path: 'e2e/artifacts/screens/tasks-closed.png' });

  await page.getByTestId('tasks-segment-active').click();
  await page.getByTestId(`task-open-${TASK_IDS.urgenteHoy}`).click();
  // The question mark is escaped to stand for itself, and the closing $ allows nothing after the
  // task id.
  await expect(page).toHaveURL(
    new RegExp(`/form/${FORM_IDS.inspeccion}\\?task_id=${TASK_IDS.urgenteHoy}$`),
  );
  // The runner opens the form for this work order, with its banner and pre-filled answers.
  await expect(page.getByTestId('task-banner')).toContainText('Revisar tablero eléctrico');
  await expect(page.getByTestId('task-banner')).toContainText('2 campos fijados');
});

test('the closed segment shows the latest 50 and says so', async ({ page }) => {
  // The time in the address gives each run a user of its own, so rows from earlier runs do not
  // count.
  const email = `cerradas.${Date.now()}@talvora.test`;
  const password = 'clave-segura-1';
  const id = await createUser(email, password);
  // Task n was closed n hours ago, from 1 to 55. The latest 50 are therefore "Cerrada 1" to
  // "Cerrada 50", and the five oldest fall outside the limit.
  await dbQuery(
    `insert into public.tasks (title, status, closed_at, assigned_to_user_id)
     select 'Cerrada ' || n, 'done', now() - n * interval '1 hour', $1
     from generate_series(1, 55) as n`,
    [id],
  );
  await page.goto('/');
  await fillLogin(page, email, password);
  await page.getByTestId('tab-tasks').click();
  await expect(page.getByTestId('tasks-subtitle')).toHaveText('No tienes tareas pendientes');
  // The same sentence stands twice: once as the subtitle and once in the empty list.
  await expect(page.getByText('No tienes tareas pendientes', { exact: true })).toHaveCount(2);
  await page.getByTestId('tasks-segment-history').click();
  await expect(page.getByTestId('tasks-subtitle')).toHaveText('50 OT cerradas (últimas 50)');
  await expect(page.getByText('Cerradas · 50')).toBeVisible();
  // The newest task must be among those kept. Without the exact match, "Cerrada 10" and its
  // neighbours would fit as well.
  await expect(page.getByText('Cerrada 1', { exact: true })).toBeVisible();
});

test('a reference photo the storage no longer has shows the placeholder on the card and the banner', async ({
  page,
  consoleWatch,
}) => {
  consoleWatch.allow(/status of 404/);
  // The storage's own answer for an object it does not hold.
  await page.route('**/referencia.jpg', (route) =>
    route.continue({ url: route.request().url().replace('referencia.jpg', 'ya-no-esta.jpg') }),
  );
  // Signing in comes after the rewrite is in place, so the photo cannot load beforehand under its
  // real name.
  await signIn(page);
  await page.getByTestId('tab-tasks').click();
  const card = page.getByTestId(`task-card-${TASK_IDS.urgenteHoy}`);
  await expect(card.getByTestId('reference-photo-placeholder')).toBeVisible();
  await page.getByTestId(`task-open-${TASK_IDS.urgenteHoy}`).click();
  await expect(
    page.getByTestId('task-banner').getByTestId('reference-photo-placeholder'),
  ).toBeVisible();
});
