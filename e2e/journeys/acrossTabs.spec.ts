// Two tabs of one person in one browser: they share the stored queue, and between them send each
// response once; a delete in one never takes the file of a response the other is delivering.
import { randomUUID } from 'node:crypto';

import type { BrowserContext, Page } from '@playwright/test';

import { USER_IDS } from '../../backend/seed/ids';
import { createPublishedForm } from '../support/forms';
import { closeNotice } from '../support/notices';
import { freshInspector, openForm, rowsOf, shown, storedAnswers } from '../support/queue';
import { expect, test } from '../support/test';

// Stands at file level, so an unset or empty variable skips both tests before any of their steps
// run.
test.skip(!process.env.E2E_BACKEND_DB_URL, 'needs the PostgreSQL test database');

/** A published form with a note and a file, neither required. */
async function formWithFile() {
  // The note's id is returned because its input is found by a test id built from it. The file
  // field is reached through its visible label, so its id is not kept.
  const note = randomUUID();
  const form = await createPublishedForm(USER_IDS.owner, 'Acta con anexo', [
    { id: note, type: 'short-text', label: 'Nota' },
    { id: randomUUID(), type: 'file', label: 'Anexo' },
  ]);
  return { form, note };
}

/** Fills and sends the form offline with a file of `bytes` bytes: it is queued. */
async function queueWithFile(page: Page, form: string, note: string, text: string, bytes: number) {
  // Both callers put the context offline first, which is why sending ends in the local queue.
  await openForm(page, form);
  await shown(page, `input-${note}`).fill(text);
  // The wait starts before the click and is awaited after it: awaiting here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Adjuntar archivo').click();
  // The file is named after the note's text, so in a loop each response has a name of its own,
  // such as anexo-3.pdf.
  await (
    await chooser
  ).setFiles({ name: `${text}.pdf`, mimeType: 'application/pdf', buffer: Buffer.alloc(bytes, 7) });
  await expect(page.getByText(`${text}.pdf`)).toBeVisible();
  await closeNotice(page, 'Archivo guardado en el teléfono');
  await page.getByText('Enviar respuesta').click();
  await expect(page.getByText('Guardada localmente', { exact: true })).toBeVisible();
  await page.getByText('Aceptar', { exact: true }).click();
  // Back on the index the next call can open the form again, which the loop over 12 responses
  // relies on.
  await expect(shown(page, 'tab-index')).toBeVisible();
}

/** Counts the browser's uploads and response inserts, every tab of the context together. */
async function countRequests(context: BrowserContext) {
  // The handlers below keep changing this same object after it is returned, so the caller reads
  // the totals at the end of its test.
  const counts = { uploads: 0, inserts: 0 };
  // Routes set on the context catch the requests of both tabs; a route on one page would miss the
  // other's. Only POST is counted, and each request goes on unchanged.
  await context.route('**/storage/v1/object/form-attachments/**', (route) => {
    if (route.request().method() === 'POST') counts.uploads += 1;
    return route.continue();
  });
  await context.route('**/rest/v1/form_responses*', (route) => {
    if (route.request().method() === 'POST') counts.inserts += 1;
    return route.continue();
  });
  return counts;
}

test('a delete in a second tab waits for the first tab’s delivery, and its file stays', async ({
  page,
  context,
  consoleWatch,
}) => {
  test.setTimeout(120_000);
  consoleWatch.allow(/ERR_INTERNET_DISCONNECTED|Failed to fetch|net::ERR/);
  page.on('dialog', (dialog) => void dialog.accept());
  const { form, note } = await formWithFile();
  const account = await freshInspector(page, 'pestanas', [form]);
  await context.setOffline(true);
  // 300 * 1024 is 307,200 bytes, the length the stored file must still have at the end.
  await queueWithFile(page, form, note, 'acta', 300 * 1024);

  // The first tab's insert is held 8 s once its file went up.
  let inserting = false;
  // Set on the first page alone, so nothing the second tab sends is held back. The flag goes up
  // before the wait, which lets the test see that the insert has begun while it is still pending.
  await page.route('**/rest/v1/form_responses*', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    inserting = true;
    await new Promise((resolve) => setTimeout(resolve, 8_000));
    // Continuing a request that has gone away in the meantime rejects; the catch keeps that from
    // failing the test.
    await route.continue().catch(() => undefined);
  });
  await context.setOffline(false);
  // The second tab must open inside the 8 s hold, so that its delete meets a delivery under way.
  await expect.poll(() => inserting, { timeout: 30_000 }).toBe(true);

  const other = await context.newPage();
  // Dialog listeners belong to one page, so the new tab needs its own.
  other.on('dialog', (dialog) => void dialog.accept());
  await other.goto('/');
  await shown(other, 'tab-pending').click();
  await other.getByText('Eliminar', { exact: true }).click();
  await expect(other.getByText('Eliminar respuesta')).toBeVisible();
  // The button that opened the confirmation bears the same word, so the last match is taken to
  // confirm.
  await other.getByText('Eliminar', { exact: true }).last().click();
  // The 20 s leave room for what remains of the 8 s hold, after which the delete learns that the
  // response has gone.
  await expect(other.getByText('Ya se envió', { exact: true })).toBeVisible({ timeout: 20_000 });

  expect(await rowsOf(account.email)).toBe(1);
  const [answers] = await storedAnswers(form, account.email);
  // The note's answer is a string, so the value of type object is the file's.
  const url = (Object.values(answers).find((v) => typeof v === 'object') as { url: string }).url;
  const file = await fetch(url);
  expect(file.status).toBe(200);
  expect((await file.arrayBuffer()).byteLength).toBe(300 * 1024);
  // A badge without a digit means nothing is pending; both tabs must agree on it.
  await expect(shown(other, 'tab-pending')).not.toContainText(/\d/);
  await expect(shown(page, 'tab-pending')).not.toContainText(/\d/);
  await other.close();
});

test('two tabs online with a queue of 12: each response is uploaded and inserted once, both badges follow', async ({
  page,
  context,
  consoleWatch,
}) => {
  test.setTimeout(240_000);
  consoleWatch.allow(/ERR_INTERNET_DISCONNECTED|Failed to fetch|net::ERR/);
  page.on('dialog', (dialog) => void dialog.accept());
  const { form, note } = await formWithFile();
  const account = await freshInspector(page, 'pestanas', [form]);
  // The second tab is loaded while the network is still up, and it stays open through the queueing
  // and the delivery.
  const other = await context.newPage();
  await other.goto('/');
  await expect(shown(other, 'tab-index')).toBeVisible();

  await context.setOffline(true);
  for (let i = 1; i <= 12; i += 1) await queueWithFile(page, form, note, `anexo-${i}`, 2048);
  // The other tab's badge hears of what this one queued.
  await expect(shown(page, 'tab-pending')).toContainText('12');
  await expect(shown(other, 'tab-pending')).toContainText('12');

  // Installed while still offline, so that the first delivery after reconnecting is already
  // counted.
  const counts = await countRequests(context);
  await context.setOffline(false);
  await expect.poll(() => rowsOf(account.email), { timeout: 120_000 }).toBe(12);
  await expect(shown(page, 'tab-pending')).not.toContainText(/\d/, { timeout: 15_000 });
  await expect(shown(other, 'tab-pending')).not.toContainText(/\d/, { timeout: 15_000 });
  // Compared once both badges are empty. If each tab sent the whole queue the counts would reach
  // 24, and a single repeated request would make 13.
  expect(counts).toEqual({ uploads: 12, inserts: 12 });
  await other.close();
});
