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
  // Asked on every keystroke over every visible field: skip the problems lookup when there are none.
  const anyErrors = hasKeys(errors);
  let answered = 0;
  let total = 0;
  for (const field of visible) {
    const type = field.type;
    if (type === 'title' || type === 'calculated') continue;
    total++;
    const id = field.id;
    if (hasFieldValue(answerOf(values, id)) && !(anyErrors && Object.hasOwn(errors, id))) {
      answered++;
    }
  }
  return { answered, total, percent: total === 0 ? 0 : Math.round((answered / total) * 100) };
}

function hasKeys(record: object): boolean {
  for (const key in record) if (Object.hasOwn(record, key)) return true;
  return false;
}
