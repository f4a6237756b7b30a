// The runner's progress count over the visible fields, leaving out titles and calculated fields.
// A field whose card shows a problem does not count as answered: what is counted can be sent.
// It takes the visible fields the runner has already computed rather than working them out again.
import { answerOf, hasFieldValue } from './answers';
import type { Answers, FormField } from './formModel';

export interface FormProgress {
  answered: number;
  total: number;
  /** round(answered / total × 100), 0 when nothing is counted. */
  percent: number;
}

/** `visible` is the result of `visibleFields(fields, answers)`. */
export function formProgress(
  visible: readonly FormField[],
  answers: Answers | null | undefined,
  errors: Readonly<Record<string, string>> = {},
): FormProgress {
  const values = answers ?? {};
  let answered = 0;
  let total = 0;
  for (const field of Array.isArray(visible) ? visible : []) {
    if (!field || field.type === 'title' || field.type === 'calculated') continue;
    total++;
    if (hasFieldValue(answerOf(values, field.id)) && !Object.hasOwn(errors, field.id)) answered++;
  }
  return { answered, total, percent: total === 0 ? 0 : Math.round((answered / total) * 100) };
}
