// The photo and file editors as the field cards' registry calls them.
import type { FieldEditorProps } from '../registry';
import { CameraInput } from './CameraInput';
import { asAttachment } from './disposeAttachment';
import { FileInput } from './FileInput';
import { toAnswer } from '../answerValue';

export function CameraField({ formId, value, onChange }: FieldEditorProps) {
  return (
    <CameraInput
      formId={formId}
      value={asAttachment(value)}
      onChange={(next) => onChange(toAnswer(next))}
    />
  );
}

export function FileField({ formId, value, onChange }: FieldEditorProps) {
  return (
    <FileInput
      formId={formId}
      value={asAttachment(value)}
      onChange={(next) => onChange(toAnswer(next))}
    />
  );
}
