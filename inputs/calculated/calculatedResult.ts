// The result a calculated card shows: the runner's own (the answers as they will be sent carry
// it), or one worked out over the answers a host without it gives.
import { answerOf } from '@/shared/form/answers';
import { calculate } from '@/shared/form/calculation';
import type { Answers, FormField } from '@/shared/form/formModel';

import { operationOf } from './calculatedText';

export const targetsOf = (field: FormField): readonly string[] => field.options?.targets ?? [];

export function calculatedResult(
  field: FormField,
  answers: Answers | null | undefined,
  targets: readonly string[] = targetsOf(field),
): unknown {
  const op = operationOf(field.options?.operation);
  if (!op || targets.length === 0) return null;
  const sent = answerOf(answers, field.id);
  return sent !== undefined ? sent : calculate(op, targets, answers ?? {});
}
