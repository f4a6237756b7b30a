import type { TaskContext } from '@/data/tasks/taskContext';
import type { FormField } from '@/shared/form/formModel';

import {
  formRunnerReducer as reduce,
  initialFormRunnerState,
  readFields,
  type FormRunnerAction,
} from './formRunnerState';

const f = (id: string, order: number, extra: Partial<FormField> = {}) =>
  ({
    id,
    form_id: 'f',
    type: 'short-text',
    label: id,
    required: false,
    order_index: order,
    ...extra,
  }) as FormField;
const form = { id: 'f', title: 'F', is_active: true };
const run = (actions: FormRunnerAction[], from = initialFormRunnerState) =>
  actions.reduce(reduce, from);
const task = (prefill: Record<string, unknown>): TaskContext => ({
  title: 'OT',
  description: null,
  attachments: [],
  lockedFieldIds: new Set(['a']),
  place: null,
  prefill: prefill as never,
});

describe('runner state', () => {
  it('rows without a text id are left out; the rest in rising order, ties kept in place', () => {
    const rows = [
      f('c', 2),
      null,
      'x',
      { type: 'number' },
      f('a', 0),
      f('b', 2),
      f('z', Number.NaN),
    ];
    expect(readFields(rows).map((x) => x.id)).toEqual(['a', 'z', 'c', 'b']);
  });

  it('the backend definition after the cached one keeps what the user typed', () => {
    const fields = [f('a', 0), f('n', 1, { type: 'number', options: { default_value: 3 } })];
    const state = run([
      { type: 'definition', form, fields, cacheAge: 'hace 3 días' },
      { type: 'setValue', fieldId: 'a', value: 'hola' },
      { type: 'definition', form, fields: [...fields, f('b', 2)], cacheAge: null },
    ]);
    expect(state.answers.answers).toEqual({ a: 'hola', n: 3 });
    expect(state.cacheAge).toBeNull();
    expect(state.fields.map((x) => x.id)).toEqual(['a', 'n', 'b']);
  });

  it('a task arriving after typing keeps typed answers, replaces untouched defaults, and its locked answers win', () => {
    const fields = [
      f('a', 0),
      f('b', 1),
      f('n', 2, { type: 'number', options: { default_value: 3 } }),
    ];
    const state = run([
      { type: 'definition', form, fields, cacheAge: null },
      { type: 'setValue', fieldId: 'a', value: 'mío' },
      { type: 'setValue', fieldId: 'b', value: 'mío' },
      { type: 'task', task: task({ a: 'de la OT', b: 'de la OT', n: 9 }) },
    ]);
    expect(state.answers.answers).toEqual({ a: 'de la OT', b: 'mío', n: 9 });
    expect(state.task?.lockedFieldIds.has('a')).toBe(true);
  });

  it('continuing a draft replaces every answer and clears the offer; discarding keeps the answers', () => {
    const offer = {
      answers: { b: 'del borrador' },
      count: 1,
      updatedAt: '2026-01-01T00:00:00.000Z',
    };
    const start = run([
      { type: 'definition', form, fields: [f('a', 0), f('b', 1)], cacheAge: null },
      { type: 'setValue', fieldId: 'a', value: 'ahora' },
      { type: 'draftRead', offer },
      { type: 'draftMode', mode: 'confirmDiscard' },
    ]);
    const continued = reduce(start, { type: 'draftContinue' });
    expect(continued.answers.answers).toEqual({ b: 'del borrador' });
    expect(continued.draft).toEqual({ phase: 'editing' });
    const discarded = reduce(start, { type: 'draftDiscarded' });
    expect(discarded.answers.answers).toEqual({ a: 'ahora' });
    expect(discarded.draft).toEqual({ phase: 'editing' });
  });

  it('sections: the first open, toggling, and opening those holding problems', () => {
    const state = run([
      { type: 'toggleSection', index: 0 },
      { type: 'toggleSection', index: 2 },
      { type: 'openSections', indexes: [0, 1] },
    ]);
    expect(state.openSections).toEqual({ 0: true, 1: true, 2: true });
  });
});
