// Form logic: which fields are visible, calculated values, defaults, user-input detection and the
// cascade test. Every caller (runner, submission, drafts, response detail, PDF) goes through these
// functions, so each decision below holds wherever it is used. "answer" is the trigger's answer,
// "operand" the condition's `value`; "empty" is always `hasFieldValue` (absent, null, "", []).
//
// | rule             | decision                                                                   |
// |------------------|----------------------------------------------------------------------------|
// | equals           | number vs numeric text ("3,5" too): as numbers; boolean vs boolean or      |
// |                  | "true"/"false": as booleans; otherwise only two texts, compared exactly;  |
// |                  | a list answer: holds when one element equals; no operand (absent, null,    |
// |                  | ""): holds when the answer is empty                                        |
// | not_equals       | the opposite of equals (so it holds for an unanswered trigger)             |
// | contains         | text answer: the operand as text is a substring, ignoring letter case;     |
// |                  | list answer: membership, elements compared as in equals; any other answer, |
// |                  | or no operand: does not hold                                               |
// | not_contains     | the opposite of contains                                                   |
// | greater_than,    | both read as finite numbers: numerically; both ISO dates or date-times:    |
// | less_than        | chronologically (a zoneless one is wall-clock time on the device);         |
// |                  | anything else: does not hold                                               |
// | is_empty,        | the emptiness rule; 0, false and objects are answers                       |
// | is_not_empty     |                                                                            |
// | other operator   | does not hold                                                              |
// | combining        | match "any": at least one holds; anything else: all hold; "show" is        |
// |                  | visible exactly when they do, "hide" exactly when they do not              |
// | bad logic        | no logic, an unknown action or no condition: visible (bad data never hides)|
// | hidden trigger   | reads as unanswered, so hiding cascades down a chain; needs the form's     |
// |                  | fields, which is why `isFieldVisible` takes them                           |
// | logic loop       | fields whose conditions form a loop read each other's raw answers: no      |
// |                  | recursion, and the same result whatever the field order                    |
// | unknown trigger  | an id that names no field reads the raw answer (e.g. a mapping target)     |
// | calculated       | reads its live result over the answers given (calculations in field order, |
// | trigger          | so one over another sees its result); hidden, it reads as unanswered; the  |
// |                  | same on screen and at submission, so what is shown is what is checked      |
// | numbers          | numbers and numeric texts (a decimal comma too); other answers are skipped |
// | SUM, MULTIPLY,   | over the numbers of the targets; null when there is none                   |
// | AVERAGE, MIN, MAX|                                                                            |
// | SUBTRACT, DIVIDE | fold left from the first target: null when it holds no number; later      |
// |                  | targets without a number are skipped; a division by zero gives null        |
// | COUNT            | the number of targets that hold an answer; 0 when none                     |
// | result           | unknown operation or non-finite result: null; rounded to 15 significant    |
// |                  | digits, so 0.1 + 0.2 gives 0.3                                             |
// | default_value    | short-text, long-text, email, phone, select, radio: the text ("" is none); |
// |                  | qr: the text up to 512 characters; checkbox: a one-element list; number:   |
// |                  | the number it reads as; rating: a whole number 1 to 5; date: a real        |
// |                  | YYYY-MM-DD; datetime: a real YYYY-MM-DDTHH:MM[:SS], stored with seconds 00;|
// |                  | an unconvertible default and every other type: ignored                     |
// | hasUserInput     | an answer that is not empty and differs from the baseline's; lists compare |
// |                  | element by element in order, objects key by key (undefined keys ignored)   |
// | cascade parent   | `options.parent_field_id` when a non-empty text; changed = not identical   |
import { answerOf, hasFieldValue } from './answers';
import type { Answers, FormField } from './formModel';

export { calculate } from './calculation';
export { buildDefaultAnswers } from './defaultAnswers';
export {
  answersToSend,
  filterAnswersForVisible,
  isFieldVisible,
  visibleFields,
  withLiveCalculations,
} from './fieldVisibility';

/** Two answers are the same: lists element by element, objects key by key (undefined keys ignored). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b || Object.is(a, b)) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const list = b as unknown[];
    return a.length === list.length && a.every((item, i) => sameValue(item, list[i]));
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = (o: Record<string, unknown>) => Object.keys(o).filter((k) => o[k] !== undefined);
  const kx = keys(x);
  return kx.length === keys(y).length && kx.every((k) => sameValue(x[k], y[k]));
}

/** True when some answer is not empty and differs from the baseline (defaults overlaid by prefill). */
export function hasUserInput(
  answers: Answers | null | undefined,
  baseline: Answers | null | undefined,
): boolean {
  const values = answers ?? {};
  const base = baseline ?? {};
  return Object.keys(values).some(
    (key) => hasFieldValue(values[key]) && !sameValue(values[key], answerOf(base, key)),
  );
}

export function parentFieldIdOf(field: FormField | null | undefined): string | null {
  return field?.options?.parent_field_id ?? null;
}

/** Whether the parent's answer changed between two renders (by identity); false without a parent. */
export function cascadeParentChanged(
  field: FormField | null | undefined,
  previous: Answers | null | undefined,
  next: Answers | null | undefined,
): boolean {
  const parent = parentFieldIdOf(field);
  if (parent === null) return false;
  return !Object.is(answerOf(previous, parent), answerOf(next, parent));
}
