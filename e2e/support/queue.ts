// Responses sent through the app while the device may be offline, and what reached the backend.
import type { Page } from '@playwright/test';

import { fieldId, FORM_IDS } from '../../backend/seed/ids';
import { dbQuery } from '../../backend/testing/clients';
import { createAccountWithForms } from './accounts';
import { fillLogin } from './session';
import { expect } from './test';

export const TEMPERATURE = fieldId(7, 1);

// The tabs stay mounted under a form opened from them: only the shown copy counts.
export const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });

/** Opens a form from the Forms tab: offline the page cannot be loaded again, the app still can. */
export async function openForm(page: Page, formId: string) {
  await shown(page, 'tab-index').click();
  await shown(page, `form-card-${formId}`).click();
}

/** A fresh inspector to whom these forms are shared, signed in on the Forms tab. */
export async function signedInWith(page: Page, prefix: string, formIds: readonly string[]) {
  const account = await createAccountWithForms(prefix, formIds);
  await page.goto('/');
  await fillLogin(page, account.email, account.password);
  await shown(page, 'tab-index').waitFor();
  return account;
}

/** The same, with each form's definition on the device before the network goes. */
export async function freshInspector(page: Page, prefix: string, formIds: readonly string[]) {
  const account = await signedInWith(page, prefix, formIds);
  for (const form of formIds) {
    await openForm(page, form);
    await expect(page.getByText('Enviar respuesta')).toBeVisible();
    await shown(page, 'runner-close').click();
    await expect(shown(page, 'tab-index')).toBeVisible();
  }
  return account;
}

/** Sends the urgent form offline: it is queued ("Guardada localmente"). */
export async function sendTemperature(page: Page, value: string) {
  await openForm(page, FORM_IDS.urgente);
  await shown(page, `input-${TEMPERATURE}`).fill(value);
  await page.getByText('Enviar respuesta').click();
  await expect(page.getByText('Guardada localmente', { exact: true })).toBeVisible();
  await page.getByText('Aceptar', { exact: true }).click();
  await expect(shown(page, 'tab-index')).toBeVisible();
}

/** How many responses of this person the backend holds. */
export const rowsOf = async (email: string) =>
  (
    await dbQuery<{ n: number }>(
      `select count(*)::int as n from public.form_responses r join auth.users u on u.id = r.user_id
        where lower(u.email) = lower($1)`,
      [email],
    )
  )[0].n;

/** The answers of this person's rows of one form. */
export const storedAnswers = async (formId: string, email: string) =>
  (
    await dbQuery<{ answers: Record<string, unknown> }>(
      `select r.answers from public.form_responses r join auth.users u on u.id = r.user_id
        where r.form_id = $1 and u.email = $2`,
      [formId, email],
    )
  ).map((r) => r.answers);
