/*
 * Replays lists of actions through the form runner's pure reducer and compares parts of the state
 * that comes out. Small builders supply fields and a task, and a replay helper folds the actions
 * from the initial state. The cases cover field order, which answer wins when definition, typing,
 * task and draft meet, the draft's phases and the open sections. Order matters within a list: an
 * action taken in one draft phase can be ignored in another.
 */
import type { TaskContext } from '@/data/tasks/taskContext';
import type { FormField } from '@/shared/form/formModel';
import { FormFields } from '@/shared/form/formRows';

import {
  formRunnerReducer as reduce,
  initialFormRunnerState,
  sortedFields,
  type FormRunnerAction,
} from './formRunnerState';

/**
 * `extra` is spread last, so it can replace a default, as the number fields do with `type`.
 */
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
/**
 * A plain fold works because the reducer returns new state and leaves the old one alone, so tests
 * can share one initial state.
 */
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
    // c and b both have index 2 and keep their given order, while a moves ahead with 0.
    expect(sortedFields(FormFields.parse(rows)).map((x) => x.id)).toEqual(['a', 'z', 'c', 'b']);
  });

  it('the backend definition after the cached one keeps what the user typed', () => {
    const fields = [f('a', 0), f('n', 1, { type: 'number', options: { default_value: 3 } })];
    const state = run([
      { type: 'definition', form, fields, cacheAge: 'hace 3 días' },
      { type: 'setValue', fieldId: 'a', value: 'hola' },
      { type: 'definition', form, fields: [...fields, f('b', 2)], cacheAge: null },
    ]);
    // The second definition runs the answers through `fieldsShown` again: a keeps "hola", n keeps
    // its default 3, and b, with neither, gets no key.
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
    // Three rules meet here: a was typed but is locked, so the task wins; b was typed and is not
    // locked, so typing wins; n still held its default 3, so 9 replaces it.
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
    // The typed a is gone, not merged: the draft's answers take the place of the whole set.
    expect(continued.answers.answers).toEqual({ b: 'del borrador' });
    expect(continued.draft).toEqual({ phase: 'editing' });
    const discarded = reduce(start, { type: 'draftDiscarded' });
    expect(discarded.answers.answers).toEqual({ a: 'ahora' });
    expect(discarded.draft).toEqual({ phase: 'editing' });
  });

  describe('the draft: reading → offered → editing → kept', () => {
    const offer = { answers: { a: 'guardado' }, count: 1, updatedAt: '2026-01-01T00:00:00.000Z' };
    const phases: Record<string, FormRunnerAction[]> = {
      reading: [],
      offered: [{ type: 'draftRead', offer }],
      editing: [{ type: 'draftRead', offer: null }],
      kept: [{ type: 'kept' }],
    };
    const read: FormRunnerAction = { type: 'draftRead', offer };
    const readNone: FormRunnerAction = { type: 'draftRead', offer: null };
    // Columns: phase to start in, label, action, phase expected after it. A row whose phase stays
    // the same shows an action being ignored.
    it.each<[keyof typeof phases, string, FormRunnerAction, string]>([
      ['reading', 'a draft read', read, 'offered'],
      ['reading', 'no draft read', readNone, 'editing'],
      ['reading', 'continue', { type: 'draftContinue' }, 'reading'],
      ['offered', 'continue', { type: 'draftContinue' }, 'editing'],
      ['offered', 'discard', { type: 'draftDiscarded' }, 'editing'],
      ['offered', 'kept', { type: 'kept' }, 'kept'],
      // A read that ends late never offers a draft over typing or over a kept response.
      ['editing', 'a draft read', read, 'editing'],
      ['editing', 'kept', { type: 'kept' }, 'kept'],
      ['kept', 'a draft read', read, 'kept'],
      ['kept', 'continue', { type: 'draftContinue' }, 'kept'],
    ])('%s, then %s: %s', (from, _what, action, to) => {
      expect(run([...phases[from]!, action]).draft.phase).toBe(to);
    });

    it('the dialog’s question belongs to the offer; without one there is none to change', () => {
      const asked = run([...phases.offered!, { type: 'draftMode', mode: 'confirmDiscard' }]);
      expect(asked.draft).toEqual({ phase: 'offered', offer, mode: 'confirmDiscard' });
      // Editing has no `mode`, so the reducer hands the state back; the comparison would fail if a
      // mode were added.
      expect(
        reduce(phases.editing!.reduce(reduce, initialFormRunnerState), {
          type: 'draftMode',
          mode: 'confirmDiscard',
        }).draft,
      ).toEqual({ phase: 'editing' });
    });
  });

  it('sections: the first open, toggling, and opening those holding problems', () => {
    const state = run([
      { type: 'toggleSection', index: 0 },
      { type: 'toggleSection', index: 2 },
      { type: 'openSections', indexes: [0, 1] },
    ]);
    // Section 0 starts open, is toggled shut and reopened by `openSections`; 2 goes from absent to
    // true; 1 is opened directly. Opening adds to the record, so 2 stays open.
    expect(state.openSections).toEqual({ 0: true, 1: true, 2: true });
  });
});
