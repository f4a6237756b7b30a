import type { FormField } from '@/shared/form/formModel';

import { buildResponseRecord } from './responseRecord';
import { checkAnswers, problemNotice } from './submissionChecks';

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

const hiddenUnless = (trigger: string, value: string): Partial<FormField> => ({
  logic: {
    action: 'show' as const,
    match: 'all' as const,
    conditions: [{ trigger_field_id: trigger, operator: 'equals' as const, value }],
  },
});

describe('checkAnswers and the warning', () => {
  const rut = { validation_rules: { preset: 'rut-cl' } } as Partial<FormField>;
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
    const check = checkAnswers(fields, { a: '1', b: '1', c: '1', d: '1', rut: 'malo' }, false);
    expect(check.missing).toEqual([]);
    expect(check.problemFieldIds).toEqual(['rut']);
    expect(check.errors.rut).toEqual(expect.any(String));
  });
});

describe('buildResponseRecord', () => {
  const fields = [
    field('tipo'),
    field('detalle', hiddenUnless('tipo', 'otro')),
    field('a', { type: 'number' }),
    field('b', { type: 'number' }),
    field('suma', { type: 'calculated', options: { operation: 'SUM', targets: ['a', 'b'] } }),
    field('doble', { type: 'calculated', options: { operation: 'SUM', targets: ['suma', 'a'] } }),
    field('nada', { type: 'calculated', options: { operation: 'AVERAGE', targets: ['vacio'] } }),
  ] as FormField[];
  const now = new Date('2026-01-31T23:59:00.000Z');

  it('drops hidden answers, adds calculations in field order, and leaves null results out', () => {
    const record = buildResponseRecord({
      id: 'r1',
      formId: 'f1',
      taskId: null,
      userId: 'u1',
      fields,
      answers: { tipo: 'normal', detalle: 'no va', a: 2, b: 3, extra: 'se queda' },
      now,
    });
    expect(record).toEqual({
      id: 'r1',
      form_id: 'f1',
      user_id: 'u1',
      answers: { tipo: 'normal', a: 2, b: 3, extra: 'se queda', suma: 5, doble: 7 },
      metadata: { platform: 'mobile', captured_at: '2026-01-31T23:59:00.000Z' },
    });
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
