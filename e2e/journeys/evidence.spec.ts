// A photo's fingerprint from the phone to the row, the detail screen and the printed report; and
// a stored object whose bytes are not the photo's is never counted as its upload.
import { execFileSync } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { USER_IDS } from '../../backend/seed/ids';
import { dbQuery } from '../../backend/testing/clients';
import { buildResponseHtml } from '../../reports/responseReport';
import type { DetailField } from '../../shared/form/responseRecord';
import { closeNotice, watchNotices } from '../support/notices';
import { backendUrl, SEED_ACCOUNTS, signIn } from '../support/session';
import { expect, test } from '../support/test';

// Keeps a value that is already set, and must run before the first query of a test.
process.env.TEST_BACKEND_DB_URL ??= process.env.E2E_BACKEND_DB_URL;

const OUT = join(__dirname, '..', 'artifacts', 'evidence');

// A 2x2 PNG: enough for the resizer to decode, draw and re-encode as JPEG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** A form of this journey's own with one photo field, shared with the inspector. */
async function photoForm() {
  // The ids are made here rather than by the database, so the inserted rows and the returned
  // objects agree without reading anything back.
  const form = { id: randomUUID(), title: 'Evidencia del medidor' };
  // The same field in the shape the report builder takes; its type, label and position must match
  // the insert below.
  const field: DetailField = {
    id: randomUUID(),
    type: 'camera',
    label: 'Foto del medidor',
    order_index: 0,
    options: null,
    logic: null,
  };
  // The form's row goes in first, because the field and the share refer to its id.
  await dbQuery(
    `insert into public.forms (id, user_id, title, status) values ($1, $2, $3, 'published')`,
    [form.id, USER_IDS.owner, form.title],
  );
  await dbQuery(
    `insert into public.form_fields (id, form_id, type, label, required, order_index)
     values ($1, $2, 'camera', $3, true, 0)`,
    [field.id, form.id, field.label],
  );
  // The form belongs to the owner, so the inspector is given it through a share by email.
  await dbQuery('insert into public.form_shares (form_id, shared_with_email) values ($1, $2)', [
    form.id,
    SEED_ACCOUNTS.inspector.email,
  ]);
  return { form, field };
}

/**
 * Returns the field's card so that callers can go on checking the same photo.
 */
async function choosePhoto(page: Page, fieldId: string) {
  const photo = page.getByTestId(`field-${fieldId}`);
  const chooser = page.waitForEvent('filechooser');
  await photo.getByText('o elegir de galería').click();
  await (await chooser).setFiles({ name: 'medidor.png', mimeType: 'image/png', buffer: PNG });
  return photo;
}

const sha256Of = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

test('a photo’s fingerprint is in the row, matches the stored file and shows in the detail and the report', async ({
  page,
}) => {
  const { form, field } = await photoForm();
  await signIn(page);
  await page.goto(`/form/${form.id}`);
  const photo = await choosePhoto(page, field.id);
  await expect(photo.getByText(/^foto-\d{4}(-\d{2}){5}\.jpg$/)).toBeVisible();
  // Waiting for a storage source before sending means the photo is already uploaded when the
  // response goes out.
  await expect(photo.locator('img')).toHaveAttribute('src', /\/form-attachments\//);
  await page.getByText('Enviar respuesta').click();

  // A function rather than a result, so each round of the poll runs the query again.
  const rows = () =>
    dbQuery<{
      id: string;
      answers: Record<string, { url: string; sha256: string }>;
      submitted_at: Date;
    }>('select id, answers, submitted_at from public.form_responses where form_id = $1', [form.id]);
  await expect.poll(async () => (await rows()).length).toBe(1);
  const [{ id, answers, submitted_at }] = await rows();
  const value = answers[field.id];
  // SHA-256 gives 32 bytes, written as 64 lower-case hex digits.
  expect(value.sha256).toMatch(/^[0-9a-f]{64}$/);
  // The hash is computed afresh from the bytes that storage serves, so the row's value is tested
  // against the real file.
  const stored = Buffer.from(await (await fetch(value.url)).arrayBuffer());
  expect(sha256Of(stored)).toBe(value.sha256);

  await page.goto(`/response/${id}`);
  // The screen shows just the first 8 digits; the printed report below must carry all 64.
  await expect(page.getByText(`Huella: ${value.sha256.slice(0, 8)}…`)).toBeVisible();

  mkdirSync(OUT, { recursive: true });
  // The report is built here from the row just read, in the test's own process, and not through
  // the app.
  const html = buildResponseHtml({
    id,
    form_title: form.title,
    submitted_at: submitted_at.toISOString(),
    answers,
    metadata: { platform: 'mobile' },
    fields: [field],
    is_late: false,
    task: null,
  });
  // A page of its own: the app's page keeps running its own requests meanwhile.
  const printing = await page.context().newPage();
  // Waits until the network is quiet, so the photo has loaded before the page is printed.
  await printing.setContent(html, { waitUntil: 'networkidle' });
  const pdfPath = join(OUT, 'respuesta.pdf');
  await printing.pdf({ path: pdfPath, preferCSSPageSize: true, printBackground: true });
  await printing.close();
  // Needs the pdftotext command on the machine. The final dash sends the text to standard output,
  // and a failing command throws.
  const text = execFileSync('pdftotext', ['-layout', pdfPath, '-'], { encoding: 'utf8' });
  // Layout mode pads the text with spaces and line breaks; folding them into single spaces lets
  // the label and the hash match.
  expect(text.replace(/\s+/g, ' ')).toContain(`Huella: ${value.sha256}`);
});

test('a stored object whose fingerprint is not the photo’s is not taken for its upload', async ({
  page,
}) => {
  const alerts = await watchNotices(page);
  const { form, field } = await photoForm();
  // The read-back waits; meanwhile the stored object is swapped for other bytes.
  const fault = await fetch(`${backendUrl()}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: `/storage/v1/object/public/form-attachments/${form.id}/*`,
      method: 'GET',
      delayMs: 1500,
      times: 1,
    }),
  });
  // The delay must be in place before the photo is chosen: it holds one read of this form's files
  // for 1.5 s, which is the time the swap has.
  expect(fault.ok).toBe(true);
  await signIn(page);
  await page.goto(`/form/${form.id}`);
  const photo = await choosePhoto(page, field.id);
  // The update matches no row until the upload has created the object, so it is repeated until it
  // returns one. It replaces the recorded sha256 with 64 times the letter e.
  await expect
    .poll(async () =>
      dbQuery(
        `update storage.objects set metadata = metadata || jsonb_build_object('sha256', repeat('e', 64))
          where name like $1 returning id`,
        [`${form.id}/%`],
      ),
    )
    .toHaveLength(1);
  // With a fingerprint that does not match, the app must keep its own copy and queue it, instead
  // of taking the stored object as proof of the upload.
  await expect(
    photo.getByText('Guardada en el teléfono — se subirá al volver la señal'),
  ).toBeVisible();
  await closeNotice(page, 'Foto guardada en el teléfono');
  // The notice is the same one as for a lost connection, although the network is up in this test.
  expect(alerts()).toEqual([
    'Foto guardada en el teléfono\n\nNo hay conexión ahora. La foto quedó guardada y se subirá sola cuando vuelva la señal. Puedes seguir llenando el formulario.',
  ]);
});
