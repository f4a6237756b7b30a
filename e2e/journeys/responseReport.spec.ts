// The PDF report of a seeded response, rendered by Chromium's print engine at US Letter and read
// back with poppler-utils: its text for the title, counts and rows, its first page as a PNG.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { FORM_IDS, responseId } from '../../backend/seed/ids';
import { dbQuery } from '../../backend/testing/clients';
import { buildResponseHtml, type ReportPayload } from '../../reports/responseReport';
import type { DetailField } from '../../shared/form/responseRecord';
import { expect, test } from '../support/test';

process.env.TEST_BACKEND_DB_URL ??= process.env.E2E_BACKEND_DB_URL;

const OUT = join(__dirname, '..', 'artifacts', 'report');

async function seededPayload(): Promise<ReportPayload> {
  const [row] = await dbQuery<{
    id: string;
    answers: ReportPayload['answers'];
    metadata: Record<string, unknown>;
    submitted_at: Date;
    is_late: boolean;
    title: string;
  }>(
    `select r.id, r.answers, r.metadata, r.submitted_at, r.is_late, f.title
     from public.form_responses r join public.forms f on f.id = r.form_id where r.id = $1`,
    [responseId(3)],
  );
  const fields = await dbQuery<DetailField>(
    `select id, type, label, order_index, options, logic from public.form_fields
     where form_id = $1 order by order_index`,
    [FORM_IDS.inspeccion],
  );
  return {
    id: row.id,
    form_title: row.title,
    submitted_at: row.submitted_at.toISOString(),
    answers: row.answers,
    metadata: { ...row.metadata, platform: 'mobile' },
    fields,
    is_late: true,
    task: {
      id: '5a5a5a5a-0000-4000-8000-000000000001',
      title: 'Revisar tablero eléctrico',
      description: 'El cliente reporta cortes intermitentes.',
      priority: 'urgent',
      status: 'in_review',
      assigned_to_email: 'inspector@talvora.test',
      due_at: '2026-01-10T18:00:00Z',
      closed_at: null,
      created_at: '2026-01-05T12:00:00Z',
    },
  };
}

test('the report of a seeded response prints at US Letter with its title, counts and rows', async ({
  page,
}) => {
  mkdirSync(OUT, { recursive: true });
  const payload = await seededPayload();
  await page.setContent(buildResponseHtml(payload), { waitUntil: 'networkidle' });
  const pdfPath = join(OUT, 'respuesta.pdf');
  await page.pdf({ path: pdfPath, preferCSSPageSize: true, printBackground: true });

  const info = execFileSync('pdfinfo', [pdfPath], { encoding: 'utf8' });
  expect(info).toMatch(/Page size:\s+612 x 792 pts \(letter\)/);
  const text = execFileSync('pdftotext', ['-layout', pdfPath, '-'], { encoding: 'utf8' });
  const flat = text.replace(/\s+/g, ' ');
  for (const expected of [
    'Respuesta de formulario',
    'Inspección de instalaciones',
    'Enviada',
    'Fuera de plazo',
    'App móvil',
    payload.id.slice(0, 8),
    'Orden de trabajo',
    'Urgente',
    'Por revisar',
    '01 Datos generales',
    '02 Evidencia',
    'NOMBRE DEL SITIO Sitio 3',
    'contacto@cliente.cl',
    'Firma del responsable',
    '-33.43720, -70.65060',
    'ACT-000123',
    'Generado con Talvora',
    payload.id,
  ])
    expect(flat).toContain(expected);
  // "¿Hay daños?" was answered "No": the risks it hides are left out though they were stored.
  expect(flat).not.toContain('RIESGOS OBSERVADOS');
  // Every field but titles and calculations counts, less the two that "No" hides; this response
  // answers all the others.
  const counted =
    payload.fields.filter((f) => !['title', 'calculated'].includes(f.type)).length - 2;
  expect(flat).toMatch(new RegExp(`CAMPOS COMPLETADOS .*? ${counted} / ${counted} `));

  execFileSync('pdftoppm', ['-png', '-r', '60', '-f', '1', '-l', '2', pdfPath, join(OUT, 'page')]);
});

test('a hostile response renders inert in the print engine', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const evil = `<script>alert(1)</script>"'&<img src=x onerror=alert(2)>`;
  const payload = await seededPayload();
  const link = { url: 'javascript:alert(3)', name: evil, mime_type: 'image/png' };
  const answers = Object.fromEntries(
    payload.fields.map((f) => [
      f.id,
      ['file', 'camera', 'signature'].includes(f.type) ? link : f.type === 'rating' ? 3 : evil,
    ]),
  );
  const html = buildResponseHtml({
    ...payload,
    form_title: evil,
    answers,
    fields: payload.fields.map((f) => ({ ...f, label: evil, logic: null })),
    task: payload.task && { ...payload.task, title: evil, description: evil },
  });
  await page.setContent(html, { waitUntil: 'load' });
  await page.pdf({ path: join(OUT, 'hostil.pdf'), preferCSSPageSize: true });
  const targets = await page
    .locator('[href], [src]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('href') ?? el.getAttribute('src')));
  expect(targets.filter((t) => /^javascript:/i.test(t ?? ''))).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(await page.locator('script').count()).toBe(0);
  await expect(page.locator('h1')).toHaveText(evil);
});
