// The runner's progress count: visible fields other than titles and calculated fields.
import { answerOf, hasFieldValue } from './answers';
import type { Answers, FormField } from './formModel';
import { visibleFields } from './fieldVisibility';

export interface FormProgress {
  answered: number;
  total: number;
  /** round(answered / total × 100), 0 when nothing is counted. */
  percent: number;
}

export function formProgress(
  fields: readonly FormField[],
  answers: Answers | null | undefined,
): FormProgress {
  const values = answers ?? {};
  let answered = 0;
  let total = 0;
  for (const field of visibleFields(fields, values)) {
    if (!field || field.type === 'title' || field.type === 'calculated') continue;
    total++;
    if (hasFieldValue(answerOf(values, field.id))) answered++;
  }
  return { answered, total, percent: total === 0 ? 0 : Math.round((answered / total) * 100) };
}
