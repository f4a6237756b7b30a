// The code editor as the field cards' registry calls it.
import type { FieldEditorProps } from '../registry';
import { QrInput } from './QrInput';

export function QrField({ value, onChange }: FieldEditorProps) {
  return (
    <QrInput value={typeof value === 'string' ? value : null} onChange={(next) => onChange(next)} />
  );
}
