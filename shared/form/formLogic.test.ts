/*
 * Table-driven tests that pin how form logic reads answers: single conditions, field visibility,
 * answer filtering, calculations, default answers, detection of user input, cascade parents and
 * progress. Small builders make fields and one-condition logic, and the tables feed them with
 * answers to the functions under test. Several cases chain those functions as a submission would:
 * hidden answers are filtered out first, then calculations run on what is left. Visibility cases
 * often ask both the whole-list and the single-field function, which have to agree. Expected
 * values cover Spanish texts and decimal commas, so "3,5" counts as 3.5.
 */
import type { Answers, CalculationOperation, FieldLogic, FormField } from './formModel';
import { conditionHolds } from './conditions';
import {
  buildDefaultAnswers,
  calculate,
  cascadeParentChanged,
  filterAnswersForVisible,
  hasUserInput,
  isFieldVisible,
  parentFieldIdOf,
  visibleFields,
} from './formLogic';
import { formProgress } from './formProgress';
import { FormFields } from './formRows';

/**
 * The spread comes last, so a case can override any default, even the id or label. Every field
 * gets order_index 0 unless told otherwise, so the expected orders below follow array position.
 */
const field = (id: string, extra: Partial<FormField> = {}): FormField => ({
  id,
  form_id: 'f1',
  type: 'short-text',
  label: id,
  required: false,
  order_index: 0,
  ...extra,
});

/**
 * Builds logic with a single condition, so "all" and "any" would give the same outcome and cases
 * about match write their logic out by hand. The operator is a plain string and the result is
 * cast, which lets a table pass combinations the FieldLogic type might refuse.
 */
const when = (
  trigger: string,
  operator: string,
  value?: unknown,
  action: 'show' | 'hide' = 'show',
): FieldLogic =>
  ({ action, match: 'all', conditions: [{ trigger_field_id: trigger, operator, value }] }) as never;

const shownIds = (fields: FormField[], answers: Answers) =>
  visibleFields(fields, answers).map((f) => f.id);

describe('conditionHolds', () => {
  // Each row is operator, answer, operand, result. A number on either side makes equality numeric
  // ("3,5" equals 3.5), while two texts compare as text, so "5" is not "5.0". Text equality
  // respects case but "contains" on text ignores it; on a list, "contains" needs a whole exact
  // item, so "azu" misses "Azul". Ordering treats "10" and "9" as numbers, compares real dates by
  // time, and is false for an impossible date such as 2025-02-30 or a date against a number. An
  // unknown operator never holds.
  it.each<[string, unknown, unknown, boolean]>([
    ['equals', 5, '5', true],
    ['equals', '3,5', 3.5, true],
    ['equals', 3.5, ' 3.50 ', true],
    ['equals', 5, 'cinco', false],
    ['equals', true, 'true', true],
    ['equals', 'FALSE', false, true],
    ['equals', 1, true, false],
    ['equals', 'Sí', 'Sí', true],
    ['equals', 'sí', 'Sí', false],
    ['equals', '5', '5.0', false],
    ['equals', ['Norte', 'Sur'], 'Sur', true],
    ['equals', ['1', '2'], 2, true],
    ['equals', ['Norte'], 'Sur', false],
    ['equals', { latitude: 1 }, 'x', false],
    ['equals', undefined, '', true],
    ['equals', 'x', null, false],
    ['not_equals', undefined, 'Sí', true],
    ['not_equals', 5, '5', false],
    ['contains', 'Falla en BOMBA 2', 'bomba', true],
    ['contains', 'Ñandú', 'ñan', true],
    ['contains', 'Lote 12', 12, true],
    ['contains', ['Rojo', 'Azul'], 'Azul', true],
    ['contains', ['Rojo', 'Azul'], 'azu', false],
    ['contains', 123, '2', false],
    ['contains', 'algo', '', false],
    ['not_contains', undefined, 'x', true],
    ['not_contains', 'bomba', 'BOM', false],
    ['greater_than', 10, '9', true],
    ['greater_than', '10', '9', true],
    ['greater_than', '2,5', 2, true],
    ['greater_than', 'abc', 1, false],
    ['greater_than', undefined, 0, false],
    ['less_than', -1, 0, true],
    ['less_than', '2025-01-31', '2025-02-01', true],
    ['less_than', '2025-02-01', '2025-02-01', false],
    ['greater_than', '2025-06-10T08:30:00', '2025-06-10', true],
    ['greater_than', '2025-02-30', '2025-01-01', false],
    ['less_than', '2025-01-01', 5, false],
    ['is_empty', '', undefined, true],
    ['is_empty', [], undefined, true],
    ['is_empty', 0, undefined, false],
    ['is_empty', false, undefined, false],
    ['is_not_empty', {}, undefined, true],
    ['is_not_empty', null, undefined, false],
    ['matches', 'x', 'x', false],
  ])('%s: %j vs %j is %s', (operator, answer, operand, expected) => {
    expect(conditionHolds(operator, answer, operand)).toBe(expected);
  });
});

describe('isFieldVisible', () => {
  const trigger = field('t');

  // Logic that cannot be applied leaves the field shown: none, null, an empty condition list or an
  // unknown action. "hide" mirrors "show", so a hide condition that does not hold also leaves the
  // field visible. The "constructor" row uses an empty answer map, where a plain property lookup
  // would find the inherited function and wrongly count the trigger as answered.
  it.each<[string, FieldLogic | null | undefined, Answers, boolean]>([
    ['no logic', undefined, {}, true],
    ['null logic from a row', null, {}, true],
    ['hide, all, holding', when('t', 'equals', 'Sí', 'hide'), { t: 'Sí' }, false],
    ['show, all, holding', when('t', 'equals', 'Sí'), { t: 'Sí' }, true],
    ['show, not holding', when('t', 'equals', 'Sí'), { t: 'No' }, false],
    ['hide, not holding', when('t', 'equals', 'Sí', 'hide'), { t: 'No' }, true],
    [
      'any: one of two holds',
      {
        action: 'show',
        match: 'any',
        conditions: [
          { trigger_field_id: 't', operator: 'equals', value: 'a' },
          { trigger_field_id: 't', operator: 'equals', value: 'b' },
        ],
      },
      { t: 'b' },
      true,
    ],
    [
      'all: one of two fails',
      {
        action: 'show',
        match: 'all',
        conditions: [
          { trigger_field_id: 't', operator: 'is_not_empty' },
          { trigger_field_id: 't', operator: 'equals', value: 'b' },
        ],
      },
      { t: 'a' },
      false,
    ],
    ['no conditions', { action: 'show', match: 'all', conditions: [] }, {}, true],
    ['unknown action', { action: 'toggle', conditions: [{}] } as never, {}, true],
    ['trigger named "constructor"', when('constructor', 'is_empty'), {}, true],
  ])('%s', (_name, logic, answers, expected) => {
    // The field goes through the row parser first, so the null and malformed logic rows test
    // parsing and visibility together.
    const [target] = FormFields.parse([field('x', { logic })]);
    expect(isFieldVisible(target, answers, [trigger, target])).toBe(expected);
  });

  // a -> b -> c: b shows when a is "Sí", c shows when b is filled.
  const a = field('a');
  const b = field('b', { logic: when('a', 'equals', 'Sí') });
  const c = field('c', { logic: when('b', 'is_not_empty') });
  const d = field('d', { logic: when('b', 'is_empty') });

  // A hidden trigger counts as unanswered even though its old answer is still in the map. With a =
  // "No", b is hidden, so its stored "x" is ignored: c (b filled) disappears and d (b empty)
  // appears. A trigger that is not in the list at all has no visibility to resolve, so its raw
  // answer is used.
  it.each<[string, FormField[], Answers, string[]]>([
    ['chain open', [a, b, c, d], { a: 'Sí', b: 'x' }, ['a', 'b', 'c']],
    ['hidden trigger reads as unanswered', [a, b, c, d], { a: 'No', b: 'x' }, ['a', 'd']],
    ['order of the list does not matter', [d, c, b, a], { a: 'No', b: 'x' }, ['d', 'a']],
    ['trigger outside the form reads its answer', [c], { b: 'x' }, ['c']],
  ])('cascade: %s', (_name, fields, answers, expected) => {
    expect(shownIds(fields, answers)).toEqual(expected);
    for (const f of fields) {
      // Pairing the id with the result makes a failure name the field on which the two functions
      // disagree.
      expect([f.id, isFieldVisible(f, answers, fields)]).toEqual([f.id, expected.includes(f.id)]);
    }
  });

  // p and q depend on each other and s depends on itself, so no evaluation order can settle them
  // from visibility alone. The outcome must still be finite and must not depend on which field is
  // met first.
  it('renders a form whose logic loops, the same whatever the order', () => {
    const p = field('p', { logic: when('q', 'equals', '1') });
    const q = field('q', { logic: when('p', 'equals', '1') });
    const self = field('s', { logic: when('s', 'is_empty', undefined, 'hide') });
    const after = field('r', { logic: when('q', 'is_not_empty') });
    const answers = { p: '1', q: '1', s: 'x' };
    expect(shownIds([p, q, self, after], answers)).toEqual(['p', 'q', 's', 'r']);
    expect(shownIds([after, self, q, p], answers)).toEqual(['r', 's', 'q', 'p']);
    // Inside the loop the stored answers decide: q holds "1", so p shows, while p holds "2", so q
    // is hidden. r stands outside the loop and sees the hidden q as unanswered, so it is hidden
    // too.
    expect(shownIds([p, q, after], { p: '2', q: '1' })).toEqual(['p']);
  });

  it('follows a chain longer than the call stack would allow', () => {
    // Each field shows only when the one before it is filled, so the last one depends on 19,999
    // predecessors. Resolving that by plain recursion risks overflowing the stack.
    const chain = Array.from({ length: 20000 }, (_, i) =>
      field(`c${i}`, i === 0 ? {} : { logic: when(`c${i - 1}`, 'is_not_empty') }),
    );
    const all = Object.fromEntries(chain.map((f) => [f.id, 'x']));
    expect(visibleFields(chain, all)).toHaveLength(20000);
    // Emptying c5 hides c6, and the hiding then passes down link by link to the last field,
    // although every later answer is still stored.
    expect(isFieldVisible(chain[19999], { ...all, c5: '' }, chain)).toBe(false);
  });

  it('sees a field list changed in place', () => {
    const fields = [a, b];
    expect(shownIds(fields, { a: 'No' })).toEqual(['a']);
    // The array stays the same object while one element is replaced. A result remembered by array
    // identity alone would still apply the old logic and leave b out.
    fields[1] = field('b');
    expect(shownIds(fields, { a: 'No' })).toEqual(['a', 'b']);
  });

  // The same field array is asked repeatedly with changing answers, so anything remembered between
  // calls must not leak into the next result. The third step repeats the first after a different
  // one, and the last moves t from text to a date later than the operand.
  it('follows each keystroke on one field list, whatever was asked or returned before', () => {
    const t = field('t');
    const tags = field('tags', { type: 'checkbox' });
    const onText = field('onText', { logic: when('t', 'equals', 'Sí') });
    const onTags = field('onTags', { logic: when('tags', 'contains', 'rojo') });
    const onDate = field('onDate', { logic: when('t', 'greater_than', '2025-06-01T12:00:00Z') });
    const fields = [t, tags, onText, onTags, onDate];
    // This one array instance is shared by every step and later gains an item, so comparing list
    // answers by reference would miss the change.
    const picked = ['azul'];
    const steps: [Answers, string[]][] = [
      [{ t: 'Sí', tags: picked }, ['t', 'tags', 'onText']],
      [{ t: 'No', tags: picked }, ['t', 'tags']],
      [{ t: 'Sí', tags: picked }, ['t', 'tags', 'onText']],
      [{ t: '2025-06-02', tags: picked }, ['t', 'tags', 'onDate']],
    ];
    for (const [answers, shown] of steps) expect(shownIds(fields, answers)).toEqual(shown);
    // A list changed in place reads anew; a returned list changed by its caller changes nothing.
    picked.push('rojo');
    expect(shownIds(fields, { t: 'No', tags: picked })).toEqual(['t', 'tags', 'onTags']);
    // Popping the returned array removes onTags from the caller's copy only; the next call must
    // still list it.
    visibleFields(fields, { t: 'No', tags: picked }).pop();
    expect(shownIds(fields, { t: 'No', tags: picked })).toEqual(['t', 'tags', 'onTags']);
  });
});

describe('submission: filterAnswersForVisible then calculate', () => {
  const gate = field('gate');
  const qty = field('qty', { type: 'number', logic: when('gate', 'equals', 'Sí') });
  const price = field('price', { type: 'number' });
  const total = field('total', {
    type: 'calculated',
    options: { operation: 'MULTIPLY', targets: ['qty', 'price'] },
    logic: when('gate', 'equals', 'Sí'),
  });
  const fields = [gate, qty, price, total];

  // Filtering removes answers by hidden field, not by unknown key: qty goes because its gate is
  // closed, while "mapped" belongs to no field and stays. The input map must come back unmodified,
  // as the last check shows.
  it('drops hidden answers and keeps answers under no field', () => {
    const answers = { gate: 'No', qty: 3, price: 10, mapped: 'meta' };
    expect(filterAnswersForVisible(fields, answers)).toEqual({
      gate: 'No',
      price: 10,
      mapped: 'meta',
    });
    expect(answers).toEqual({ gate: 'No', qty: 3, price: 10, mapped: 'meta' });
  });

  // Order matters here: calculate knows nothing about visibility, so hidden answers must be
  // filtered out before it runs. With the gate closed qty is gone and the sum is 10 rather than
  // 13; with it open, 3 times 10 gives 30.
  it('gives a hidden calculated field no value and its hidden targets no say', () => {
    const answers = filterAnswersForVisible(fields, { gate: 'No', qty: 3, price: 10 });
    const visible = visibleFields(fields, answers).map((f) => f.id);
    expect(visible).not.toContain('total');
    expect(calculate('SUM', ['qty', 'price'], answers)).toBe(10);
    const shown = filterAnswersForVisible(fields, { gate: 'Sí', qty: 3, price: 10 });
    expect(calculate('MULTIPLY', total.options!.targets, shown)).toBe(30);
  });
});

describe('conditions on calculated fields read the live result', () => {
  const a = field('a', { type: 'number' });
  const b = field('b', { type: 'number' });
  const gate = field('gate');
  const total = field('total', {
    type: 'calculated',
    options: { operation: 'SUM', targets: ['a', 'b'] },
  });
  // Keeps the id "total", so the same notes condition can be run against a gated version of the
  // calculated field.
  const hiddenTotal = field('total', {
    ...total,
    logic: when('gate', 'equals', 'Sí'),
  });
  // "two" is not a field in any list; its value comes straight from the answers.
  const doubled = field('doubled', {
    type: 'calculated',
    options: { operation: 'MULTIPLY', targets: ['total', 'two'] },
  });
  const notes = field('notes', { logic: when('total', 'greater_than', 100) });
  const onDoubled = field('onDoubled', { logic: when('doubled', 'greater_than', 100) });
  const noCalc = field('noCalc', { type: 'calculated', options: { targets: ['a'] } });
  const onNoCalc = field('onNoCalc', { logic: when('noCalc', 'is_empty') });

  // Calculated values are worked out during the visibility pass, not read from the answers. 60 +
  // 50 = 110 passes the limit of 100, while 60 + 40 = 100 does not, because the comparison is
  // strict. A hidden total has no value, so a = 200 does not reveal notes. Calculations follow
  // list order: (30 + 30) × 2 = 120 works when total comes before doubled, but with doubled first,
  // total has no value yet.
  it.each<[string, FormField[], Answers, string, boolean]>([
    ['over the threshold', [a, b, total, notes], { a: 60, b: 50 }, 'notes', true],
    ['at the threshold', [a, b, total, notes], { a: 60, b: 40 }, 'notes', false],
    ['numeric texts count', [a, b, total, notes], { a: '99,5', b: '1,5' }, 'notes', true],
    ['no target answered', [a, b, total, notes], {}, 'notes', false],
    ['the calculated field hidden', [gate, a, b, hiddenTotal, notes], { a: 200 }, 'notes', false],
    [
      'the calculated field shown',
      [gate, a, b, hiddenTotal, notes],
      { gate: 'Sí', a: 200 },
      'notes',
      true,
    ],
    [
      'a calculation over another',
      [a, b, total, doubled, onDoubled],
      { a: 30, b: 30, two: 2 },
      'onDoubled',
      true,
    ],
    [
      'over a later one: no value yet, as at submission',
      [onDoubled, doubled, total, b, a],
      { a: 30, b: 30, two: 2 },
      'onDoubled',
      false,
    ],
    [
      'a calculated field without operation stays empty',
      [a, noCalc, onNoCalc],
      { a: 5 },
      'onNoCalc',
      true,
    ],
  ])('%s', (_case, fields, answers, id, shown) => {
    const target = fields.find((f) => f.id === id)!;
    expect(shownIds(fields, answers).includes(id)).toBe(shown);
    expect(isFieldVisible(target, answers, fields)).toBe(shown);
  });

  // The live total only steers visibility and never becomes a key in the result. 10 + 20 = 30
  // hides notes and drops its old text; 100 + 20 = 120 keeps it.
  it('submission drops what the live value hides, and keeps the calculated value out of the answers', () => {
    const fields = [a, b, total, notes];
    expect(filterAnswersForVisible(fields, { a: 10, b: 20, notes: 'antes' })).toEqual({
      a: 10,
      b: 20,
    });
    expect(filterAnswersForVisible(fields, { a: 100, b: 20, notes: 'ok' })).toEqual({
      a: 100,
      b: 20,
      notes: 'ok',
    });
  });
});

describe('calculate', () => {
  const answers: Answers = {
    a: 10,
    b: '4',
    c: '2,5',
    zero: 0,
    zeroText: '0',
    text: 'abc',
    empty: '',
    none: null,
    yes: true,
    list: ['x'],
    small: 0.1,
    small2: 0.2,
  };
  // Targets that are not numeric are skipped, and true is not treated as 1. SUBTRACT and DIVIDE
  // need a numeric first target, otherwise the result is null; later ones are applied in turn, so
  // 10 / 4 / 2.5 = 1. Division by zero gives null. AVERAGE divides by the numeric targets only:
  // (10 + 4) / 2 = 7. COUNT counts filled answers of any type, including 0 and true. The 0.1 + 0.2
  // row demands exactly 0.3, so raw floating-point addition would fail it.
  it.each<[CalculationOperation | string, string[], number | null]>([
    ['SUM', ['a', 'b', 'c'], 16.5],
    ['SUM', ['a', 'text', 'yes', 'list', 'missing'], 10],
    ['SUM', ['text', 'empty'], null],
    ['SUM', [], null],
    ['SUM', ['small', 'small2'], 0.3],
    ['SUBTRACT', ['a', 'b', 'c'], 3.5],
    ['SUBTRACT', ['a', 'text', 'b'], 6],
    ['SUBTRACT', ['empty', 'a'], null],
    ['SUBTRACT', ['b', 'a'], -6],
    ['MULTIPLY', ['a', 'c'], 25],
    ['MULTIPLY', ['a', 'zero'], 0],
    ['DIVIDE', ['a', 'b'], 2.5],
    ['DIVIDE', ['a', 'b', 'c'], 1],
    ['DIVIDE', ['a', 'zero'], null],
    ['DIVIDE', ['a', 'zeroText'], null],
    ['DIVIDE', ['zero', 'a'], 0],
    ['DIVIDE', ['none', 'a'], null],
    ['AVERAGE', ['a', 'b', 'text'], 7],
    ['AVERAGE', ['text'], null],
    ['MIN', ['a', 'b', 'c'], 2.5],
    ['MAX', ['a', 'b', 'zero'], 10],
    ['MAX', [], null],
    ['COUNT', ['a', 'zero', 'yes', 'text', 'empty', 'none', 'list', 'missing'], 5],
    ['COUNT', [], 0],
    ['MEDIAN', ['a'], null],
  ])('%s of %j is %j', (operation, targets, expected) => {
    expect(calculate(operation, targets, answers)).toBe(expected);
  });

  it('survives missing targets and answers', () => {
    expect(calculate('SUM', undefined, answers)).toBeNull();
    expect(calculate('COUNT', ['a'], null)).toBe(0);
    // An empty map still inherits toString, and that function must not be taken for an answer.
    expect(calculate('MAX', ['toString'], {})).toBeNull();
  });
});

describe('buildDefaultAnswers', () => {
  // Defaults are converted to the form the field type stores: numbers become text for text-like
  // fields, a single checkbox value becomes a list, and datetime seconds are reset to 00. Values
  // that do not fit yield no default, such as a rating of 6 or 2.5, an impossible date, or a qr
  // text of 513 characters.
  it.each<[string, unknown, unknown]>([
    ['short-text', 'Hola', 'Hola'],
    ['short-text', 12, '12'],
    ['long-text', '', undefined],
    ['email', 'a@b.cl', 'a@b.cl'],
    ['phone', 56912345678, '56912345678'],
    ['number', '3,5', 3.5],
    ['number', 7, 7],
    ['number', 'siete', undefined],
    ['select', 'Norte', 'Norte'],
    ['radio', 2, '2'],
    ['checkbox', 'Norte', ['Norte']],
    ['rating', '4', 4],
    ['rating', 6, undefined],
    ['rating', 2.5, undefined],
    ['date', '2025-06-10', '2025-06-10'],
    ['date', '2025-02-30', undefined],
    ['date', '10/06/2025', undefined],
    ['datetime', '2025-06-10T08:30', '2025-06-10T08:30:00'],
    ['datetime', '2025-06-10T08:30:45', '2025-06-10T08:30:00'],
    ['datetime', '2025-06-10T25:00', undefined],
    ['qr', 'ABC-1', 'ABC-1'],
    ['qr', 'x'.repeat(513), undefined],
    ['location', '-33.4,-70.6', undefined],
    ['calculated', 3, undefined],
    ['title', 'x', undefined],
  ])('%s with %j starts as %j', (type, defaultValue, expected) => {
    const f = field('x', {
      type: type as never,
      options: { default_value: defaultValue as never },
    });
    expect(buildDefaultAnswers([f])).toEqual(expected === undefined ? {} : { x: expected });
  });

  it('is the empty map without defaults, and skips null options', () => {
    expect(buildDefaultAnswers([field('a'), field('b', { options: null })])).toEqual({});
    expect(buildDefaultAnswers(undefined)).toEqual({});
  });
});

describe('hasUserInput', () => {
  const baseline: Answers = { n: 1, tags: ['a', 'b'], place: { latitude: 1, longitude: 2 } };
  // Input means a filled answer that differs from the baseline, so clearing a baseline answer does
  // not count, but typing 0 or false does. The JSON copy has new list and object instances, which
  // forces comparison by content: item order matters in lists, key order does not matter in
  // objects.
  it.each<[string, Answers | null, boolean]>([
    ['nothing typed', {}, false],
    ['only the baseline, copied', JSON.parse(JSON.stringify(baseline)), false],
    ['an emptied answer', { extra: '', list: [], none: null }, false],
    ['a baseline answer cleared', { n: null }, false],
    ['0 typed', { z: 0 }, true],
    ['false ticked', { ok: false }, true],
    ['a baseline answer changed', { n: 2 }, true],
    ['list in another order', { tags: ['b', 'a'] }, true],
    ['object with another value', { place: { latitude: 1, longitude: 3 } }, true],
    ['object with the same keys reordered', { place: { longitude: 2, latitude: 1 } }, false],
    ['a key named like a prototype member', { constructor: 'x' } as Answers, true],
    ['no answers', null, false],
  ])('%s: %s', (_name, answers, expected) => {
    expect(hasUserInput(answers, baseline)).toBe(expected);
  });

  it('counts any answer without a baseline', () => {
    expect(hasUserInput({ a: 'x' }, undefined)).toBe(true);
  });
});

describe('cascade parent', () => {
  // Through the read every field row takes into the app.
  const child = (parent: unknown) =>
    FormFields.parse([field('c', { options: { parent_field_id: parent as never } })])[0];
  // A parent id that is not a string, such as 5, must end up as null after the row parser and
  // parentFieldIdOf have both handled it.
  it.each<[unknown, string | null]>([
    ['region', 'region'],
    ['', null],
    [undefined, null],
    [5, null],
  ])('parent id %j reads as %j', (parent, expected) => {
    expect(parentFieldIdOf(child(parent))).toBe(expected);
  });

  // Shared by both sides of one row below, because parent answers are compared by identity: the
  // same instance is unchanged, while an equal list in a new instance counts as changed. Changes
  // to other answers, like o going from 1 to 2, are ignored.
  const list = ['x'];
  it.each<[string, FormField, Answers | undefined, Answers | undefined, boolean]>([
    ['parent changed', child('p'), { p: 'a' }, { p: 'b' }, true],
    ['same parent answer', child('p'), { p: 'a', o: 1 }, { p: 'a', o: 2 }, false],
    ['same list instance', child('p'), { p: list }, { p: list }, false],
    ['equal list, new instance', child('p'), { p: ['x'] }, { p: ['x'] }, true],
    ['missing previous map', child('p'), undefined, { p: 'a' }, true],
    ['both missing', child('p'), undefined, undefined, false],
    ['empty parent id', child(''), { '': 'a' }, { '': 'b' }, false],
    ['no options', field('c'), { p: 'a' }, { p: 'b' }, false],
  ])('%s', (_name, f, previous, next, expected) => {
    expect(cascadeParentChanged(f, previous, next)).toBe(expected);
  });
});

describe('formProgress', () => {
  // In the first call req is hidden and the title and calculated field are left out, leaving gate,
  // n and ok. The 0 counts as answered and the empty list does not, so 2 of 3 rounds to 67.
  // Opening the gate adds req to the total: 1 of 4 is 25.
  it('counts visible fields other than titles and calculated ones', () => {
    const fields = [
      field('t', { type: 'title' }),
      field('gate'),
      field('req', { required: true, logic: when('gate', 'equals', 'Sí') }),
      field('n', { type: 'number' }),
      field('calc', { type: 'calculated' }),
      field('ok', { type: 'checkbox' }),
    ];
    const answers = { gate: 'No', n: 0, calc: 5, ok: [] };
    expect(formProgress(visibleFields(fields, answers), answers)).toEqual({
      answered: 2,
      total: 3,
      percent: 67,
    });
    expect(formProgress(visibleFields(fields, { gate: 'Sí' }), { gate: 'Sí' })).toEqual({
      answered: 1,
      total: 4,
      percent: 25,
    });
    // With nothing to count, percent must be 0 rather than the NaN that 0 / 0 would give.
    expect(formProgress([field('t', { type: 'title' })], {})).toEqual({
      answered: 0,
      total: 0,
      percent: 0,
    });
  });
});
