/*
 * Checks the report from its smallest helpers up to the whole document, looking mostly for
 * fragments of the returned HTML rather than comparing full pages. Three small builders make a
 * field, a hiding rule and a complete payload, and each test overrides only what it is about.
 * Slugs, file names and the two escape functions come first, then the assembled document, then the
 * markup of single answers by field type, and last the task block. The expected texts are Spanish,
 * with Chilean number and date formats.
 */
import type { DetailField } from '@/shared/form/responseRecord';
import type { LinkedTask } from '@/shared/tasks/linkedTask';

import { escapeAttr, escapeHtml } from './html';
import {
  buildResponseHtml,
  filenameFor,
  formatValueHtml,
  renderTaskBlockHtml,
  slugify,
  type ReportPayload,
} from './responseReport';

/**
 * The id doubles as the label, and `extra` is spread last so a test can replace any default.
 */
const field = (id: string, type: string, extra: Partial<DetailField> = {}): DetailField => ({
  id,
  type,
  label: id,
  order_index: 0,
  ...extra,
});
/**
 * Hides the field that carries it once the trigger's answer equals `value`.
 */
const hiddenWhen = (trigger: string, value: string) => ({
  action: 'hide' as const,
  match: 'all' as const,
  conditions: [{ trigger_field_id: trigger, operator: 'equals', value }],
});

/**
 * An on-time response with no fields and no task. `over` is spread last and replaces whole keys,
 * so passing `metadata` drops the default platform.
 */
const payload = (over: Partial<ReportPayload> = {}): ReportPayload => ({
  id: '0a1b2c3d-1111-4222-8333-444455556666',
  form_title: 'Inspección',
  submitted_at: '2026-03-10T15:04:00.000Z',
  answers: {},
  metadata: { platform: 'mobile' },
  fields: [],
  is_late: false,
  task: null,
  ...over,
});

describe('slugify and filenameFor', () => {
  // The last row slugs to 52 characters, 49 letters plus "-bc", and the cut keeps the first 50.
  it.each([
    ['Inspección de Grúas', 'inspeccion-de-gruas'],
    ['??', 'respuesta'],
    ['  ¡Ñandú!  ', 'nandu'],
    ['', 'respuesta'],
    // Cut at 50 after slugging: a hyphen left at the cut stays.
    [`${'a'.repeat(49)} bc`, `${'a'.repeat(49)}-`],
  ])('%j → %s', (title, slug) => {
    expect(slugify(title)).toBe(slug);
  });

  it('names the file by slug, UTC date and the first 8 characters of the id', () => {
    expect(filenameFor(payload({ form_title: '??' }))).toBe(
      'talvora-respuesta-2026-03-10-0a1b2c3d.pdf',
    );
  });
});

// The input already holds "&amp;", which must come out as "&amp;amp;". Replacing the ampersand
// after the others would also escape the entities just written.
it.each([
  ['escapeHtml', escapeHtml],
  ['escapeAttr', escapeAttr],
])('%s replaces the five characters, ampersand first', (_, escape) => {
  expect(escape(`<a href="x" title='y'>&amp;</a>`)).toBe(
    '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;amp;&lt;/a&gt;',
  );
});

describe('buildResponseHtml', () => {
  // Lists the printed section heads as "03 Segunda". A section without a title has no such markup
  // and does not appear.
  const heads = (html: string) =>
    [...html.matchAll(/<span class="num">(\d\d)<\/span><h3>([^<]*)<\/h3>/g)].map(
      (m) => `${m[1]} ${m[2]}`,
    );

  // The untitled run holding `gate` takes the first place and "Primera" the second, so "Segunda"
  // stays 03 although it is the only head printed.
  it('numbers sections by their place in the form, so a hidden first section leaves a gap', () => {
    const fields = [
      field('gate', 'radio'),
      field('t1', 'title', { label: 'Primera' }),
      field('a', 'short-text', { logic: hiddenWhen('gate', 'no') }),
      field('t2', 'title', { label: 'Segunda' }),
      field('b', 'short-text'),
      field('c', 'calculated'),
    ];
    const html = buildResponseHtml(
      payload({ fields, answers: { gate: 'no', b: 'x', c: 3.14159 } }),
    );
    expect(heads(html)).toEqual(['03 Segunda']);
    // gate and b count (calculated does not); a is hidden.
    expect(html).toContain('<strong>2</strong> / 2');
    expect(html).toContain('3,14 <span class="tag">calculado</span>');
  });

  // The field's rule looks at its own missing answer, so it hides itself and leaves its titled
  // section with nothing to print.
  it('a form whose fields are all hidden counts zero of zero and prints no section', () => {
    const fields = [
      field('t1', 'title', { label: 'Única' }),
      field('a', 'short-text', { logic: hiddenWhen('a', '') }),
    ];
    const html = buildResponseHtml(payload({ fields }));
    expect(html).toContain('<strong>0</strong> / 0');
    expect(html).not.toContain('class="section"');
  });

  // An unknown text passes through as it came, while a value that is not text becomes a dash.
  it.each([
    ['mobile', 'App móvil'],
    ['web', 'Navegador'],
    ['kiosco', 'kiosco'],
    [7, '—'],
  ])('platform %j prints as %s', (platform, text) => {
    expect(buildResponseHtml(payload({ metadata: { platform } }))).toContain(`<div>${text}</div>`);
  });

  // The class depends on the field's type and position, not its answer: the unanswered camera is
  // still stacked, and at index 2 it is not shaded.
  it('shades every second row and stacks photos, signatures and repeaters', () => {
    const fields = [field('a', 'short-text'), field('b', 'short-text'), field('p', 'camera')];
    const html = buildResponseHtml(payload({ fields, answers: { a: '1', b: '2' } }));
    expect(html.match(/class="row[^"]*"/g)).toEqual([
      'class="row"',
      'class="row shaded"',
      'class="row stacked"',
    ]);
  });
});

describe('formatValueHtml', () => {
  // Each expected text is a fragment of the output. Zero counts as an answer, unlike an empty text
  // or list, and an accuracy of 7.6 is rounded to 8.
  it.each<[string, unknown, string]>([
    ['short-text', '', '<span class="empty">Sin respuesta</span>'],
    ['checkbox', [], '<span class="empty">Sin respuesta</span>'],
    ['number', 0, '0'],
    ['number', 1234.5, '1.234,5'],
    ['date', '2025-03-14', '14 mar 2025'],
    ['datetime', '2025-03-14T09:05:00', '14 mar 2025, 09:05'],
    ['long-text', 'a\nb', 'a<br>b'],
    ['rating', '3', '3 / 5'],
    ['rating', 'mucho', '0 / 5'],
    ['location', { lat: -33.4372, lng: -70.6506, accuracy: 7.6 }, '-33.43720, -70.65060'],
    ['location', { latitude: 1, longitude: 2, accuracy: 7.6 }, ' ±8m'],
    ['address', { address: 'Calle 1', lat: 1, lng: 2 }, '<div>Calle 1</div>'],
    ['address', {}, '—'],
    ['file', { url: 'https://x/a.pdf' }, 'Archivo adjunto'],
    ['repeater', [{ cantidad: 2, nota: null }], '<div>—</div>'],
    ['qr', 'ACT-1', '<code>ACT-1</code>'],
    ['calculated', 'n/a', 'n/a <span class="tag">calculado</span>'],
    ['weird', { a: 1 }, '<pre>{\n  &quot;a&quot;: 1\n}</pre>'],
  ])('%s %j', (type, value, expected) => {
    expect(formatValueHtml({ type }, value)).toContain(expected);
  });

  it.each(['camera', 'signature', 'file'])(
    'a %s prints its whole fingerprint when it has one',
    (type) => {
      // Eight characters repeated eight times make the 64 hexadecimal digits of a SHA-256.
      const sha256 = '3f2a9c1e'.repeat(8);
      const url = 'https://x/a.jpg';
      expect(formatValueHtml({ type }, { url, sha256 })).toContain(
        `Huella: <code>${sha256}</code>`,
      );
      expect(formatValueHtml({ type }, { url })).not.toContain('Huella');
      // Anything but a fingerprint never reaches the report.
      expect(formatValueHtml({ type }, { url, sha256: '<b>x</b>' })).not.toContain('Huella');
    },
  );

  // A location reads `lat` and `lng`, but an address with the same names must not print them as
  // coordinates.
  it('an address with short coordinate names prints only its line', () => {
    expect(
      formatValueHtml({ type: 'address' }, { address: 'Calle 1', lat: 1, lng: 2 }),
    ).not.toContain('1.00000');
  });
});

describe('the task block', () => {
  // The null email, due date and closing date are what the test below expects to find left out.
  const task: LinkedTask = {
    id: 'abcdef12-0000',
    title: 'Revisar',
    description: null,
    priority: 'high',
    status: 'in_review',
    assigned_to_email: null,
    due_at: null,
    closed_at: null,
    created_at: '2026-03-01T12:00:00Z',
  };

  it('a task in review reads "Por revisar" in the neutral style; absent rows are left out', () => {
    const html = renderTaskBlockHtml(task);
    expect(html).toContain('<span class="pill neutral">Por revisar</span>');
    expect(html).toContain('Alta');
    expect(html).toContain('#abcdef12');
    expect(html).toContain('Creada');
    expect(html).not.toContain('Asignada a');
    expect(html).not.toContain('Cerrada');
  });
});
