/*
 * Pins down what a person is told and what is stored when a form is submitted, through small
 * fields and lists built by the helpers below. Answers go through `checkAnswers`, whose result
 * `problemNotice` turns into a warning or null; other groups read the result's `errors` and
 * `missing` directly. The record tests feed answers to `buildResponseRecord` with a fixed clock,
 * and the last group turns refused outcomes into notices. Expected texts are the Spanish strings
 * shown on screen, so rewording one in the app breaks a case here.
 */
import type { ListItem } from '@/offline/lists/listItems';
import type { ListsById } from '@/offline/lists/resolveLists';
import type { Answers, FormField, SubField } from '@/shared/form/formModel';
import { DEVICE_FULL } from '@/shared/messages/toUserMessage';

import { buildResponseRecord } from './responseRecord';
import { checkAnswers, problemNotice, REQUIRED_MARK } from './submissionChecks';
import { refused, refusedBy, submitNotice, type SubmitOutcome } from './submitNotice';

const listItem = (list_id: string, value: string, parent_value: string | null): ListItem => ({
  list_id,
  label: value,
  value,
  parent_value,
  metadata: null,
});

/**
 * `extra` is spread last, so it replaces any default, the label included. A field without a label
 * of its own is called "Campo <id>", which is the text the expected warnings quote.
 */
const field = (id: string, extra: Partial<FormField> = {}): FormField =>
  ({
    id,
    form_id: 'f',
    type: 'short-text',
    label: `Campo ${id}`,
    required: false,
    order_index: 0,
    ...extra,
  }) as FormField;

/**
 * Meant to be spread into `field`: the field shows only once the trigger's answer equals `value`.
 * With no answer to the trigger it stays hidden.
 */
const hiddenUnless = (trigger: string, value: string): Partial<FormField> => ({
  logic: {
    action: 'show' as const,
    match: 'all' as const,
    conditions: [{ trigger_field_id: trigger, operator: 'equals' as const, value }],
  },
});

describe('checkAnswers and the warning', () => {
  const rut = { validation_rules: { preset: 'rut-cl' } } as Partial<FormField>;
  // Order matters: warnings name labels in this order and cut the list short. `t` is a required
  // title and `oculto` a required field left hidden because no case answers `tipo`; neither may
  // turn up among the missing. The three `rut` fields exist to exceed the limit of two format
  // errors in a mixed warning.
  const fields = [
    field('t', { type: 'title', required: true }),
    field('a', { required: true }),
    field('b', { required: true }),
    field('c', { required: true }),
    field('d', { required: true }),
    field('tipo'),
    field('oculto', { required: true, ...hiddenUnless('tipo', 'x') }),
    field('rut', rut),
    field('rut2', rut),
    field('rut3', rut),
    field('num', { type: 'number' }),
  ] as FormField[];

  // Columns are case name, answers, whether the form belongs to a task, title and message. In the
  // mixed case `d: 0` counts as answered, so only b and c are missing, and `rut3` is bad too but
  // goes unnamed because two formats are already listed.
  it.each([
    [
      'four missing: the first three labels',
      { rut: '' },
      false,
      'Faltan campos obligatorios',
      'Campo a\nCampo b\nCampo c',
    ],
    [
      'an erased text and an empty list are missing',
      { a: '', b: [], c: 'x', d: 'x' },
      false,
      'Faltan campos obligatorios',
      'Campo a\nCampo b',
    ],
    [
      'a number box holding text that is no number',
      { a: 'x', b: 'x', c: 'x', d: 'x', num: '12abc' },
      false,
      'Revisa el formato de algunos campos',
      'Campo num',
    ],
    [
      'only bad formats',
      { a: 'x', b: 'x', c: 'x', d: 'x', rut: '1-1', rut2: 'nope' },
      false,
      'Revisa el formato de algunos campos',
      'Campo rut\nCampo rut2',
    ],
    [
      'both: up to two of each',
      { a: 'x', d: 0, rut: '1-1', rut2: 'x', rut3: 'y' },
      false,
      'Hay campos por completar y errores de formato',
      'Falta: Campo b\nFalta: Campo c\nFormato: Campo rut\nFormato: Campo rut2',
    ],
    [
      'a task form skips required answers but not formats',
      { rut3: 'y' },
      true,
      'Revisa el formato de algunos campos',
      'Campo rut3',
    ],
  ])('%s', (_case, answers, forTask, title, message) => {
    expect(problemNotice(checkAnswers(fields, answers, forTask))).toEqual({ title, message });
  });

  it('passes a task form with empty required fields, a hidden required field and 0 or false', () => {
    const ok = [field('n', { required: true, type: 'number' }), field('s', { required: true })];
    expect(problemNotice(checkAnswers(ok, { n: 0, s: 'x' }, false))).toBeNull();
    expect(problemNotice(checkAnswers(fields, {}, true))).toBeNull();
    // The result speaks two languages: `missing` holds labels for the warning, while
    // `problemFieldIds` and the keys of `errors` are field ids. A bad format fills the latter two
    // and leaves `missing` empty.
    const check = checkAnswers(fields, { a: '1', b: '1', c: '1', d: '1', rut: 'malo' }, false);
    expect(check.missing).toEqual([]);
    expect(check.problemFieldIds).toEqual(['rut']);
    expect(check.errors.rut).toEqual(expect.any(String));
  });
});

describe('checkAnswers inside repeaters and cascades', () => {
  const REGIONES = '11111111-1111-4111-8111-111111111111';
  const COMUNAS = '22222222-2222-4222-8222-222222222222';
  // Machalí hangs under VI and Concepción under VIII, so región VIII with comuna Machalí is the
  // mismatch the cases rely on.
  const lists = {
    [REGIONES]: ['VI', 'VIII'].map((value) => listItem(REGIONES, value, null)),
    [COMUNAS]: [listItem(COMUNAS, 'Machalí', 'VI'), listItem(COMUNAS, 'Concepción', 'VIII')],
  };
  // With `parent` the select reads the comunas and names the field it depends on; without it, it
  // reads the regiones and has no `parent_field_id` key at all, since spreading undefined adds
  // nothing.
  const cascade = (id: string, label: string, parent?: string) =>
    ({
      id,
      type: 'select',
      label,
      options: { list_id: parent ? COMUNAS : REGIONES, ...(parent && { parent_field_id: parent }) },
    }) as SubField;
  // The same cascade appears twice: between form fields, and between sub-fields `r` and `c` of one
  // repeater item, where the parent is looked up in that item.
  const fields = [
    field('region', cascade('region', 'Región')),
    field('comuna', cascade('comuna', 'Comuna', 'region')),
    field('mat', {
      type: 'repeater',
      label: 'Materiales',
      options: {
        min: 2,
        subfields: [
          { id: 'cant', type: 'number', label: 'Cantidad', required: true },
          { id: 'dir', type: 'address', label: 'Dirección', required: true },
          cascade('r', 'Región'),
          cascade('c', 'Comuna', 'r'),
        ],
      },
    }),
  ] as FormField[];
  // Meets the minimum of two items and fills the required number, so `mat` adds no error to the
  // cases about the outer cascade. `dir` is required and left out on purpose: an address sub-field
  // is not demanded.
  const two = [{ cant: 1 }, { cant: 2 }];
  const otherRegion = 'No corresponde a lo elegido en Región. Elige de nuevo.';

  it.each<[string, Record<string, unknown>, boolean, object, Record<string, string>]>([
    [
      'a repeater below its minimum',
      { mat: [{ cant: 1 }] },
      false,
      lists,
      { mat: 'Necesitas al menos 2 ítems' },
    ],
    ['an empty repeater', { mat: [] }, false, lists, { mat: 'Necesitas al menos 2 ítems' }],
    [
      'an item without its required sub-field (an address one has no editor)',
      { mat: [{ cant: 1 }, { cant: '' }] },
      false,
      lists,
      { mat: 'Completa Cantidad en Materiales #2' },
    ],
    ['a task form enforces neither', { mat: [{}] }, true, lists, {}],
    [
      'text in a number sub-field, also for a task',
      { mat: [{ cant: '12abc' }] },
      true,
      lists,
      { mat: 'Cantidad en Materiales #1: Escribe un número, por ejemplo 1.234 o 12,5' },
    ],
    [
      'a comuna of another región',
      { region: 'VIII', comuna: 'Machalí', mat: two },
      false,
      lists,
      { comuna: otherRegion },
    ],
    [
      'a comuna whose región was left empty',
      { comuna: 'Machalí', mat: two },
      false,
      lists,
      { comuna: otherRegion },
    ],
    ['a comuna of its región', { region: 'VI', comuna: 'Machalí', mat: two }, false, lists, {}],
    [
      'lists not on the device yet: the answer is kept',
      { region: 'VIII', comuna: 'Machalí', mat: two },
      false,
      {},
      {},
    ],
    [
      'a comuna of another región inside an item',
      { mat: [{ cant: 1, r: 'VIII', c: 'Machalí' }, { cant: 2 }] },
      false,
      lists,
      { mat: `Comuna en Materiales #1: ${otherRegion}` },
    ],
  ])('%s', (_case, answers, forTask, itemsByList, errors) => {
    // Compares the whole map, so an unexpected error on another field fails the case as well.
    expect(
      checkAnswers(fields, answers as Answers, forTask, itemsByList as ListsById).errors,
    ).toEqual(errors);
  });

  it('marks a missing required field on its card and names it in the warning', () => {
    const check = checkAnswers([field('a', { required: true })], { a: '' }, false);
    expect(check.errors).toEqual({ a: REQUIRED_MARK });
    expect(problemNotice(check)).toEqual({
      title: 'Faltan campos obligatorios',
      message: 'Campo a',
    });
  });
});

describe('answers left from an older shape of the form', () => {
  // A stored value of the wrong type counts as empty: plain text for a camera, a number for a
  // text, a list for a number. The repeater keeps one message, and here it names the empty
  // sub-fields of item 2, not the unreadable number in item 1.
  it('are no answer to a required field, on the form and inside a repeater item', () => {
    const fields = [
      field('foto', { type: 'camera', required: true }),
      field('items', {
        type: 'repeater',
        options: {
          subfields: [
            { id: 'm', type: 'short-text', label: 'Material', required: true },
            { id: 'q', type: 'number', label: 'Cantidad', required: true },
          ],
        },
      }),
    ];
    const check = checkAnswers(
      fields,
      {
        foto: 'texto8',
        items: [
          { m: 'Cable', q: 'veinte y algo' },
          { m: 4, q: [3] },
        ],
      },
      false,
    );
    expect(check.missing).toEqual(['Campo foto', 'Campo items']);
    // Each empty required sub-field of the item is named, not only the first.
    expect(check.errors.items).toBe('Completa Material y Cantidad en Campo items #2');
  });
});

describe('buildResponseRecord', () => {
  // `doble` adds up `suma`, so it needs `suma` computed before it: 2 + 3 = 5, then 5 + 2 = 7.
  // `nada` averages a field that does not exist and yields no result. `recargo` would give 2, but
  // is hidden while `tipo` is not "otro".
  const fields = [
    field('tipo'),
    field('detalle', hiddenUnless('tipo', 'otro')),
    field('a', { type: 'number' }),
    field('b', { type: 'number' }),
    field('suma', { type: 'calculated', options: { operation: 'SUM', targets: ['a', 'b'] } }),
    field('doble', { type: 'calculated', options: { operation: 'SUM', targets: ['suma', 'a'] } }),
    field('nada', { type: 'calculated', options: { operation: 'AVERAGE', targets: ['vacio'] } }),
    field('recargo', {
      type: 'calculated',
      options: { operation: 'SUM', targets: ['a'] },
      ...hiddenUnless('tipo', 'otro'),
    }),
  ] as FormField[];
  const now = new Date('2026-01-31T23:59:00.000Z');

  it('drops hidden answers, hidden calculations and answers of no field, adds the rest in field order, leaves null results out', () => {
    const record = buildResponseRecord({
      id: 'r1',
      formId: 'f1',
      taskId: null,
      userId: 'u1',
      fields,
      answers: { tipo: 'normal', detalle: 'no va', a: 2, b: 3, extra: 'ya no es campo' },
      now,
    });
    expect(record).toEqual({
      id: 'r1',
      form_id: 'f1',
      user_id: 'u1',
      answers: { tipo: 'normal', a: 2, b: 3, suma: 5, doble: 7 },
      metadata: { platform: 'mobile', captured_at: '2026-01-31T23:59:00.000Z' },
    });
    // `toEqual` treats a key set to undefined as absent, so only this check proves the key was
    // never added.
    expect('task_id' in record.metadata).toBe(false);
  });

  it('names the task only when the form was opened for one', () => {
    const record = buildResponseRecord({
      id: 'r2',
      formId: 'f1',
      taskId: 't9',
      userId: null,
      fields: [],
      answers: {},
      now,
    });
    expect(record.metadata).toEqual({
      platform: 'mobile',
      captured_at: now.toISOString(),
      task_id: 't9',
    });
  });
});

describe('what a refused send says', () => {
  // Covers where the message comes from: a recognised storage error becomes the device-full text,
  // while an empty error message or a thrown non-error gives way to the retry advice instead of
  // showing raw text. Missing files have a default of their own when no detail is given.
  it.each<[string, SubmitOutcome, string, string]>([
    [
      'a queue that cannot be written, in Spanish',
      refusedBy('notSavedLocally', new Error('QuotaExceededError: The quota has been exceeded.')),
      'No pudimos guardar localmente',
      DEVICE_FULL,
    ],
    [
      'a queue that cannot be written, with no words',
      refusedBy('notSavedLocally', new Error('')),
      'No pudimos guardar localmente',
      'Reintenta en unos segundos.',
    ],
    [
      'photos neither uploaded nor queued',
      refused('filesNotSent', undefined),
      'No pudimos enviar',
      'Faltan adjuntos por subir.',
    ],
    [
      'a throw that is no error',
      refusedBy('unexpected', 'texto suelto'),
      'No pudimos enviar',
      'Reintenta en unos segundos.',
    ],
  ])('%s', (_case, outcome, title, message) => {
    expect(submitNotice(outcome)).toEqual({ kind: 'danger', title, message });
  });
});
