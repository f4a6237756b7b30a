// The editor half of each field type's descriptor (its display and copy rules are in
// shared/fields/fieldKinds.ts), shared by the runner's field cards. A new type gets its line here
// or the table does not compile.
import type { FieldType } from '@/shared/form/formModel';

import { AddressField } from './address/AddressField';
import { CameraField, FileField, SignatureField } from './attachment/attachmentEditors';
import { CalculatedField } from './calculated/CalculatedDisplay';
import { CheckboxInput } from './choice/CheckboxInput';
import { RadioInput } from './choice/RadioInput';
import { DateField, DateTimeField } from './datetime/DatetimeInput';
import type { FieldEditor } from './editorContract';
import { LocationField, MapField } from './location/placeEditors';
import { NumberInput } from './number/NumberInput';
import { QrField } from './qr/QrField';
import { RatingInput } from './rating/RatingInput';
import { RepeaterField } from './repeater/RepeaterField';
import { SelectField } from './select/SelectField';
import { TextFieldInput } from './text/TextFieldInput';

/** Null for a type that is never answered (a section title, a container): its card shows none. */
const fieldEditors: Record<FieldType, FieldEditor | null> = {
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
  camera: CameraField,
  file: FileField,
  signature: SignatureField,
  location: LocationField,
  map: MapField,
  address: AddressField,
  qr: QrField,
  repeater: RepeaterField,
  container: null,
  title: null,
};

/** A type without an editor (one this version does not know) shows the unsupported card. */
export function editorFor(type: string): FieldEditor | undefined {
  return Object.hasOwn(fieldEditors, type)
    ? (fieldEditors[type as FieldType] ?? undefined)
    : undefined;
}
