// The PDF report of a seeded response, rendered by Chromium's print engine at US Letter and read
// back with poppler-utils: its text for the title, counts and rows, its first page as a PNG.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { FORM_IDS, responseId } from '../../backend/seed/ids';
import { dbQuery } from '../../backend/testing/clients';
import { buildResponseHtml, type ReportPayload } from '../../reports/responseReport';
import type { DetailField } from '../../shared/form/responseRecord';
import { expect, test } from '../support/test';

process.env.TEST_BACKEND_DB_URL ??= process.env.E2E_BACKEND_DB_URL;

const OUT = join(__dirname, '..', 'artifacts', 'report');
// Row counts before the second section that move its title across the foot of the first two pages.
const ROWS_FROM = 1;
/**
 * Both ends are included, so 80 PDFs are printed.
 */
const ROWS_TO = 80;

/**
 * Takes the answers and fields of a seeded response from the database and sets the rest by hand,
 * so that the lateness, the mobile origin and the work order checked below do not depend on what
 * is stored.
 */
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
  // preferCSSPageSize lets a page size in the report's own CSS decide the sheet, and
  // printBackground keeps the background colours that printing drops by default.
  await page.pdf({ path: pdfPath, preferCSSPageSize: true, printBackground: true });

  const info = execFileSync('pdfinfo', [pdfPath], { encoding: 'utf8' });
  // At 72 points an inch, 612 x 792 is 8.5 x 11 inches.
  expect(info).toMatch(/Page size:\s+612 x 792 pts \(letter\)/);
  const text = execFileSync('pdftotext', ['-layout', pdfPath, '-'], { encoding: 'utf8' });
  // The layout mode pads columns with spaces; with each run reduced to one, a label and its value
  // can be matched as a single string, as in NOMBRE DEL SITIO Sitio 3.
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
  // With 20 fields, 4 of them titles or calculations, the report would have to say 14 / 14.
  expect(flat).toMatch(new RegExp(`CAMPOS COMPLETADOS .*? ${counted} / ${counted} `));

  // Pages 1 and 2 at 60 dots an inch, so a Letter page becomes 510 x 660 pixels.
  execFileSync('pdftoppm', ['-png', '-r', '60', '-f', '1', '-l', '2', pdfPath, join(OUT, 'page')]);
});

// Words of a PDF with their boxes, page by page (poppler's bounding-box output).
function pdfWords(pdfPath: string) {
  // Tops and bottoms are measured from the top of the page, so a larger number is lower down. A
  // page without words still gives an empty list, which keeps list positions equal to page
  // positions.
  const xml = execFileSync('pdftotext', ['-bbox', pdfPath, '-'], { encoding: 'utf8' });
  return xml
    .split('<page ')
    .slice(1)
    .map((page) =>
      [
        ...page.matchAll(
          /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="[\d.]+" yMax="([\d.]+)">([^<]*)<\/word>/g,
        ),
      ].map((m) => ({ text: m[4], top: Number(m[2]), bottom: Number(m[3]) })),
    );
}

/** A response of these fields and answers printed to `<name>.pdf`, read back as words by page. */
async function printedWords(
  page: Page,
  name: string,
  title: string,
  fields: DetailField[],
  answers: ReportPayload['answers'],
) {
  mkdirSync(OUT, { recursive: true });
  await page.setContent(
    buildResponseHtml({
      id: '7e7e7e7e-0000-4000-8000-000000000070',
      form_title: title,
      submitted_at: '2026-03-10T15:04:00.000Z',
      answers,
      metadata: { platform: 'mobile' },
      fields,
      is_late: false,
      task: null,
    }),
  );
  const pdfPath = join(OUT, `${name}.pdf`);
  await page.pdf({ path: pdfPath, preferCSSPageSize: true, printBackground: true });
  return pdfWords(pdfPath);
}

test('a long response prints every row once, clear of the footer, with no empty page', async ({
  page,
}) => {
  // Two digits for every number, 7 becoming 07, as the two-digit patterns below expect.
  const nn = (i: number) => String(i).padStart(2, '0');
  // Three titled sections of mixed rows: taller stacked and multi-line rows shift the page breaks.
  const types = ['short-text', 'long-text', 'checkbox', 'repeater', 'short-text', 'number'];
  const fields: DetailField[] = [];
  const answers: ReportPayload['answers'] = {};
  for (let i = 1; i <= 70; i++) {
    // True at 1, 26 and 51, which gives the three sections.
    if (i % 25 === 1) {
      fields.push({
        id: `t${i}`,
        type: 'title',
        label: `Sección ${i}`,
        order_index: fields.length,
      });
    }
    // The types repeat every six rows, starting from the second: row 1 is long-text and row 6
    // short-text.
    const type = types[i % types.length];
    // The hyphen keeps the label one word in poppler's output, so it can be found by an exact
    // match.
    fields.push({ id: `f${i}`, type, label: `Punto-${nn(i)}`, order_index: fields.length });
    // Each shape holds the row's Valor-nn word exactly once; the extra lines and items only add
    // height.
    answers[`f${i}`] =
      type === 'long-text'
        ? `Valor-${nn(i)}\nsegunda línea\ntercera línea`
        : type === 'checkbox'
          ? [`Valor-${nn(i)}`, 'otra']
          : type === 'repeater'
            ? [{ detalle: `Valor-${nn(i)}` }, { detalle: 'segundo ítem' }]
            : `Valor-${nn(i)}`;
  }
  const pages = await printedWords(page, 'larga', 'Inspección extensa', fields, answers);
  expect(pages.length).toBeGreaterThan(1);
  // Maps each label or value to the page index of each of its appearances, so a word printed twice
  // has two entries.
  const seen = new Map<string, number[]>();
  pages.forEach((words, p) => {
    // Rows must end above the highest Generado on the page, the word the footer's text opens with.
    const footerTop = Math.min(...words.filter((w) => w.text === 'Generado').map((w) => w.top));
    const labels = words.filter((w) => /^PUNTO-\d\d$/.test(w.text));
    expect(labels.length, `rows on page ${p + 1}`).toBeGreaterThan(0);
    for (const w of [...labels, ...words.filter((x) => /^Valor-\d\d$/.test(x.text))]) {
      expect(w.bottom, `${w.text} above the footer`).toBeLessThan(footerTop);
      seen.set(w.text, [...(seen.get(w.text) ?? []), p]);
    }
  });
  for (let i = 1; i <= 70; i++) {
    // One entry means one printing: a lost row gives undefined and a repeated one two entries, and
    // both fail.
    const label = seen.get(`PUNTO-${nn(i)}`);
    expect(label, `PUNTO-${nn(i)} printed once`).toHaveLength(1);
    // A row is not split: its value is on its label's page.
    expect(seen.get(`Valor-${nn(i)}`), `Valor-${nn(i)} with its label`).toEqual(label);
  }
});

test('a section title shares its page with its first row, however many rows come before it', async ({
  page,
}) => {
  // Collected rather than asserted in the loop, so one run names every row count that fails.
  const failures: string[] = [];
  for (let before = ROWS_FROM; before <= ROWS_TO; before++) {
    const fields: DetailField[] = [];
    const answers: ReportPayload['answers'] = {};
    // Field and answer are added together; the order index, taken before the push, is the field's
    // place in the list.
    const row = (id: string, label: string) => {
      fields.push({ id, type: 'short-text', label, order_index: fields.length });
      answers[id] = `Valor ${id}`;
    };
    fields.push({ id: 'ta', type: 'title', label: 'Primera', order_index: 0 });
    for (let i = 0; i < before; i++) row(`a${i}`, `Punto ${i}`);
    fields.push({ id: 'tb', type: 'title', label: 'Siguiente', order_index: fields.length });
    row('b0', 'Arranque');
    const pages = await printedWords(page, `secciones-${before}`, 'Por secciones', fields, answers);
    // Gives the first page with that word, or -1 when it is nowhere.
    const pageOf = (text: string) => pages.findIndex((words) => words.some((w) => w.text === text));
    const [title, first] = [pageOf('Siguiente'), pageOf('ARRANQUE')];
    // Without the check for a negative index, a title and row both missing would compare equal at
    // -1. Pages are reported from 1, so 0 means not found.
    if (title < 0 || title !== first)
      failures.push(`${before} rows: title on page ${title + 1}, row on ${first + 1}`);
  }
  expect(failures).toEqual([]);
});

test('a hostile response renders inert in the print engine', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    // An open dialog blocks the page, so each is dismissed once its message is noted.
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const evil = `<script>alert(1)</script>"'&<img src=x onerror=alert(2)>`;
  const payload = await seededPayload();
  const link = { url: 'javascript:alert(3)', name: evil, mime_type: 'image/png' };
  // File kinds get the script link, a rating a plain number, and the rest the markup string
  // whatever their type.
  const answers = Object.fromEntries(
    payload.fields.map((f) => [
      f.id,
      ['file', 'camera', 'signature'].includes(f.type) ? link : f.type === 'rating' ? 3 : evil,
    ]),
  );
  // Labels carry the markup as well, and logic is cleared so that no rule hides a field and keeps
  // its value out of the page.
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
  // The markup must be shown as literal text in the heading, neither parsed nor dropped.
  await expect(page.locator('h1')).toHaveText(evil);
});
