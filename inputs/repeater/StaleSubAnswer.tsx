// Under a sub-field whose answer in this item is of an older shape of the sub-field: the same note
// and carry-over a field card shows.
import { answerFits, carryOver } from '@/shared/form/answerFit';
import type { ResponseValue, SubField } from '@/shared/form/formModel';
import { subAsField } from '@/shared/form/repeaterAnswer';

import { StaleAnswerNote } from '../StaleAnswerNote';

export function StaleSubAnswer({
  sub,
  value,
  onUse,
}: {
  sub: SubField;
  value: ResponseValue | undefined;
  onUse(answer: ResponseValue): void;
}) {
  const asField = subAsField(sub);
  if (answerFits(asField, value)) return null;
  const carried = carryOver(asField, value);
  return (
    <StaleAnswerNote
      carried={carried}
      onUse={carried === null ? undefined : () => onUse(carried)}
    />
  );
}
