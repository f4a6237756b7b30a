// The address editor as the field cards' registry calls it.
import { fieldLabel } from '@/shared/form/fieldLabel';

import { toAnswer } from '../answerValue';
import type { FieldEditorProps } from '../editorContract';
import { AddressInput, asAddress } from './AddressInput';

export function AddressField({ field, value, onChange }: FieldEditorProps) {
  return (
    <AddressInput
      value={asAddress(value)}
      onChange={(next) => onChange(toAnswer(next))}
      fieldLabel={fieldLabel(field)}
    />
  );
}
