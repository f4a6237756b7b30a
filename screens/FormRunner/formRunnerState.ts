// Everything the runner screen holds, as one reducer: the definition, the option lists, the answer
// state (a pure reducer of its own), sections, the draft's phase, the task context and the flags.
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

/**
 * Where the stored draft stands. `reading`: not read yet, so nothing is written over it;
 * `offered`: the dialog asks to continue or discard it (leaving keeps it as it is); `editing`:
 * what the person types is saved as the draft; `kept`: the response was sent or queued (here or in
 * another tab) and nothing is written as a draft any more.
 */
export type RunnerDraft =
  | { phase: 'reading' }
  | { phase: 'offered'; offer: RunnerDraftOffer; mode: DraftDialogMode }
  | { phase: 'editing' }
  | { phase: 'kept' };

export interface FormRunnerState {
  form: CachedForm | null;
  fields: FormField[];
  fieldsById: ReadonlyMap<string, FormField>;
  loading: boolean;
  cacheAge: string | null;
  itemsByList: ListsById;
  answers: RunnerAnswersState;
  openSections: Readonly<Record<number, boolean>>;
  draft: RunnerDraft;
  draftSaved: boolean;
  /** The latest draft save failed; cleared by the next one that works. */
  draftUnsaved: boolean;
  sending: boolean;
  /** Sending or leaving waits for an editor still storing a file or taking a GPS fix. */
  savingFiles: boolean;
  task: TaskContext | null;
  /** A response for the task already waits in the queue. */
  taskWaiting: boolean;
  /** The field to scroll to after a send that found problems (a new object each time). */
  scrollRequest: { fieldId: string; n: number } | null;
  /** A sent response's answers to start from, until the definition is shown. */
  baseWaiting: Answers | null;
  /** What was copied from that response, checked again as the definition and lists change. */
  base: AppliedBase | null;
}

export type FormRunnerAction =
  | { type: 'definition'; form: CachedForm; fields: readonly FormField[]; cacheAge: string | null }
  | { type: 'lists'; itemsByList: ListsById }
  | { type: 'setValue'; fieldId: string; value: ResponseValue }
  | { type: 'task'; task: TaskContext }
  | { type: 'taskWaiting'; waiting: boolean }
  | { type: 'draftRead'; offer: RunnerDraftOffer | null }
  | { type: 'draftMode'; mode: DraftDialogMode }
  | { type: 'draftContinue' }
  | { type: 'draftDiscarded' }
  | { type: 'kept' }
  | { type: 'draftSaved'; shown: boolean }
  | { type: 'draftUnsaved'; on: boolean }
  | { type: 'sending'; sending: boolean }
  | { type: 'savingFiles'; on: boolean }
  | { type: 'toggleSection'; index: number }
  | { type: 'openSections'; indexes: readonly number[] }
  | { type: 'errors'; errors: Readonly<Record<string, string>> }
  | { type: 'scrollTo'; fieldId: string }
  | { type: 'answersResolved'; answers: Answers }
  | { type: 'base'; answers: Answers };

/** The draft the dialog offers, while it offers one. */
export const offeredDraft = (state: Pick<FormRunnerState, 'draft'>) =>
  state.draft.phase === 'offered' ? state.draft : null;

export const initialFormRunnerState: FormRunnerState = {
  form: null,
  fields: [],
  fieldsById: new Map(),
  loading: true,
  cacheAge: null,
  itemsByList: {},
  answers: initialRunnerAnswers,
  openSections: { 0: true },
  draft: { phase: 'reading' },
  draftSaved: false,
  draftUnsaved: false,
  sending: false,
  savingFiles: false,
  task: null,
  taskWaiting: false,
  scrollRequest: null,
  baseWaiting: null,
  base: null,
};

/** The fields in rising `order_index`, equal indexes in the order given. */
export function sortedFields(fields: readonly FormField[]): FormField[] {
  return fields
    .map((field, i) => [field, i] as const)
    .sort(([a, i], [b, j]) => a.order_index - b.order_index || i - j)
    .map(([field]) => field);
}

/**
 * Hands back the same state object when the answers did not change, which lets React skip the
 * update. It compares by identity, so an equal copy of the answers still counts as a change.
 */
const withAnswers = (state: FormRunnerState, answers: RunnerAnswersState): FormRunnerState =>
  answers === state.answers ? state : { ...state, answers };

export function formRunnerReducer(
  state: FormRunnerState,
  action: FormRunnerAction,
): FormRunnerState {
  switch (action.type) {
    case 'definition': {
      const fields = sortedFields(action.fields);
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
    case 'taskWaiting':
      return state.taskWaiting === action.waiting
        ? state
        : { ...state, taskWaiting: action.waiting };
    case 'draftRead':
      if (state.draft.phase !== 'reading') return state;
      return {
        ...state,
        draft: action.offer
          ? { phase: 'offered', offer: action.offer, mode: 'choose' }
          : { phase: 'editing' },
      };
    case 'draftMode':
      if (state.draft.phase !== 'offered') return state;
      return { ...state, draft: { ...state.draft, mode: action.mode } };
    case 'draftContinue':
      if (state.draft.phase !== 'offered') return state;
      return {
        ...state,
        draft: { phase: 'editing' },
        answers: runnerAnswersReducer(state.answers, {
          type: 'continueDraft',
          answers: state.draft.offer.answers,
        }),
      };
    case 'draftDiscarded':
      return state.draft.phase === 'offered' ? { ...state, draft: { phase: 'editing' } } : state;
    case 'kept':
      return state.draft.phase === 'kept' ? state : { ...state, draft: { phase: 'kept' } };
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
    case 'scrollTo':
      return {
        ...state,
        scrollRequest: { fieldId: action.fieldId, n: (state.scrollRequest?.n ?? 0) + 1 },
      };
    default:
      return state;
  }
}
