// Everything the runner screen holds, as one reducer: the definition, the option lists, the answer
// state (a pure reducer of its own), sections, the draft offer, the task context and the flags.
import type { CachedForm } from '@/offline/formCache';
import type { ListsById } from '@/offline/lists/resolveLists';
import type { TaskContext } from '@/data/tasks/taskContext';
import type { AppliedBase } from '@/shared/form/baseAnswers';
import type { Answers, FormField, ResponseValue } from '@/shared/form/formModel';
import {
  initialRunnerAnswers,
  runnerAnswersReducer,
  type RunnerAnswersState,
} from '@/shared/form/runnerAnswers';

import type { DraftDialogMode } from './DraftDialog';
import { applyBase } from './runnerBase';

export interface RunnerDraftOffer {
  answers: Answers;
  count: number;
  updatedAt: string;
  /** Past its age, kept only because it names files: its age is said. */
  stale?: boolean;
}

export interface FormRunnerState {
  form: CachedForm | null;
  fields: FormField[];
  fieldsById: ReadonlyMap<string, FormField>;
  loading: boolean;
  cacheAge: string | null;
  itemsByList: ListsById;
  answers: RunnerAnswersState;
  openSections: Readonly<Record<number, boolean>>;
  draftOffer: RunnerDraftOffer | null;
  draftMode: DraftDialogMode;
  draftSaved: boolean;
  /** The latest draft save failed; cleared by the next one that works. */
  draftUnsaved: boolean;
  sending: boolean;
  /** Sending or leaving waits for an editor still storing a file or taking a GPS fix. */
  savingFiles: boolean;
  task: TaskContext | null;
  /** A sent response's answers to start from, until the definition is shown. */
  baseWaiting: Answers | null;
  /** What was copied from that response, checked again as the definition and lists change. */
  base: AppliedBase | null;
}

export type FormRunnerAction =
  | { type: 'definition'; form: CachedForm; fields: readonly unknown[]; cacheAge: string | null }
  | { type: 'lists'; itemsByList: ListsById }
  | { type: 'setValue'; fieldId: string; value: ResponseValue }
  | { type: 'task'; task: TaskContext }
  | { type: 'draftOffer'; offer: RunnerDraftOffer }
  | { type: 'draftMode'; mode: DraftDialogMode }
  | { type: 'draftContinue' }
  | { type: 'draftDiscarded' }
  | { type: 'draftSaved'; shown: boolean }
  | { type: 'draftUnsaved'; on: boolean }
  | { type: 'sending'; sending: boolean }
  | { type: 'savingFiles'; on: boolean }
  | { type: 'toggleSection'; index: number }
  | { type: 'openSections'; indexes: readonly number[] }
  | { type: 'errors'; errors: Readonly<Record<string, string>> }
  | { type: 'answersResolved'; answers: Answers }
  | { type: 'base'; answers: Answers };

export const initialFormRunnerState: FormRunnerState = {
  form: null,
  fields: [],
  fieldsById: new Map(),
  loading: true,
  cacheAge: null,
  itemsByList: {},
  answers: initialRunnerAnswers,
  openSections: { 0: true },
  draftOffer: null,
  draftMode: 'choose',
  draftSaved: false,
  draftUnsaved: false,
  sending: false,
  savingFiles: false,
  task: null,
  baseWaiting: null,
  base: null,
};

const orderOf = (field: FormField) =>
  typeof field.order_index === 'number' && Number.isFinite(field.order_index)
    ? field.order_index
    : 0;

/**
 * Rows as the backend or the cache hold them: a row without a text id cannot carry an answer and
 * is left out; the rest keep their place in rising `order_index` (stable for equal indexes).
 */
export function readFields(rows: readonly unknown[]): FormField[] {
  const fields = (Array.isArray(rows) ? rows : []).filter(
    (row): row is FormField =>
      !!row && typeof row === 'object' && typeof (row as { id?: unknown }).id === 'string',
  );
  return fields
    .map((field, i) => [field, i] as const)
    .sort(([a, i], [b, j]) => orderOf(a) - orderOf(b) || i - j)
    .map(([field]) => field);
}

const withAnswers = (state: FormRunnerState, answers: RunnerAnswersState): FormRunnerState =>
  answers === state.answers ? state : { ...state, answers };

export function formRunnerReducer(
  state: FormRunnerState,
  action: FormRunnerAction,
): FormRunnerState {
  switch (action.type) {
    case 'definition': {
      const fields = readFields(action.fields);
      const answers = runnerAnswersReducer(state.answers, {
        type: 'fieldsShown',
        fields,
        itemsByList: state.itemsByList,
      });
      return applyBase({
        ...state,
        form: action.form,
        fields,
        fieldsById: new Map(fields.map((f) => [f.id, f])),
        cacheAge: action.cacheAge,
        loading: false,
        answers,
      });
    }
    case 'lists': {
      const itemsByList = action.itemsByList ?? {};
      const answers = runnerAnswersReducer(state.answers, {
        type: 'listsResolved',
        fields: state.fields,
        itemsByList,
      });
      return applyBase({ ...state, itemsByList, answers });
    }
    case 'setValue':
      return withAnswers(
        state,
        runnerAnswersReducer(state.answers, {
          type: 'setValue',
          fieldId: action.fieldId,
          field: state.fieldsById.get(action.fieldId),
          value: action.value,
          itemsByList: state.itemsByList,
        }),
      );
    case 'task':
      return {
        ...state,
        task: action.task,
        answers: runnerAnswersReducer(state.answers, {
          type: 'taskPrefill',
          prefill: action.task.prefill,
          locked: action.task.lockedFieldIds,
        }),
      };
    case 'draftOffer':
      return { ...state, draftOffer: action.offer, draftMode: 'choose' };
    case 'draftMode':
      return { ...state, draftMode: action.mode };
    case 'draftContinue':
      if (!state.draftOffer) return state;
      return {
        ...state,
        draftOffer: null,
        draftMode: 'choose',
        answers: runnerAnswersReducer(state.answers, {
          type: 'continueDraft',
          answers: state.draftOffer.answers,
        }),
      };
    case 'draftDiscarded':
      return { ...state, draftOffer: null, draftMode: 'choose' };
    case 'draftSaved':
      return state.draftSaved === action.shown ? state : { ...state, draftSaved: action.shown };
    case 'draftUnsaved':
      return state.draftUnsaved === action.on ? state : { ...state, draftUnsaved: action.on };
    case 'sending':
      return state.sending === action.sending ? state : { ...state, sending: action.sending };
    case 'savingFiles':
      return state.savingFiles === action.on ? state : { ...state, savingFiles: action.on };
    case 'toggleSection':
      return {
        ...state,
        openSections: { ...state.openSections, [action.index]: !state.openSections[action.index] },
      };
    case 'openSections': {
      const open = { ...state.openSections };
      for (const i of action.indexes) open[i] = true;
      return { ...state, openSections: open };
    }
    case 'answersResolved':
      // Files sent at submission now hold their uploaded values; the device copies are gone.
      return withAnswers(
        state,
        runnerAnswersReducer(state.answers, { type: 'replaceAnswers', answers: action.answers }),
      );
    case 'base':
      return state.base ? state : applyBase({ ...state, baseWaiting: action.answers });
    case 'errors':
      return withAnswers(
        state,
        runnerAnswersReducer(state.answers, { type: 'mergeErrors', errors: action.errors }),
      );
    default:
      return state;
  }
}
