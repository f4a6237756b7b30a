// The address editor as the field cards' registry calls it.
import { toAnswer } from '../answerValue';
import type { FieldEditorProps } from '../registry';
import { AddressInput, asAddress } from './AddressInput';

export function AddressField({ value, onChange }: FieldEditorProps) {
  return <AddressInput value={asAddress(value)} onChange={(next) => onChange(toAnswer(next))} />;
}
