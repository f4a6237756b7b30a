// The field editors a repeater item offers for its richer sub-field types. Other types (address,
// map, file, calculated, repeater, container) are not offered inside an item.
import { CameraField, SignatureField } from '../attachment/attachmentEditors';
import { builtinEditors } from '../builtinEditors';
import { LocationField } from '../location/placeEditors';
import { QrField } from '../qr/QrField';
import type { FieldEditor } from '../editorContract';

export const subFieldEditors: Partial<Record<string, FieldEditor>> = {
  select: builtinEditors.select,
  radio: builtinEditors.radio,
  checkbox: builtinEditors.checkbox,
  rating: builtinEditors.rating,
  date: builtinEditors.date,
  datetime: builtinEditors.datetime,
  camera: CameraField,
  signature: SignatureField,
  location: LocationField,
  qr: QrField,
};
