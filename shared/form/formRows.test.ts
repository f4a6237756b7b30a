// Rows the web side wrote oddly, read as the app reads every field row, and what the form then
// does with them: what these fields did before they were read at the edge.
import { answerFits } from './answerFit';
import { isFieldVisible, parentFieldIdOf, visibleFields, withLiveCalculations } from './formLogic';
import type { FormField } from './formModel';
import { FormFields, FormRow } from './formRows';
import { getFormLayout } from './formSections';
import { mappedEntries } from './runnerAnswers';
import { repeaterMinOf, subfieldsOf } from './repeaterAnswer';
import { validateFieldValue } from './validationPresets';
import { buildDefaultAnswers } from './defaultAnswers';

// The columns the runner selects; the row carries no form id.
const row = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'short-text',
  label: id,
  required: false,
  order_index: 0,
  ...extra,
});
/**
 * Comes first in the rows of `showWhenSi`, so "x" is `fields[1]` in the observers below.
 */
const trigger = row('t');
/**
 * `logic` is taken as unknown and passed on raw, so a case can hand over a text, a list or a
 * broken object just as a row might carry it.
 */
const showWhenSi = (logic: unknown) => [trigger, row('x', { logic })];
const read = (rows: unknown) => FormFields.parse(rows);
/**
 * `extra` is spread last in `row`, so a case can replace the default type as well as add `options`
 * or `validation_rules`. The row keeps its id and a text type, so it is never left out and index 0
 * holds a field.
 */
const only = (extra: Record<string, unknown>) => read([row('x', extra)])[0];

/** Whether "x" shows while the trigger is not answered "Sí". */
const xShownWithoutSi = (fields: FormField[]) =>
  isFieldVisible(fields[1], { t: 'No' }, fields) && visibleFields(fields, { t: 'No' }).length;

/**
 * `xShownWithoutSi` answers "No", so this condition does not hold. A "show" logic that is read
 * therefore hides "x" and gives false; one that is dropped leaves trigger and "x" visible and
 * gives 2. The count also confirms that `visibleFields` agrees with `isFieldVisible`.
 */
const good = { trigger_field_id: 't', operator: 'equals', value: 'Sí' };
/**
 * Has the UUID form the strict `FieldOptions` demands, though the row schema takes any non-empty
 * text. It doubles as the key under which the mapping case supplies its list rows.
 */
const LIST = '44444444-4444-4444-8444-444444444444';

describe('field rows as the app reads them', () => {
  // Each case gives raw rows, an observer and its expected result; most observers ask the function
  // that uses the fields, so the effect is pinned and not just the parsed shape. With match
  // "some", the answer "No" meets the second condition but not the first: "any" would show "x",
  // "all" hides it, hence false. A null beside a good condition is dropped alone, so the good one
  // still hides "x". The unknown operator sits under "hide", where never holding means staying
  // visible.
  it.each<[string, unknown, (fields: FormField[]) => unknown, unknown]>([
    // The list and its rows
    ['fields that are no list', { 0: row('a') }, (f) => f, []],
    ['no fields at all', null, (f) => f, []],
    [
      'a row without id is left out',
      [row('a'), { ...row('b'), id: 7 }],
      (f) => f.map((x) => x.id),
      ['a'],
    ],
    [
      'a row that is no object is left out',
      [null, 'a', 3, row('a')],
      (f) => f.map((x) => x.id),
      ['a'],
    ],
    [
      'a row without its type is left out',
      [row('a'), { ...row('b'), type: undefined }],
      (f) => f.map((x) => x.id),
      ['a'],
    ],
    [
      'a type this version does not know is kept',
      [row('a', { type: 'hologram' })],
      (f) => f[0].type,
      'hologram',
    ],
    ['a label that is no text reads as none', [row('a', { label: 5 })], (f) => f[0].label, ''],
    [
      'a good row reads as it came',
      [row('a', { options: { items: ['x'] }, logic: null })],
      (f) => f,
      [row('a', { options: { items: ['x'] }, logic: null })],
    ],
    // Logic: bad logic never hides
    [
      'the logic as good',
      showWhenSi({ action: 'show', conditions: [good] }),
      xShownWithoutSi,
      false,
    ],
    [
      'logic that is a text',
      showWhenSi(JSON.stringify({ action: 'show', conditions: [good] })),
      xShownWithoutSi,
      2,
    ],
    ['logic without action', showWhenSi({ conditions: [good] }), xShownWithoutSi, 2],
    ['an unknown action', showWhenSi({ action: 'toggle', conditions: [good] }), xShownWithoutSi, 2],
    [
      'conditions that are no list',
      showWhenSi({ action: 'show', conditions: good }),
      xShownWithoutSi,
      2,
    ],
    ['no conditions', showWhenSi({ action: 'show', conditions: [] }), xShownWithoutSi, 2],
    [
      'conditions that are no objects',
      showWhenSi({ action: 'show', conditions: [null, 'x', 3] }),
      xShownWithoutSi,
      2,
    ],
    [
      'bad conditions beside a good one',
      showWhenSi({ action: 'show', conditions: [null, good] }),
      xShownWithoutSi,
      false,
    ],
    [
      'an unknown operator never holds',
      showWhenSi({ action: 'hide', conditions: [{ ...good, operator: 'like' }] }),
      xShownWithoutSi,
      2,
    ],
    [
      'a match that is neither reads as all',
      showWhenSi({ action: 'show', match: 'some', conditions: [good, { ...good, value: 'No' }] }),
      (f) => isFieldVisible(f[1], { t: 'No' }, f),
      false,
    ],
    [
      'a trigger that is no text names no field',
      showWhenSi({
        action: 'show',
        conditions: [{ ...good, trigger_field_id: 5, operator: 'is_empty' }],
      }),
      (f) => isFieldVisible(f[1], { t: '' }, f),
      true,
    ],
  ])('%s', (_name, rows, observe, expected) => {
    // Reading happens inside the test, so a schema that throws fails only its own case. `toEqual`
    // ignores undefined keys, so a key read as absent equals one that was never there.
    expect(observe(read(rows))).toEqual(expected);
  });

  // Targets [3, "a", "b"] keep "a" and "b", so SUBTRACT gives 5 - 2 = 3. Without a usable list id
  // the answer must be among the items, so "b" fails against ["a"]; with one, any choice fits. An
  // unknown preset also drops the pattern: "zzz" passes although it does not match "a+", while
  // "zz" still fails the minimum of 3. A null preset keeps the pattern, so "b" is refused. Of the
  // three mapping entries only "a" names a field, and its metadata value 1 goes to "code".
  it.each<[string, Record<string, unknown>, (field: FormField) => unknown, unknown]>([
    // Options fall back key by key on what an absent key means
    [
      'options that are a text',
      { type: 'radio', options: 'a,b' },
      (f) => answerFits(f, 'a'),
      false,
    ],
    [
      'options that are a list',
      { type: 'radio', options: ['a'] },
      (f) => answerFits(f, 'a'),
      false,
    ],
    [
      'items that are not all texts',
      { type: 'radio', options: { items: ['a', 3, null] } },
      (f) => [answerFits(f, 'a'), f.options?.items],
      [true, ['a']],
    ],
    [
      'items that are no list',
      { type: 'radio', options: { items: 'a' } },
      (f) => answerFits(f, 'a'),
      false,
    ],
    [
      'an empty list id: static items',
      { type: 'radio', options: { list_id: '', items: ['a'] } },
      (f) => answerFits(f, 'b'),
      false,
    ],
    [
      'a list id that is no text: static items',
      { type: 'radio', options: { list_id: 5, items: ['a'] } },
      (f) => answerFits(f, 'b'),
      false,
    ],
    [
      'a list id: any choice may be offered',
      { type: 'radio', options: { list_id: LIST } },
      (f) => answerFits(f, 'b'),
      true,
    ],
    ['an empty parent id', { options: { parent_field_id: '' } }, parentFieldIdOf, null],
    ['a parent id that is no text', { options: { parent_field_id: 5 } }, parentFieldIdOf, null],
    [
      'an unknown operation computes nothing',
      { type: 'calculated', options: { operation: 'POWER', targets: ['a'] } },
      (f) => withLiveCalculations([f], { a: 2 }),
      { a: 2 },
    ],
    [
      'targets that are not all texts',
      { type: 'calculated', options: { operation: 'SUBTRACT', targets: [3, 'a', 'b'] } },
      (f) => withLiveCalculations([f], { a: 5, b: 2 }).x,
      3,
    ],
    [
      'sub-fields without id or type are left out',
      {
        type: 'repeater',
        options: {
          subfields: [
            { id: 's', type: 'number', label: 'S' },
            { type: 'number' },
            { id: 'u' },
            null,
          ],
        },
      },
      (f) => subfieldsOf(f).map((s) => s.id),
      ['s'],
    ],
    [
      'sub-fields that are no list',
      { type: 'repeater', options: { subfields: { id: 's' } } },
      (f) => subfieldsOf(f),
      [],
    ],
    [
      'a minimum that is no number',
      { type: 'repeater', options: { min: '2' } },
      repeaterMinOf,
      null,
    ],
    [
      'mapping targets that are no field id',
      { type: 'select', options: { list_id: LIST, metadata_mapping: { a: 'code', b: '', c: 3 } } },
      (f) => mappedEntries(f, 'v', { [LIST]: [{ value: 'v', metadata: { a: 1, b: 2, c: 3 } }] }),
      [['code', 1]],
    ],
    [
      'a default that is no text or number',
      { options: { default_value: true } },
      (f) => buildDefaultAnswers([f]),
      {},
    ],
    // Validation rules
    [
      'rules that are a text',
      { validation_rules: 'x{3}' },
      (f) => validateFieldValue('ab', f.validation_rules),
      null,
    ],
    [
      'an unknown preset checks lengths only',
      { validation_rules: { preset: 'dni-pe', pattern: 'a+', min_length: 3 } },
      (f) => [
        validateFieldValue('zz', f.validation_rules),
        validateFieldValue('zzz', f.validation_rules),
      ],
      ['Mínimo 3 caracteres', null],
    ],
    [
      'null keys read as absent',
      { validation_rules: { preset: null, pattern: 'a+', max_length: null } },
      (f) => validateFieldValue('b', f.validation_rules),
      'Formato inválido',
    ],
    [
      'lengths that are no numbers',
      { validation_rules: { min_length: '3' } },
      (f) => validateFieldValue('a', f.validation_rules),
      null,
    ],
  ])('%s', (_name, extra, observe, expected) => {
    expect(observe(only(extra))).toEqual(expected);
  });
});

describe('the form row as the app reads it', () => {
  // An expected null covers two outcomes: the row is refused (no id, no row at all), or it is read
  // but holds no usable layout. "carrusel" is not in the strict `FormLayout` list, yet it comes
  // through because the row schema accepts any text there.
  it.each<[string, unknown, unknown]>([
    ['a row without id is no form', { title: 'A' }, null],
    ['no row', null, null],
    [
      'settings that are no object have no layout',
      { id: 'f', title: 'A', theme_settings: 'wizard' },
      null,
    ],
    [
      'a layout that is no text is none',
      { id: 'f', title: 'A', theme_settings: { layout: 3 } },
      null,
    ],
    [
      'a layout as written',
      { id: 'f', title: 'A', theme_settings: { layout: 'carrusel' } },
      'carrusel',
    ],
  ])('%s', (_name, input, layout) => {
    // `safeParse` because a row without an id is refused, and `parse` would throw on it. Bad
    // settings do not refuse the row; they fall back to null or to an absent layout.
    const parsed = FormRow.safeParse(input);
    expect(parsed.success ? getFormLayout(parsed.data) : null).toEqual(layout);
  });

  it('reads the open flag as only a real true opens the form', () => {
    // "yes" is neither boolean nor null, so it reads as absent, and undefined === true is false. A
    // truthiness test on the raw value would have opened the form.
    expect(FormRow.parse({ id: 'f', title: 'A', is_active: 'yes' }).is_active === true).toBe(false);
    // `parse` throws on a refused row, so this also shows that a bad title costs only the title.
    expect(FormRow.parse({ id: 'f', title: 5 }).title).toBe('');
  });
});
