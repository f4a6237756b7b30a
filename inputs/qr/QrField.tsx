// The code editor as the field cards' registry calls it.
import { fieldLabel } from '@/shared/form/fieldLabel';

import type { FieldEditorProps } from '../editorContract';
import { QrInput } from './QrInput';

export function QrField({ field, value, onChange }: FieldEditorProps) {
  return (
    <QrInput
      value={typeof value === 'string' ? value : null}
      onChange={(next) => onChange(next)}
      fieldLabel={fieldLabel(field)}
    />
  );
}
