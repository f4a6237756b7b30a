// The repeater as the field cards' registry calls it.
import { toAnswer } from '../answerValue';
import type { FieldEditorProps } from '../editorContract';
import { RepeaterInput } from './RepeaterInput';

/**
 * An absent answer enters as an empty list and absent options as no sub-fields, so the input has
 * something to draw. Each list it hands back passes through toAnswer before reaching the form.
 */
export function RepeaterField({ field, formId, value, onChange, itemsByList }: FieldEditorProps) {
  const options = field.options;
  return (
    <RepeaterInput
      formId={formId}
      fieldLabel={field.label}
      subfields={options?.subfields ?? []}
      addLabel={options?.add_label}
      min={options?.min}
      max={options?.max}
      value={value ?? []}
      onChange={(next) => onChange(toAnswer(next))}
      itemsByList={itemsByList}
    />
  );
}
