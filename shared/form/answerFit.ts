// Whether an answer still fits its field: the field exists now, the value has the shape that
// field's type stores, and a static choice is still offered. A form edited on the web side after
// a draft was saved leaves answers of deleted fields, texts under fields that became photos or
// places, numbers under texts and choices that are no longer options. Those stay in the answers
// (and so in the draft: nothing typed is destroyed) but count for nothing: not in the progress,
// not in the required check, not in conditions and not in the record. Every one of those asks here.
import { parseISO } from '../calendar/dateAnswers';
import { isRecord } from '../records/isRecord';
import { answerOf, hasFieldValue, readCheckboxAnswer, readSelectAnswer } from './answers';
import type { Answers, FormField, ResponseValue, SubField } from './formModel';
import { readNumberText, shownNumber } from './numberText';
import { subAsField, subfieldsOf } from './repeaterAnswer';

type FieldLike = Pick<FormField, 'type' | 'options'>;

const TEXT_TYPES: ReadonlySet<string> = new Set(['short-text', 'long-text', 'email', 'phone']);
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const WITH_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
const isPoint = (v: unknown) => isRecord(v) && finite(v.latitude) && finite(v.longitude);
const nonEmptyText = (v: unknown) => typeof v === 'string' && v.trim() !== '';

/** The options of a choice field without a downloaded list; null when they come from a list. */
function staticItems(field: FieldLike): readonly string[] | null {
  if (field.options?.list_id) return null;
  return field.options?.items ?? [];
}

const offered = (field: FieldLike, value: string) => {
  const items = staticItems(field);
  return items === null || items.includes(value);
};

/** The shape rule of each type; `value` is not empty. */
function shapeFits(field: FieldLike, value: ResponseValue): boolean {
  const type = field.type;
  if (TEXT_TYPES.has(type)) return typeof value === 'string';
  switch (type) {
    case 'number':
      // A text that reads as a number is that number (a task's prefill may hold "5"); text that
      // is no number is the box's own, kept while it is corrected (the checks stop it).
      return finite(value) || typeof value === 'string';
    case 'select': {
      const chosen = readSelectAnswer(value);
      return chosen !== null && offered(field, chosen);
    }
    case 'radio':
      return typeof value === 'string' && offered(field, value);
    case 'checkbox': {
      const list = Array.isArray(value) ? value : [value];
      const chosen = readCheckboxAnswer(value);
      return chosen.length === list.length && chosen.every((v) => offered(field, v));
    }
    case 'date':
      return typeof value === 'string' && DATE_ONLY.test(value) && parseISO(value) !== null;
    case 'datetime':
      return typeof value === 'string' && WITH_TIME.test(value) && parseISO(value) !== null;
    case 'rating':
      return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 5;
    case 'camera':
    case 'signature':
    case 'file':
      return isRecord(value) && nonEmptyText(value.url);
    case 'location':
    case 'map':
      return isPoint(value);
    case 'address':
      // A task's address may carry its text in `label`.
      return isRecord(value) && (nonEmptyText(value.formatted) || nonEmptyText(value.label));
    case 'qr':
      return typeof value === 'string' && value.length <= 512;
    case 'repeater':
      return Array.isArray(value) && value.every(isRecord);
    case 'calculated':
    case 'title':
    case 'container':
      // No answer while the form is filled; a calculated value is computed when it is sent.
      return false;
    default:
      // A type this version does not know: its value is nobody's to judge here.
      return true;
  }
}

/** True when the answer counts for its field; an empty answer fits every field (it is no answer). */
export function answerFits(field: FieldLike, value: unknown): boolean {
  if (!hasFieldValue(value)) return true;
  return shapeFits(field, value as ResponseValue);
}

/**
 * An answer that no longer fits, turned into one that does where that needs no guessing: a number
 * becomes the text the number box showed, the chosen options that are still offered stay chosen.
 * (A text under a number field fits already: it is sent as the number it reads as.) Null when
 * there is nothing to carry over.
 */
export function carryOver(field: FieldLike, value: unknown): ResponseValue | null {
  if (answerFits(field, value)) return null;
  const type = field.type;
  let next: ResponseValue | null = null;
  if (TEXT_TYPES.has(type) && finite(value)) next = shownNumber(value);
  else if (type === 'checkbox') {
    const still = readCheckboxAnswer(value).filter((v) => offered(field, v));
    next = still.length > 0 ? still : null;
  }
  return next !== null && answerFits(field, next) ? next : null;
}

// The ids of a field list, built once per list.
const idSets = new WeakMap<readonly FormField[], Map<string, FormField>>();
function fieldsById(fields: readonly FormField[]): Map<string, FormField> {
  let byId = idSets.get(fields);
  if (!byId) {
    byId = new Map();
    for (const f of fields) if (!byId.has(f.id)) byId.set(f.id, f);
    idSets.set(fields, byId);
  }
  return byId;
}

/**
 * The answers as they count: those of existing fields that no longer fit are left out. Answers
 * under no field's id stay (a condition may read a mapping target). The same object when every
 * answer fits, which is the usual case on every keystroke.
 */
export function countedAnswers(
  fields: readonly FormField[],
  answers: Answers | null | undefined,
): Answers {
  const values = answers ?? {};
  const byId = fieldsById(fields);
  let next: Answers | null = null;
  for (const key of Object.keys(values)) {
    const field = byId.get(key);
    if (!field || answerFits(field, values[key])) continue;
    next ??= { ...values };
    delete next[key];
  }
  return next ?? values;
}

/** One item of a repeater as it is sent: the answers of its sub-fields that fit, in their shape. */
function sentItem(subs: readonly SubField[], item: Record<string, ResponseValue>) {
  const out: Record<string, ResponseValue> = {};
  for (const sub of subs) {
    const value = answerOf(item, sub.id);
    if (value === undefined) continue;
    const asField = subAsField(sub);
    if (answerFits(asField, value)) out[sub.id] = storedShape(asField, value);
  }
  return out;
}

/**
 * A fitting answer in the shape its type stores: a number for a number given as text, one text
 * for a select, a list for a checkbox.
 */
function storedShape(field: FormField, value: ResponseValue): ResponseValue {
  if (!hasFieldValue(value)) return value;
  switch (field.type) {
    case 'number':
      return typeof value === 'string' ? (readNumberText(value) ?? value) : value;
    case 'select':
      return readSelectAnswer(value);
    case 'checkbox':
      return readCheckboxAnswer(value);
    case 'repeater':
      return (value as Record<string, ResponseValue>[]).map((item) =>
        sentItem(subfieldsOf(field), item),
      );
    default:
      return value;
  }
}

/**
 * What a response may carry of these answers: only the answers of fields that exist now and fit
 * them, each in the shape its type stores (repeater items alike, sub-field by sub-field).
 */
export function sendableAnswers(
  fields: readonly FormField[],
  answers: Answers | null | undefined,
): Answers {
  const values = answers ?? {};
  const byId = fieldsById(fields);
  const out: Answers = {};
  for (const key of Object.keys(values)) {
    const field = byId.get(key);
    if (!field || !answerFits(field, values[key])) continue;
    out[key] = storedShape(field, values[key]);
  }
  return out;
}
