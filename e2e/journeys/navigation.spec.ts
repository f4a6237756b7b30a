import { signIn } from '../support/session';
import { expect, test } from '../support/test';

const TABS = [
  ['tasks', 'Tareas'],
  ['history', 'Histórico'],
  ['pending', 'Pendientes'],
  // The profile's heading is the user's name.
  ['profile', 'Diego Rojas'],
  ['index', /^Hola, /],
] as const;

test('signed in, opens on a tab, visits all five and follows a deep link to a form', async ({
  page,
  consoleWatch,
}) => {
  await signIn(page);

  for (const [name, title] of TABS) {
    await page.getByTestId(`tab-${name}`).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  }
  await expect(page.getByTestId('animated-splash')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/screens/tabs.png' });

  // A form id that names no form: the runner says it could not load it and leads back.
  consoleWatch.allow(/status of 400/);
  await page.goto('/form/x');
  await expect(page.getByText('No pudimos cargar el formulario')).toBeVisible();
});
