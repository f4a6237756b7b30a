// A new response started from a sent one: what the person typed or chose carries over, as each
// field type's `copiesToBase` says. Evidence (photos, files, signatures, GPS fixes, map points,
// scanned codes) and calculated values never do, and neither do answers of fields gone from the
// form or choices it no longer offers.
import { fieldKindOf } from '../fields/fieldKinds';
import { answerOf, hasFieldValue, readCheckboxAnswer, readSelectAnswer } from './answers';
import { sameValue } from './formLogic';
import type { Answers, FormField, ResponseValue } from './formModel';
import { asInstances, subAsField, subfieldsOf } from './repeaterAnswer';

/**
 * The option values a choice field offers with these answers around it (the item's answers inside
 * a repeater); null while its custom list is not on the device, so nothing can be said yet.
 */
export type OfferedValues = (field: FormField, around: Answers) => readonly string[] | null;

function copyChoice(
  field: FormField,
  value: ResponseValue,
  around: Answers,
  offered: OfferedValues,
): ResponseValue | undefined {
  const held = offered(field, around);
  const holds = (v: string) => held === null || held.includes(v);
  if (field.type === 'checkbox') {
    const kept = readCheckboxAnswer(value).filter(holds);
    return kept.length > 0 ? kept : undefined;
  }
  const chosen = readSelectAnswer(value);
  return chosen !== null && holds(chosen) ? chosen : undefined;
}

function copyValue(
  field: FormField,
  value: ResponseValue | undefined,
  around: Answers,
  offered: OfferedValues,
): ResponseValue | undefined {
  if (value === undefined || !hasFieldValue(value)) return undefined;
  const copy = fieldKindOf(field.type).copiesToBase;
  if (copy === 'as-is') return value;
  if (copy === 'offered') return copyChoice(field, value, around, offered);
  if (copy === 'items') {
    const subs = subfieldsOf(field).map((sub) => subAsField(sub));
    const items = asInstances(value)
      .map((item) => copyFields(subs, item, offered))
      .filter((item) => Object.keys(item).length > 0);
    return items.length > 0 ? items : undefined;
  }
  return undefined;
}

function copyOnce(fields: readonly FormField[], answers: Answers, offered: OfferedValues): Answers {
  const copied: Answers = {};
  for (const field of fields) {
    const value = copyValue(field, answerOf(answers, field.id), answers, offered);
    if (value !== undefined) copied[field.id] = value;
  }
  return copied;
}

/**
 * Copies again over what was kept until nothing more drops, so a cascade child whose parent's
 * choice is gone goes too.
 */
function copyFields(fields: readonly FormField[], answers: Answers, offered: OfferedValues) {
  let copied = copyOnce(fields, answers, offered);
  for (let i = 0; i < fields.length; i += 1) {
    const again = copyOnce(fields, copied, offered);
    if (sameValue(again, copied)) break;
    copied = again;
  }
  return copied;
}

/** The answers a new response starts from, taken from a sent response's answers. */
export function baseAnswersFrom(
  fields: readonly FormField[],
  sent: Answers,
  offered: OfferedValues,
): Answers {
  return copyFields(fields, sent && typeof sent === 'object' ? sent : {}, offered);
}

export interface AppliedBase {
  /** The sent response's answers. */
  sent: Answers;
  /** What was copied from them into the runner, as last worked out. */
  copied: Answers;
}

/**
 * Works the copy out again once the definition or the lists changed (a choice whose list was not
 * on the device yet may turn out to be gone); answers the person changed meanwhile stay theirs.
 */
export function recheckBase(
  fields: readonly FormField[],
  current: Answers,
  base: AppliedBase,
  offered: OfferedValues,
): { answers: Answers; base: AppliedBase } {
  const fresh = baseAnswersFrom(fields, base.sent, offered);
  let answers: Answers | null = null;
  for (const id of Object.keys(base.copied)) {
    const was = base.copied[id];
    if (sameValue(answerOf(fresh, id), was) || !sameValue(answerOf(current, id), was)) continue;
    answers ??= { ...current };
    const now = answerOf(fresh, id);
    if (now === undefined) delete answers[id];
    else answers[id] = now;
  }
  return { answers: answers ?? current, base: { sent: base.sent, copied: fresh } };
}
