/*
 * Holds answers against the fields they sit under and checks which ones count, which can be
 * converted and which are sent. The first two tables give single values to answerFits and
 * carryOver, with no form around them. The last block puts a whole draft through countedAnswers,
 * then visibleFields and formProgress, and separately through answersToSend.
 */
import { answerFits, carryOver, countedAnswers } from './answerFit';
import { answersToSend, visibleFields } from './fieldVisibility';
import type { Answers, FieldOptions, FormField } from './formModel';
import { formProgress } from './formProgress';

const field = (id: string, type: string, extra: Partial<FormField> = {}): FormField =>
  ({
    id,
    form_id: 'f',
    type,
    label: `Campo ${id}`,
    required: false,
    order_index: 0,
    ...extra,
  }) as FormField;
/**
 * Enough for answerFits and carryOver, which read only a field's type and options.
 */
const typed = (type: string, options?: FieldOptions) => ({ type, options }) as FormField;

/**
 * The fit turns on a non-empty `url` alone, so the signature row with just a name fails.
 */
const photo = { url: 'https://x/y.jpg', name: 'y.jpg', mime_type: 'image/jpeg', size: 3 };
/**
 * Only the coordinates decide the fit, and both must be finite numbers.
 */
const point = {
  latitude: -33.4,
  longitude: -70.6,
  accuracy: 5,
  captured_at: '2027-01-03T10:00:00Z',
};

describe('answerFits: the shape each type stores, and static options that still exist', () => {
  // A `list_id` lets any option through, so 'C' passes there, while a radio without options offers
  // nothing and refuses 'A'. One bad checkbox entry, 'C' or 3, rejects the whole list. 2027-02-30
  // matches the date pattern but is no real day, and 513 characters is one over the qr limit.
  it.each([
    ['short-text', undefined, 'hola', true],
    ['short-text', undefined, 5, false],
    ['email', undefined, ['a'], false],
    ['number', undefined, 12.5, true],
    ['number', undefined, '12abc', true], // the box's own text, stopped by the format check
    ['number', undefined, '12', true], // sent as the number it reads as
    ['number', undefined, true, false],
    ['select', { items: ['A', 'B'] }, 'A', true],
    ['select', { items: ['A', 'B'] }, ['B', 'A'], true],
    ['select', { items: ['A', 'B'] }, 'C', false],
    ['select', { list_id: '00000000-0000-0000-0000-000000000001' }, 'C', true],
    ['radio', { items: ['A'] }, 'A', true],
    ['radio', { items: ['A'] }, 'B', false],
    ['radio', undefined, 'A', false],
    ['checkbox', { items: ['A', 'B'] }, 'A', true],
    ['checkbox', { items: ['A', 'B'] }, ['A', 'C'], false],
    ['checkbox', { items: ['A', 'B'] }, ['A', 3], false],
    ['date', undefined, '2027-03-14', true],
    ['date', undefined, '2027-02-30', false],
    ['date', undefined, 'texto', false],
    ['datetime', undefined, '2027-03-14T09:05:00', true],
    ['datetime', undefined, '2027-03-14', false],
    ['rating', undefined, 4, true],
    ['rating', undefined, 6, false],
    ['camera', undefined, photo, true],
    ['camera', undefined, 'texto8', false],
    ['signature', undefined, { name: 'sin url' }, false],
    ['location', undefined, point, true],
    ['location', undefined, 'texto5', false],
    ['map', undefined, { latitude: 1, longitude: 2, zoom: 15 }, true],
    ['address', undefined, { formatted: 'Av. Grecia 1234', latitude: null, longitude: null }, true],
    ['address', undefined, { label: 'Bodega', latitude: 1, longitude: 2 }, true],
    ['address', undefined, 'Av. Grecia', false],
    ['qr', undefined, 'ABC-1', true],
    ['qr', undefined, 'x'.repeat(513), false],
    ['repeater', undefined, [{ a: 'x' }, {}], true],
    ['repeater', undefined, 'texto', false],
    ['calculated', undefined, 10, false],
    ['title', undefined, 'x', false],
  ] as const)('%s %j holding %j fits: %s', (type, options, value, fits) => {
    expect(answerFits(typed(type, options as FieldOptions | undefined), value)).toBe(fits);
  });

  it('takes every empty answer as fitting: it is no answer at all', () => {
    // A camera would refuse each of these by shape, so the empty check has to run first.
    for (const empty of [undefined, null, '', []]) {
      expect(answerFits(typed('camera'), empty)).toBe(true);
    }
  });
});

describe('carryOver: only what needs no guessing', () => {
  // Null has two meanings here: the value fits already, as '12,5' under a number does, or nothing
  // can be kept, as with ['C'] when only 'B' is offered.
  it.each([
    ['short-text', undefined, 1234.5, '1.234,5'],
    ['long-text', undefined, 5, '5'],
    ['number', undefined, '12,5', null], // fits already: sent as 12.5
    ['number', undefined, [5], null],
    ['checkbox', { items: ['A', 'B'] }, ['A', 'C'], ['A']],
    ['checkbox', { items: ['B'] }, ['C'], null],
    ['camera', undefined, 'texto8', null],
    ['location', undefined, 'texto5', null],
    ['short-text', undefined, 'ya encaja', null],
  ] as const)('%s %j from %j gives %j', (type, options, value, carried) => {
    const target = typed(type, options as FieldOptions | undefined);
    expect(carryOver(target, value as unknown)).toEqual(carried);
  });
});

describe('a form changed on the web side under a saved draft', () => {
  // The draft was saved with texts t1..t9, a number, a select answered "C" and a radio.
  const draft: Answers = {
    borrado: 'de un campo que ya no existe',
    t5: 'texto5',
    t6: 'texto6',
    t7: 'texto7',
    t8: 'texto8',
    t9: 'texto9',
    n: 5,
    s: 'C',
    r: 'B',
    ok: 'sigue siendo texto',
  };
  // Eleven fields, but the title takes no answer, which leaves the total of ten expected below.
  // Only `r` and `ok` hold a fitting value.
  const fields = [
    field('t5', 'location'),
    field('t6', 'repeater', {
      options: { subfields: [{ id: 'x', type: 'short-text', label: 'X' }] },
    }),
    field('t7', 'date'),
    field('t8', 'camera', { required: true }),
    field('t9', 'address'),
    field('n', 'short-text'),
    field('s', 'select', { options: { items: ['A', 'B'] } }),
    field('r', 'checkbox', { options: { items: ['A', 'B'] } }),
    field('ok', 'long-text'),
    field('titulo', 'title'),
    field('nuevo', 'short-text', { required: true }),
  ];

  it('counts, checks and sends only what fits, while the answers themselves keep everything', () => {
    const counted = countedAnswers(fields, draft);
    const progress = formProgress(visibleFields(fields, counted), counted);
    // The radio answer "B" is read by the checkbox as its one chosen option.
    expect(progress).toMatchObject({ answered: 2, total: 10 });

    // `n` is absent although carryOver could turn 5 into '5': sending leaves a misfit out and does
    // not convert it.
    expect(answersToSend(fields, draft)).toEqual({ r: ['B'], ok: 'sigue siendo texto' });
    // Checked after both paths have run, so it would catch keys deleted from the draft itself and
    // not from a copy.
    expect(draft).toMatchObject({ borrado: 'de un campo que ya no existe', t8: 'texto8', n: 5 });
  });

  it('sends repeater items with the sub-answers that still fit, and keeps the same answers object when all fit', () => {
    const repeater = field('rep', 'repeater', {
      options: {
        subfields: [
          { id: 'm', type: 'short-text', label: 'Material' },
          { id: 'q', type: 'number', label: 'Cantidad' },
        ],
      },
    });
    // The list as a whole fits, being an array of objects; its sub-answers are judged one by one.
    // `viejo` has no sub-field and 7 is no text, so both go, while '12' becomes 12.
    const answers: Answers = {
      rep: [
        { m: 'Cemento', q: '12', viejo: 1 },
        { m: 7, q: 12.5 },
      ],
    };
    expect(answersToSend([repeater], answers)).toEqual({
      rep: [{ m: 'Cemento', q: 12 }, { q: 12.5 }],
    });
    const fitting = { rep: [{ m: 'Cemento', q: 2 }] };
    // Identity matters, not just equality: the copy is made only at the first misfit.
    expect(countedAnswers([repeater], fitting)).toBe(fitting);
  });
});
