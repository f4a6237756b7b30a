/*
 * Checks how a flat field list turns into the sections a form is shown in, and what follows from
 * them: answer counts, the choice between section cards and one list, and where a scroll to a
 * field lands. The stats cases use a hand-made section, the layout cases take theirs from
 * `buildSections`, and the scroll cases pass the flat list, which `scrollAnchorOf` groups itself
 * when `sectioned` is true.
 */
import {
  buildSections,
  getFormLayout,
  scrollAnchorOf,
  sectionStats,
  usesSectionedView,
  type ScrollAnchor,
} from './formSections';
import type { FormField } from './formModel';

/**
 * The label equals the id, so a title's id is also the section title expected below. `order_index`
 * stays 0 throughout: array position alone sets the order.
 */
const f = (id: string, type = 'short-text', extra: Partial<FormField> = {}): FormField =>
  ({ id, form_id: 'f', type, label: id, required: false, order_index: 0, ...extra }) as FormField;

const shape = (fields: FormField[]) =>
  buildSections(fields).map((s) => [s.title, s.fields.map((x) => x.id)]);

describe('buildSections', () => {
  it.each<[string, FormField[], unknown[]]>([
    [
      'title, field, title, field',
      [f('t1', 'title'), f('a'), f('t2', 'title'), f('b')],
      [
        ['t1', ['a']],
        ['t2', ['b']],
      ],
    ],
    [
      'fields before the first title',
      [f('a'), f('t1', 'title'), f('b')],
      [
        [null, ['a']],
        ['t1', ['b']],
      ],
    ],
    ['a title after all fields', [f('a'), f('b'), f('t1', 'title')], [[null, ['a', 'b']]]],
    ['two titles in a row', [f('t1', 'title'), f('t2', 'title'), f('a')], [['t2', ['a']]]],
    ['no fields', [], []],
  ])('%s', (_name, fields, expected) => {
    expect(shape(fields)).toEqual(expected);
  });
});

describe('sectionStats', () => {
  // Four fields but a total of 3 in each row, because `calc` is calculated and skipped even when
  // it holds a value.
  const section = {
    title: null,
    fields: [
      f('a', 'short-text', { required: true }),
      f('b', 'number', { required: true }),
      f('c', 'checkbox'),
      f('calc', 'calculated'),
    ],
  };

  it.each<
    [
      string,
      Record<string, unknown>,
      { answered: number; total: number; hasMissingRequired: boolean },
      Record<string, string>,
    ]
  >([
    ['nothing answered', {}, { answered: 0, total: 3, hasMissingRequired: true }, {}],
    [
      '0 and an empty list',
      { a: 'x', b: 0, c: [] },
      { answered: 2, total: 3, hasMissingRequired: false },
      {},
    ],
    [
      'empty text is missing',
      { a: '', b: 1, c: ['x'], calc: 5 },
      { answered: 2, total: 3, hasMissingRequired: true },
      {},
    ],
    [
      'a field whose card shows a problem is not answered',
      { a: 'x', b: '12abc', c: ['x'] },
      { answered: 2, total: 3, hasMissingRequired: false },
      { b: 'Escribe un número, por ejemplo 1.234 o 12,5' },
    ],
  ])('%s', (_name, answers, expected, errors) => {
    // With `b: 0` and `c: []`, zero counts as an answer and the empty list does not, giving 2 of
    // 3; `c` is optional, so nothing required is missing. With '12abc', `b` has a value, so it is
    // not missing, but its entry in `errors` keeps it out of `answered`.
    expect(sectionStats(section, answers as never, errors)).toEqual(expected);
  });
});

describe('layout', () => {
  const two = buildSections([f('t1', 'title'), f('a'), f('t2', 'title'), f('b')]);
  // The trailing title has no fields and is dropped, which leaves a single section.
  const one = buildSections([f('a'), f('t1', 'title')]);

  it.each<[string | undefined, boolean, boolean]>([
    [undefined, true, false],
    ['accordion', true, false],
    ['wizard', true, false],
    ['single-page', false, false],
    ['carrusel', false, false],
  ])(
    'layout %s: two sections sectioned=%s, one section sectioned=%s',
    (layout, withTwo, withOne) => {
      const form = { theme_settings: layout === undefined ? null : { layout } };
      // 'carrusel' stands for any unrecognised layout: only null, 'accordion' and 'wizard' allow
      // sections.
      expect(usesSectionedView(getFormLayout(form), two)).toBe(withTwo);
      expect(usesSectionedView(getFormLayout(form), one)).toBe(withOne);
    },
  );
});

describe('scrollAnchorOf: what a scroll to a problem field brings under the top bar', () => {
  // Sections are [a, b] and [c, d]. In one list, `c` is at position 4 with title `t2` just before
  // it, so the anchor is `t2`; `a` follows `t1` at position 0, which becomes the top.
  const fields = [f('t1', 'title'), f('a'), f('b'), f('t2', 'title'), f('c'), f('d')];
  it.each<[string, boolean, string, ScrollAnchor]>([
    ["the form's first field, in sections", true, 'a', { to: 'top' }],
    ["a later section's first field: its header", true, 'c', { to: 'section', index: 1 }],
    ['a field below another in its section', true, 'd', { to: 'field', id: 'd' }],
    ['a field nowhere in the form', true, 'zz', { to: 'field', id: 'zz' }],
    ["one list: the form's first card", false, 't1', { to: 'top' }],
    ['one list: the first field under the first title', false, 'a', { to: 'top' }],
    [
      'one list: the first field under a later title, with it',
      false,
      'c',
      { to: 'field', id: 't2' },
    ],
    ['one list: a field below another', false, 'b', { to: 'field', id: 'b' }],
  ])('%s', (_case, sectioned, id, anchor) => {
    expect(scrollAnchorOf(fields, sectioned, id)).toEqual(anchor);
  });
});
