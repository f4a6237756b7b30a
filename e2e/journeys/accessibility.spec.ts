// What a screen reader meets on every screen, in both themes: axe runs on each screen and state
// a new inspector passes through, and any critical or serious finding fails the journey.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { INSPECCION_FIELDS as I } from '../../backend/seed/forms';
import { FORM_IDS, responseId } from '../../backend/seed/ids';
import { TASK_IDS } from '../../backend/seed/tasks';
import { closeNotice } from '../support/notices';
import { openForm, shown, TEMPERATURE } from '../support/queue';
import { fillLogin, SEED_ACCOUNTS, signIn } from '../support/session';
import { fakeCameraLaunch } from '../support/fakeCamera';
import { expect, test } from '../support/test';

/**
 * One broken rule in one state. The state is the label given to the check, which tells the reader
 * of a failure where in the journey it appeared.
 */
type Finding = { state: string; rule: string; impact: string; nodes: string[] };

/** Collects what axe finds on the page as it stands; the test ends by asking for none. */
function auditor(page: Page) {
  // Kept for the whole test instead of failing at the first one, so a finding on an early screen
  // does not hide those on later screens.
  const findings: Finding[] = [];
  return {
    findings,
    // Audits whatever is on the page at that moment, so the caller first waits for the sheet,
    // dialog or screen it means to check.
    async check(state: string) {
      // Let the splash leave and an opening sheet or dialog finish its animation: axe reads
      // colours as drawn.
      await expect(page.getByTestId('animated-splash')).toHaveCount(0);
      await page.waitForTimeout(400);
      const { violations } = await new AxeBuilder({ page }).analyze();
      for (const v of violations) {
        // Lesser impacts, and rules that report none, are passed over.
        if (v.impact !== 'critical' && v.impact !== 'serious') continue;
        findings.push({
          state,
          rule: v.id,
          impact: v.impact,
          // What a reader of the failure needs to find the element: its start and axe's reason.
          nodes: v.nodes
            .slice(0, 4)
            .map((n) => `${n.html.slice(0, 140)} — ${(n.failureSummary ?? '').slice(0, 200)}`),
        });
      }
    },
  };
}

// Chromium's fake camera, allowed without asking, for the scanner.
test.use({ launchOptions: fakeCameraLaunch });

// The six tests inside are declared once per theme, twelve in all; the radio test after the loop
// runs once.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    // Emulates the system's colour preference in the browser, so the app is expected to follow it
    // without a setting being changed.
    test.use({ colorScheme });

    test('login: empty, a wrong password and offline', async ({ page, consoleWatch }) => {
      // The refused password and the requests made offline leave errors in the browser's console;
      // these are part of the journey, so they are allowed.
      consoleWatch.allow(/status of 400|ERR_INTERNET_DISCONNECTED|Failed to fetch/);
      const axe = auditor(page);
      await page.goto('/');
      await page.getByTestId('login-email').waitFor();
      await axe.check('login');
      await fillLogin(page, SEED_ACCOUNTS.inspector.email, 'no-es-la-clave');
      await expect(page.getByTestId('login-error')).toBeVisible();
      // The notice is closed before the audit, so axe reads the login form with its error message
      // and not the notice over it.
      await closeNotice(page, 'No pudimos iniciar sesión');
      await axe.check('login, wrong password');

      // The right password is used this time, so the error can only come from the missing
      // connection.
      await page.context().setOffline(true);
      await fillLogin(page, SEED_ACCOUNTS.inspector.email, SEED_ACCOUNTS.inspector.password);
      await expect(page.getByTestId('login-error')).toBeVisible();
      await closeNotice(page, 'Error de conexión');
      await axe.check('login, offline');
      expect(axe.findings).toEqual([]);
    });

    test('forms, a search with no match, a long form with every kind of field, its select sheet, a repeater and a notice', async ({
      page,
    }) => {
      // Seven audits, each with its own pause and axe run, besides a sign-in and two long forms to
      // load.
      test.setTimeout(120_000);
      const axe = auditor(page);
      await signIn(page);
      await axe.check('forms');
      // A text that no form matches brings up the empty state of the list.
      await page.getByLabel('Buscar formulario').fill('zzzz sin resultado');
      await axe.check('forms, empty search');

      await page.goto(`/form/${FORM_IDS.inspeccion}`);
      // The signature field lies in the section this opens, so waiting for it shows that the
      // section is open before the audit.
      await page.getByTestId('section-1').click();
      await expect(page.getByTestId(`field-${I.firma}`)).toBeVisible();
      await axe.check('long form, both sections open');
      await page.getByTestId(`field-${I.tipoInstalacion}`).getByTestId('select-control').click();
      await expect(page.getByTestId('select-sheet')).toBeVisible();
      await axe.check('select sheet');
      await page.keyboard.press('Escape');
      // The sheet has to be gone before the next click, or it could still cover the submit button.
      await expect(page.getByTestId('select-sheet')).toHaveCount(0);

      // Nothing has been filled in, so submitting brings up the notice about required fields. Once
      // it is accepted, the form behind it has those fields marked, which is a state of its own to
      // audit.
      await page.getByTestId('runner-submit').click();
      await expect(page.getByText('Faltan campos obligatorios')).toBeVisible();
      await axe.check('notice');
      await page.getByText('Aceptar', { exact: true }).click();
      await axe.check('long form, missing fields marked');

      await page.goto(`/form/${FORM_IDS.terreno}`);
      await page.getByText('Agregar material').click();
      await expect(page.getByTestId('repeater-item-1')).toBeVisible();
      await axe.check('repeater with an item');
      expect(axe.findings).toEqual([]);
    });

    test('the capture screens: signature, map, scanner and the typed code', async ({
      page,
      context,
    }) => {
      // Granted beforehand, so the scanner opens on the fake camera instead of waiting for an
      // answer to a permission prompt.
      await context.grantPermissions(['camera']);
      const axe = auditor(page);
      await signIn(page);
      await page.goto(`/form/${FORM_IDS.inspeccion}`);
      // The signature field is in this section, so it has to be open before the next step can
      // reach it.
      await page.getByTestId('section-1').click();
      await page.getByText('Toca para firmar').click();
      await expect(page.getByText('Guardar firma')).toBeVisible();
      await axe.check('signature sheet');
      // Playwright refuses to click when a locator matches several elements, and the screen below
      // may have a close button too. The last in document order is the one of the sheet just
      // opened.
      await page.getByLabel('Cerrar', { exact: true }).last().click();
      await page.getByTestId(`field-${I.punto}`).getByText('Abrir mapa').click();
      await expect(page.getByText('Elige la ubicación')).toBeVisible();
      await axe.check('map sheet');
      await page.getByLabel('Cerrar', { exact: true }).last().click();
      // Scoped to this field and used twice, as scanning and typing the code both start from it.
      const code = page.getByTestId(`field-${I.codigoActivo}`);
      await code.getByText('Escanear código').click();
      await expect(page.getByText('Apunta la cámara al código')).toBeVisible();
      await axe.check('scanner');
      await page.getByLabel('Cerrar', { exact: true }).last().click();
      await code.getByText('Ingresar manualmente').click();
      await expect(page.getByLabel('Código', { exact: true })).toBeVisible();
      await axe.check('typed code');
      expect(axe.findings).toEqual([]);
    });

    test('tasks, a task form with locked fields, history, a detail and its export sheet', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const axe = auditor(page);
      await signIn(page);
      await page.getByTestId('tab-tasks').click();
      await expect(page.getByTestId('tasks-subtitle')).toBeVisible();
      await axe.check('tasks');
      // The same address a task card opens: the form, with the task in the query. The banner's
      // text shows that the task has been applied, two locked fields included, before axe runs.
      await page.goto(`/form/${FORM_IDS.inspeccion}?task_id=${TASK_IDS.urgenteHoy}`);
      await expect(page.getByTestId('task-banner')).toContainText('2 campos fijados');
      await axe.check('task form with locked fields');
      // A locked field is still exposed as a text box, read-only, and its description tells a
      // screen reader why it cannot be changed.
      const locked = page.getByRole('textbox', { name: 'Nombre del sitio' });
      await expect(locked).toHaveAttribute('readonly', '');
      await expect(locked).toHaveAccessibleDescription('Fijado por supervisor');

      await page.goto('/history');
      await expect(shown(page, 'tab-history')).toBeVisible();
      // Waits until requests have stopped, so the audit reads the loaded history and not its
      // loading state.
      await page.waitForLoadState('networkidle');
      await axe.check('history');
      await page.goto(`/response/${responseId(3)}`);
      await expect(page.getByTestId('response-export')).toBeVisible();
      await axe.check('response detail');
      // The sheet opens from the detail just audited, so both states belong to the same response.
      await page.getByTestId('response-export').click();
      await expect(page.getByTestId('export-sheet')).toBeVisible();
      await axe.check('export sheet');
      expect(axe.findings).toEqual([]);
    });

    test('pending with a queued response and a draft', async ({ page, context, consoleWatch }) => {
      test.setTimeout(120_000);
      // Once the network is off, failed requests are expected in the console.
      consoleWatch.allow(/ERR_INTERNET_DISCONNECTED|Failed to fetch/);
      const axe = auditor(page);
      await signIn(page);
      // Both forms on the device before the network goes.
      for (const form of [FORM_IDS.urgente, FORM_IDS.cuadrilla]) {
        await openForm(page, form);
        await expect(page.getByText('Enviar respuesta')).toBeVisible();
        await shown(page, 'runner-close').click();
      }
      // From here on, the forms can only come from what was kept while online, so this has to
      // follow the loop above.
      await context.setOffline(true);
      await openForm(page, FORM_IDS.urgente);
      await shown(page, `input-${TEMPERATURE}`).fill('4,5');
      await page.getByText('Enviar respuesta').click();
      // Submitting offline puts the answer in the queue; this notice confirms it is stored. It has
      // to be accepted before the journey can go on to the next form.
      await expect(page.getByText('Guardada localmente', { exact: true })).toBeVisible();
      await page.getByText('Aceptar', { exact: true }).click();

      // The second form is filled in but not sent, which leaves a draft beside the queued
      // response.
      await openForm(page, FORM_IDS.cuadrilla);
      await page.getByRole('textbox', { name: 'Resumen del día' }).fill('Cuadrilla norte');
      // Waits for the draft to be written before leaving, so the drafts tab has something to show.
      await expect(page.getByText('Borrador guardado')).toBeVisible();
      await shown(page, 'runner-close').click();
      await page.getByText('Salir y guardar', { exact: true }).click();

      await shown(page, 'tab-pending').click();
      // One, not two: the draft is not counted among the responses to send.
      await expect(page.getByText('1 respuesta por enviar')).toBeVisible();
      await axe.check('pending, queue');
      // Matched only from its start, so anything after the word in the tab's name, such as a
      // count, makes no difference.
      await page.getByRole('tab', { name: /^Borradores/ }).click();
      await axe.check('pending, drafts');
      expect(axe.findings).toEqual([]);
    });

    test('profile and its dialogs', async ({ page }) => {
      const axe = auditor(page);
      await signIn(page);
      await page.getByTestId('tab-profile').click();
      await expect(page.getByTestId('profile-screen')).toBeVisible();
      await axe.check('profile');
      // Each pair is the control that opens a dialog and the dialog's own id. The id also gives
      // the close button: "edit-name" is closed by "edit-name-close".
      for (const [open, dialog] of [
        ['profile-edit-name', 'edit-name'],
        ['profile-password', 'change-password'],
        ['profile-delete', 'delete-account'],
      ] as const) {
        await page.getByTestId(open).click();
        await expect(page.getByTestId(dialog)).toBeVisible();
        await axe.check(`profile, ${dialog}`);
        await page.getByTestId(`${dialog}-close`).click();
        // The dialog must have left the page before the next one is opened, or the two could
        // overlap and the click be blocked.
        await expect(page.getByTestId(dialog)).toHaveCount(0);
      }
      // Audited last, so the sheet can stay open when the test ends.
      await page.getByTestId('profile-avatar').click();
      await expect(page.getByTestId('avatar-sheet')).toBeVisible();
      await axe.check('profile, photo sheet');
      expect(axe.findings).toEqual([]);
    });
  });
}

test('radios answer to Space and the arrow keys, and a field with an error is described by it', async ({
  page,
}) => {
  await signIn(page);
  await page.goto(`/form/${FORM_IDS.inspeccion}`);
  const group = page.getByRole('radiogroup', { name: /Estado general/ });
  const stars = group.getByRole('radio');
  // Focus is placed by hand only this once; every move after it comes from the keyboard.
  await stars.first().focus();
  await page.keyboard.press('Space');
  await expect(stars.nth(0)).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowRight');
  // An arrow key moves the choice and the focus together, so no second key press is needed to
  // choose.
  await expect(stars.nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(stars.nth(1)).toBeFocused();
  // From the second star, the first press goes to the first star and the next wraps round to the
  // fifth, index 4.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(stars.nth(4)).toHaveAttribute('aria-checked', 'true');
  // One stop in the tab order: the chosen star.
  await expect(stars.nth(4)).toHaveAttribute('tabindex', '0');
  // The others are left out of the tab order, so Tab leaves the group after one stop and the arrow
  // keys move inside it.
  await expect(stars.nth(0)).toHaveAttribute('tabindex', '-1');

  // The site name is still empty, so submitting marks it as missing. The notice is closed first,
  // as the checks below concern the field itself.
  await page.getByTestId('runner-submit').click();
  await page.getByText('Aceptar', { exact: true }).click();
  const site = page.getByRole('textbox', { name: 'Nombre del sitio' });
  await expect(site).toHaveAttribute('aria-required', 'true');
  await expect(site).toHaveAttribute('aria-invalid', 'true');
  // The error text has to be tied to the field as its description: text merely shown beside it
  // would not be read out when the field gets focus.
  await expect(site).toHaveAccessibleDescription('Este campo es obligatorio');
});
