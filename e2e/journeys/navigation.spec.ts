import { signIn } from '../support/session';
import { expect, test } from '../support/test';

const TABS = [
  ['tasks', 'Tareas'],
  ['history', 'Histórico'],
  ['pending', 'Pendientes'],
  ['profile', 'Perfil'],
  ['index', /^Hola, /],
] as const;

test('signed in, opens on a tab, visits all five and follows a deep link to a form', async ({
  page,
}) => {
  await signIn(page);

  for (const [name, title] of TABS) {
    await page.getByTestId(`tab-${name}`).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  }
  await expect(page.getByTestId('animated-splash')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/screens/tabs.png' });

  await page.goto('/form/x');
  await expect(page.getByRole('heading', { name: 'Formulario' })).toBeVisible();
  await expect(page.getByText('x', { exact: true })).toBeVisible();
});
