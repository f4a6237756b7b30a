// The runner's side of "Usar como base": the sent answers wait for the definition, are copied
// once it is shown (not for a single-submission form), and are checked again when the definition
// or the option lists change.
import { resolveOptionItems } from '@/offline/lists/optionItems';
import type { ListsById } from '@/offline/lists/resolveLists';
import {
  baseAnswersFrom,
  recheckBase,
  type AppliedBase,
  type OfferedValues,
} from '@/shared/form/baseAnswers';
import type { Answers, FormField } from '@/shared/form/formModel';
import { runnerAnswersReducer, type RunnerAnswersState } from '@/shared/form/runnerAnswers';

export interface RunnerBaseState {
  form: { is_single_submission?: boolean | null } | null;
  fields: FormField[];
  itemsByList: ListsById;
  answers: RunnerAnswersState;
  /** Sent answers that arrived before the definition. */
  baseWaiting: Answers | null;
  base: AppliedBase | null;
}

/** A list not on the device yet says nothing; static items and known lists say what they hold. */
const offeredFrom =
  (itemsByList: ListsById): OfferedValues =>
  (field, around) => {
    const listId = field.options?.list_id;
    if (listId && !Object.hasOwn(itemsByList, listId)) return null;
    return resolveOptionItems(field, around, itemsByList).map((o) => o.value);
  };

const withAnswers = (state: RunnerAnswersState, answers: Answers): RunnerAnswersState =>
  answers === state.answers
    ? state
    : runnerAnswersReducer(state, { type: 'replaceAnswers', answers });

export function applyBase<S extends RunnerBaseState>(state: S): S {
  if (state.form === null) return state;
  const offered = offeredFrom(state.itemsByList);
  if (state.baseWaiting) {
    if (state.form.is_single_submission === true) return { ...state, baseWaiting: null };
    const copied = baseAnswersFrom(state.fields, state.baseWaiting, offered);
    return {
      ...state,
      baseWaiting: null,
      base: { sent: state.baseWaiting, copied },
      answers: withAnswers(state.answers, { ...state.answers.answers, ...copied }),
    };
  }
  if (!state.base) return state;
  const { answers, base } = recheckBase(state.fields, state.answers.answers, state.base, offered);
  return { ...state, base, answers: withAnswers(state.answers, answers) };
}
