// The runner's answer state as a reducer: the answers, the format errors shown on cards, and the
// two baselines (defaults built from the fields, a task's prefilled answers) that decide what
// counts as the user's own input. Each action works on the latest state, never on a copy taken
// before an asynchronous step.
import { answerOf } from './answers';
import { buildDefaultAnswers, sameValue } from './formLogic';
import type { Answers, FormField, ResponseValue } from './formModel';
import { numberAnswerError } from './numberText';
import { isRecord } from '../records/isRecord';

/** The part of a list item the metadata mapping reads. */
export interface MappedItem {
  value: string;
  metadata?: Record<string, unknown> | null;
}

export type ItemsByList = Readonly<Record<string, readonly MappedItem[]>>;

export interface RunnerAnswersState {
  answers: Answers;
  errors: Readonly<Record<string, string>>;
  defaults: Answers;
  prefill: Answers;
  /** Fields a task's creator fixed: their prefilled answers win over anything else. */
  locked: readonly string[];
}

export type RunnerAnswersAction =
  | { type: 'fieldsShown'; fields: readonly FormField[]; itemsByList: ItemsByList }
  | { type: 'listsResolved'; fields: readonly FormField[]; itemsByList: ItemsByList }
  | {
      type: 'setValue';
      fieldId: string;
      field: FormField | undefined;
      value: ResponseValue;
      itemsByList: ItemsByList;
    }
  | { type: 'taskPrefill'; prefill: Answers; locked?: Iterable<string> }
  | { type: 'replaceAnswers'; answers: Answers }
  | { type: 'continueDraft'; answers: Answers }
  | { type: 'mergeErrors'; errors: Readonly<Record<string, string>> };

export const initialRunnerAnswers: RunnerAnswersState = {
  answers: {},
  errors: {},
  defaults: {},
  prefill: {},
  locked: [],
};

/** Current answers win, then prefilled ones, then defaults. */
function overlayAnswers(defaults: Answers, prefill: Answers, current: Answers): Answers {
  return { ...defaults, ...prefill, ...current };
}

/** What counts as no input of the user's: defaults overlaid by prefilled answers. */
export function inputBaseline(state: Pick<RunnerAnswersState, 'defaults' | 'prefill'>): Answers {
  return { ...state.defaults, ...state.prefill };
}

/**
 * A task's prefilled answers merged into the current ones: an answer the user gave wins, except
 * where the current answer is still the field's default and the task prefills it.
 */
export function mergeTaskPrefill(prefill: Answers, current: Answers, defaults: Answers): Answers {
  const merged: Answers = { ...prefill };
  for (const id of Object.keys(current)) {
    const stillDefault =
      Object.hasOwn(prefill, id) &&
      Object.hasOwn(defaults, id) &&
      sameValue(current[id], defaults[id]);
    if (!stillDefault) merged[id] = current[id];
  }
  return merged;
}

/** The locked fields' prefilled answers put back over whatever else the answers hold. */
function withLockedAnswers(answers: Answers, prefill: Answers, locked: readonly string[]): Answers {
  const fixed = locked.filter(
    (id) => Object.hasOwn(prefill, id) && !Object.is(answers[id], prefill[id]),
  );
  if (fixed.length === 0) return answers;
  const next = { ...answers };
  for (const id of fixed) next[id] = prefill[id];
  return next;
}

function mappingOf(field: FormField | undefined): [string, Record<string, string>] | null {
  const listId = field?.options?.list_id;
  const mapping = field?.options?.metadata_mapping;
  if (!listId || !mapping || Object.keys(mapping).length === 0) return null;
  return [listId, mapping];
}

function itemFor(items: ItemsByList, listId: string, value: string): MappedItem | undefined {
  const list = Object.hasOwn(items, listId) ? items[listId] : undefined;
  return Array.isArray(list) ? list.find((item) => item?.value === value) : undefined;
}

/** Entries (target id → metadata value) the field's mapping copies for this answer. */
export function mappedEntries(
  field: FormField | undefined,
  value: unknown,
  itemsByList: ItemsByList,
): [string, ResponseValue][] {
  const found = mappingOf(field);
  if (!found || typeof value !== 'string') return [];
  const [listId, mapping] = found;
  const metadata = itemFor(itemsByList ?? {}, listId, value)?.metadata;
  if (!isRecord(metadata)) return [];
  const entries: [string, ResponseValue][] = [];
  for (const [key, target] of Object.entries(mapping)) {
    if (!Object.hasOwn(metadata, key)) continue;
    const copied = metadata[key];
    if (copied === null || copied === undefined) continue;
    entries.push([target, copied as ResponseValue]);
  }
  return entries;
}

/**
 * On list arrival: the mapped metadata copied only into targets that are still empty; null when
 * nothing was copied, so the answers keep their identity.
 */
export function fillMetadata(
  fields: readonly FormField[],
  answers: Answers,
  itemsByList: ItemsByList,
): Answers | null {
  let next: Answers | null = null;
  for (const field of fields) {
    const value = answerOf(answers, field.id);
    if (typeof value !== 'string' || value === '') continue;
    for (const [target, copied] of mappedEntries(field, value, itemsByList)) {
      const current = answerOf(next ?? answers, target);
      if (current !== undefined && current !== null && current !== '') continue;
      next = next ?? { ...answers };
      next[target] = copied;
    }
  }
  return next;
}

function withoutError(errors: Readonly<Record<string, string>>, id: string) {
  if (!Object.hasOwn(errors, id)) return errors;
  const next = { ...errors };
  delete next[id];
  return next;
}

const hasAny = (items: ItemsByList) => Object.keys(items ?? {}).length > 0;

export function runnerAnswersReducer(
  state: RunnerAnswersState,
  action: RunnerAnswersAction,
): RunnerAnswersState {
  switch (action.type) {
    case 'fieldsShown': {
      const defaults = buildDefaultAnswers(action.fields);
      let answers = state.answers;
      if (Object.keys(defaults).length > 0) {
        answers = overlayAnswers(defaults, state.prefill, state.answers);
      }
      if (hasAny(action.itemsByList)) {
        answers = fillMetadata(action.fields, answers, action.itemsByList) ?? answers;
      }
      return { ...state, defaults, answers };
    }
    case 'listsResolved': {
      if (!hasAny(action.itemsByList)) return state;
      const answers = fillMetadata(action.fields, state.answers, action.itemsByList);
      return answers ? { ...state, answers } : state;
    }
    case 'setValue': {
      const entries = mappedEntries(action.field, action.value, action.itemsByList);
      const unchanged =
        Object.is(answerOf(state.answers, action.fieldId), action.value) &&
        Object.hasOwn(state.answers, action.fieldId);
      if (unchanged && entries.length === 0 && !Object.hasOwn(state.errors, action.fieldId)) {
        return state;
      }
      const answers: Answers = { ...state.answers, [action.fieldId]: action.value };
      for (const [target, copied] of entries) answers[target] = copied;
      // A number box holding text that is no number says so at once, on its card.
      const own = action.field?.type === 'number' ? numberAnswerError(action.value) : null;
      const errors = own
        ? { ...state.errors, [action.fieldId]: own }
        : withoutError(state.errors, action.fieldId);
      return { ...state, answers, errors };
    }
    case 'taskPrefill': {
      const prefill = isRecord(action.prefill) ? (action.prefill as Answers) : {};
      const locked = [...(action.locked ?? [])];
      const merged = mergeTaskPrefill(prefill, state.answers, state.defaults);
      return { ...state, prefill, locked, answers: withLockedAnswers(merged, prefill, locked) };
    }
    case 'replaceAnswers': {
      const answers = isRecord(action.answers) ? { ...action.answers } : {};
      return { ...state, answers: withLockedAnswers(answers, state.prefill, state.locked) };
    }
    case 'continueDraft': {
      // A draft keeps what the user wrote; prefilled answers it lacks come back, locked ones win.
      const draft = isRecord(action.answers) ? action.answers : {};
      const answers = overlayAnswers(state.defaults, state.prefill, draft);
      return { ...state, answers: withLockedAnswers(answers, state.prefill, state.locked) };
    }
    case 'mergeErrors':
      return { ...state, errors: { ...state.errors, ...action.errors } };
    default:
      return state;
  }
}
