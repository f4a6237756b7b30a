// The photo, file and signature editors as the field cards' registry calls them.
import { toAnswer } from '../answerValue';
import type { FieldEditorProps } from '../registry';
import { SignatureInput } from '../signature/SignatureInput';
import { CameraInput } from './CameraInput';
import { asAttachment } from './disposeAttachment';
import { FileInput } from './FileInput';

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

export function SignatureField({ formId, value, onChange }: FieldEditorProps) {
  return (
    <SignatureInput
      formId={formId}
      value={asAttachment(value)}
      onChange={(next) => onChange(toAnswer(next))}
    />
  );
}
