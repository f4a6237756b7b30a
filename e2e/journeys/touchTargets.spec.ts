// Controls that grew to a 44-point target by their box (not by hit slop, which the browser build
// ignores), measured as Chromium lays them out.
import { FORM_IDS } from '../../backend/seed/ids';
import { signIn } from '../support/session';
import { expect, test } from '../support/test';

/**
 * The least size allowed, in CSS pixels; a box of exactly 44 passes.
 */
const MIN = 44;

test('tab items, theme buttons and the editors’ text links are 44 points high', async ({
  page,
}) => {
  await signIn(page);
  const heights: Record<string, number> = {};
  // Heights are rounded, so 43.6 counts as 44 while 43.4 counts as 43. A control that is not
  // visible has no box, and the measurement then fails by itself.
  const measure = async (name: string, box: ReturnType<typeof page.getByTestId>) => {
    await box.scrollIntoViewIfNeeded();
    heights[name] = Math.round((await box.boundingBox())!.height);
  };
  // The tab bar is measured before the form is opened, while its items are on screen.
  for (const tab of ['index', 'tasks', 'history', 'pending', 'profile'])
    await measure(`tab-${tab}`, page.getByTestId(`tab-${tab}`));

  await page.getByTestId('tab-profile').click();
  for (const pref of ['system', 'light', 'dark'])
    await measure(`theme-${pref}`, page.getByTestId(`theme-${pref}`));

  await page.goto(`/form/${FORM_IDS.inspeccion}`);
  await page.getByTestId('section-1').click();
  await measure('gallery link', page.getByRole('link', { name: 'o elegir de galería' }));
  await measure('manual entry link', page.getByRole('link', { name: 'Ingresar manualmente' }));

  // Judged together at the end, so a failure names each control that is too low with its height
  // instead of stopping at the first.
  expect(Object.entries(heights).filter(([, h]) => h < MIN)).toEqual([]);
});

test('small icon controls (the password eye, the form’s close, the list sheet’s close) are 44 × 44 boxes', async ({
  page,
}) => {
  const sizes: Record<string, [number, number]> = {};
  const measure = async (name: string, box: ReturnType<typeof page.getByTestId>) => {
    const { width, height } = (await box.boundingBox())!;
    sizes[name] = [Math.round(width), Math.round(height)];
  };
  await page.goto('/');
  // The eye belongs to the sign-in screen, so it has to be measured before signing in.
  await measure('password eye', page.getByRole('button', { name: 'Mostrar contraseña' }));
  await signIn(page);
  await page.goto(`/form/${FORM_IDS.inspeccion}`);
  await measure('form close', page.getByTestId('runner-close'));
  await page.getByTestId('select-control').first().click();
  await measure('list close', page.getByRole('button', { name: 'Cerrar lista' }));
  // Either side being short is enough to be listed: a 44 × 40 box fails.
  expect(Object.entries(sizes).filter(([, [w, h]]) => w < MIN || h < MIN)).toEqual([]);
});
