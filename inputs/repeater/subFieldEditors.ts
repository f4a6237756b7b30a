// The field editors a repeater item offers for its richer sub-field types. Other types (address,
// map, file, calculated, repeater, container) are not offered inside an item.
import { CameraField, SignatureField } from '../attachment/attachmentEditors';
import { CheckboxInput } from '../choice/CheckboxInput';
import { RadioInput } from '../choice/RadioInput';
import { DateField, DateTimeField } from '../datetime/DatetimeInput';
import type { FieldEditor } from '../editorContract';
import { LocationField } from '../location/placeEditors';
import { QrField } from '../qr/QrField';
import { RatingInput } from '../rating/RatingInput';
import { SelectField } from '../select/SelectField';

export const subFieldEditors: Partial<Record<string, FieldEditor>> = {
  select: SelectField,
  radio: RadioInput,
  checkbox: CheckboxInput,
  rating: RatingInput,
  date: DateField,
  datetime: DateTimeField,
  camera: CameraField,
  signature: SignatureField,
  location: LocationField,
  qr: QrField,
};
