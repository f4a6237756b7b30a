// The photo, file and signature editors as the field cards' registry calls them.
import { fieldLabel } from '@/shared/form/fieldLabel';

import { toAnswer } from '../answerValue';
import type { FieldEditorProps } from '../editorContract';
import { SignatureInput } from '../signature/SignatureInput';
import { CameraInput } from './CameraInput';
import { asAttachment } from './attachmentValue';
import { FileInput } from './FileInput';

/**
 * `asAttachment` turns any answer without a non-empty `url` into null, so the input gets either a
 * file or nothing. `captureKey` joins form id and field id, so the same field id in two forms
 * gives two different keys.
 */
export function CameraField({ field, formId, value, onChange }: FieldEditorProps) {
  return (
    <CameraInput
      fieldLabel={fieldLabel(field)}
      formId={formId}
      captureKey={`${formId}/${field.id}`}
      value={asAttachment(value)}
      onChange={(next) => onChange(toAnswer(next))}
    />
  );
}

export function FileField({ field, formId, value, onChange }: FieldEditorProps) {
  return (
    <FileInput
      fieldLabel={fieldLabel(field)}
      formId={formId}
      value={asAttachment(value)}
      onChange={(next) => onChange(toAnswer(next))}
    />
  );
}

/**
 * Follows the same path as the other two wrappers: the stored answer is narrowed on the way in,
 * and the new value passes through `toAnswer` on the way out. Like `FileField`, it passes no
 * capture key.
 */
export function SignatureField({ field, formId, value, onChange }: FieldEditorProps) {
  return (
    <SignatureInput
      fieldLabel={fieldLabel(field)}
      formId={formId}
      value={asAttachment(value)}
      onChange={(next) => onChange(toAnswer(next))}
    />
  );
}
