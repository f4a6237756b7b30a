/*
 * Checks how a form run's answers are put together from field defaults, a task's prefill, a
 * continued draft, typed values and metadata copied from chosen list items. Tests fold lists of
 * actions through the reducer and compare the resulting state. The recurring rules are precedence
 * that does not depend on arrival order, locked answers that nothing replaces, and unchanged
 * object identity when an action changes nothing.
 */
import type { Answers, FormField } from './formModel';
import { FormFields } from './formRows';
import {
  fillMetadata,
  initialRunnerAnswers,
  inputBaseline,
  mergeTaskPrefill,
  runnerAnswersReducer as reduce,
  type RunnerAnswersAction,
  type RunnerAnswersState,
} from './runnerAnswers';

// Through the read every field row takes into the app.
const f = (id: string, type = 'short-text', options: FormField['options'] = null): FormField =>
  FormFields.parse([
    { id, form_id: 'f', type, label: id, required: false, order_index: 0, options },
  ])[0];

const LIST = '11111111-1111-4111-8111-111111111111';
/**
 * The mapping goes from a metadata key of the chosen item to the id of the field that receives it:
 * `codigo` fills `code`, `zona` fills `zone`.
 */
const region = f('region', 'select', {
  list_id: LIST,
  metadata_mapping: { codigo: 'code', zona: 'zone', nada: 'none', vacio: '' },
});
/**
 * The 'RM' item holds a null under `nada`, so its target `none` must be left alone; the 'Sin' item
 * has no metadata at all.
 */
const items = {
  [LIST]: [
    { value: 'RM', metadata: { codigo: '13', zona: 'Centro', nada: null, vacio: 'x' } },
    { value: 'V', metadata: { codigo: '05', zona: 'Centro' } },
    { value: 'Sin', metadata: null },
  ],
};
/**
 * Only `n` has a default, 4, which lets the tests tell a default from a prefilled or typed value.
 */
const fields = [region, f('code'), f('zone'), f('n', 'number', { default_value: 4 })];

/**
 * Pass `from` to continue from a state built earlier; otherwise the run starts at the initial one.
 */
const run = (actions: RunnerAnswersAction[], from: RunnerAnswersState = initialRunnerAnswers) =>
  actions.reduce(reduce, from);

describe('defaults, prefill and current answers', () => {
  it('current answers win over prefilled ones, prefilled over defaults, whichever arrives first', () => {
    const prefill = { n: 9, code: 'P' };
    const fieldsFirst = run([
      { type: 'fieldsShown', fields, itemsByList: {} },
      { type: 'setValue', fieldId: 'zone', field: fields[2], value: 'typed', itemsByList: {} },
      { type: 'taskPrefill', prefill },
    ]);
    const taskFirst = run([
      { type: 'setValue', fieldId: 'zone', field: fields[2], value: 'typed', itemsByList: {} },
      { type: 'taskPrefill', prefill },
      { type: 'fieldsShown', fields, itemsByList: {} },
    ]);
    // Both orders must end the same: the task's 9 beats the default 4 for `n`, and the typed
    // `zone` survives.
    for (const state of [fieldsFirst, taskFirst]) {
      expect(state.answers).toEqual({ n: 9, code: 'P', zone: 'typed' });
      // The baseline holds what defaults and prefill supplied, so the typed `zone` is absent from
      // it.
      expect(inputBaseline(state)).toEqual({ n: 9, code: 'P' });
    }
  });

  it('a field the user typed into before the task arrived keeps the typed answer', () => {
    // Arguments are the task's prefill, the current answers and the defaults. With no default for
    // `a`, its current value counts as the user's own.
    expect(mergeTaskPrefill({ a: 'task', b: 'task' }, { a: 'mine', c: 'x' }, {})).toEqual({
      a: 'mine',
      b: 'task',
      c: 'x',
    });
    // Still the default: the task's answer replaces it; changed by the user: the user's stays.
    expect(mergeTaskPrefill({ n: 9 }, { n: 4 }, { n: 4 })).toEqual({ n: 9 });
    expect(mergeTaskPrefill({ n: 9 }, { n: 5 }, { n: 4 })).toEqual({ n: 5 });
  });

  it('fields without defaults leave the answers as they are', () => {
    const state = run([{ type: 'replaceAnswers', answers: { a: 'x' } }]);
    // `toBe` requires the same answers object, not merely an equal one.
    expect(run([{ type: 'fieldsShown', fields: [f('a')], itemsByList: {} }], state).answers).toBe(
      state.answers,
    );
  });

  const task = { sitio: 'Planta Sur', crew: 'A', turno: 'noche' };
  it.each<[string, RunnerAnswersAction[]]>([
    [
      'task first',
      [
        { type: 'taskPrefill', prefill: task, locked: ['sitio'] },
        { type: 'continueDraft', answers: { sitio: 'Bodega', crew: 'B', nota: 'mía' } },
      ],
    ],
    [
      'draft first',
      [
        { type: 'continueDraft', answers: { sitio: 'Bodega', crew: 'B', nota: 'mía' } },
        { type: 'taskPrefill', prefill: task, locked: ['sitio'] },
      ],
    ],
  ])(
    'a continued draft keeps its answers, %s: the locked one wins, prefilled ones come back',
    (_c, actions) => {
      // `sitio` is locked, so the task's value beats the draft's; `crew` keeps the draft's 'B';
      // `turno` is absent from the draft and comes from the prefill. The later `replaceAnswers`
      // restores only the locked `sitio`: unlocked `crew` and `turno` go away when the new answers
      // omit them.
      const state = run(actions);
      // The draft's own change of an unlocked prefilled answer stays.
      expect(state.answers).toEqual({
        sitio: 'Planta Sur',
        crew: 'B',
        turno: 'noche',
        nota: 'mía',
      });
      // Files resolved at sending cannot undo a lock either.
      expect(
        run([{ type: 'replaceAnswers', answers: { sitio: 'x', nota: 'mía' } }], state).answers,
      ).toEqual({ sitio: 'Planta Sur', nota: 'mía' });
    },
  );

  it('a locked field the task gives no value for keeps its default', () => {
    const state = run([
      { type: 'fieldsShown', fields, itemsByList: {} },
      { type: 'taskPrefill', prefill: { code: 'P' }, locked: ['n', 'code'] },
    ]);
    // `n` is locked but missing from the prefill, so the lock must not blank out its default 4.
    expect(state.answers).toEqual({ n: 4, code: 'P' });
  });

  it('a task without prefill data, or with a bad one, merges nothing', () => {
    const state = run([{ type: 'taskPrefill', prefill: null as never }]);
    expect(state.prefill).toEqual({});
  });
});

describe('setValue', () => {
  it("copies the chosen item's non-null metadata over what was there, and clears the field error", () => {
    const start = run([
      { type: 'replaceAnswers', answers: { code: 'old', zone: 'old', none: 'kept' } },
      { type: 'mergeErrors', errors: { region: 'mal', zone: 'otro' } },
    ]);
    // Choosing an item overwrites filled targets, unlike the fill when lists arrive. `none` stays
    // 'kept' because its metadata is null, and the error on `zone` remains although its answer
    // changed: only the edited field's error is cleared.
    const next = reduce(start, {
      type: 'setValue',
      fieldId: 'region',
      field: region,
      value: 'RM',
      itemsByList: items,
    });
    expect(next.answers).toEqual({ region: 'RM', code: '13', zone: 'Centro', none: 'kept' });
    expect(next.errors).toEqual({ zone: 'otro' });
  });

  it.each<[string, unknown]>([
    ['an item without metadata', 'Sin'],
    ['a value in no item', 'XX'],
    ['a list value', ['RM']],
  ])('%s copies nothing', (_name, value) => {
    const next = reduce(initialRunnerAnswers, {
      type: 'setValue',
      fieldId: 'region',
      field: region,
      value: value as never,
      itemsByList: items,
    });
    // The answer itself is still stored even when nothing can be copied. A list such as ['RM']
    // matches no item, although its one element would.
    expect(Object.keys(next.answers)).toEqual(['region']);
  });

  it('the same value again returns the same state', () => {
    const state = run([{ type: 'replaceAnswers', answers: { a: 'x' } }]);
    const same = reduce(state, {
      type: 'setValue',
      fieldId: 'a',
      field: f('a'),
      value: 'x',
      itemsByList: {},
    });
    expect(same).toBe(state);
  });
});

describe('metadata fill when lists arrive', () => {
  it('fills only empty targets, and keeps the answers object when nothing was copied', () => {
    // `code` counts as empty and receives '13', while 'Norte' stays even though the item says
    // 'Centro', so a restored answer is not overwritten.
    const restored: Answers = { region: 'RM', code: '', zone: 'Norte' };
    const filled = fillMetadata(fields, restored, items);
    expect(filled).toEqual({ region: 'RM', code: '13', zone: 'Norte' });
    const state = run([
      { type: 'replaceAnswers', answers: { region: 'RM', code: '1', zone: 'z' } },
    ]);
    // All targets are already filled, so the whole state comes back by reference.
    expect(run([{ type: 'listsResolved', fields, itemsByList: items }], state)).toBe(state);
  });

  it('a list id that is not loaded, or a missing mapping, copies nothing', () => {
    // Null signals that nothing was copied, as distinct from a new answers object.
    expect(fillMetadata(fields, { region: 'RM' }, {})).toBeNull();
    expect(
      fillMetadata([f('region', 'select', { list_id: LIST })], { region: 'RM' }, items),
    ).toBeNull();
  });
});
