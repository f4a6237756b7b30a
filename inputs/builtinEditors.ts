// The editors of the simple field types, registered beside the capture editors.
import { CalculatedField } from './calculated/CalculatedDisplay';
import { CheckboxInput } from './choice/CheckboxInput';
import { DateField, DateTimeField } from './datetime/DatetimeInput';
import { RadioInput } from './choice/RadioInput';
import { NumberInput } from './number/NumberInput';
import { RatingInput } from './rating/RatingInput';
import type { FieldEditor } from './editorContract';
import { SelectField } from './select/SelectField';
import { TextFieldInput } from './text/TextFieldInput';

/**
 * `satisfies` checks each entry against `FieldEditor` but keeps the exact keys in the type, which
 * a plain `Record<string, FieldEditor>` annotation would lose. The four text types share one
 * component, while `date` and `datetime` are two wrappers that fix the mode of the same input.
 */
export const builtinEditors = {
  'short-text': TextFieldInput,
  'long-text': TextFieldInput,
  email: TextFieldInput,
  phone: TextFieldInput,
  number: NumberInput,
  select: SelectField,
  radio: RadioInput,
  checkbox: CheckboxInput,
  rating: RatingInput,
  date: DateField,
  datetime: DateTimeField,
  calculated: CalculatedField,
} satisfies Record<string, FieldEditor>;
