// One table from field type to editor, shared by the runner's field cards and the repeater's items.
import type { FieldType } from '@/shared/form/formModel';

import { AddressField } from './address/AddressField';
import { CameraField, FileField, SignatureField } from './attachment/attachmentEditors';
import { builtinEditors } from './builtinEditors';
import type { FieldEditor } from './editorContract';
import { LocationField, MapField } from './location/placeEditors';
import { QrField } from './qr/QrField';
import { RepeaterField } from './repeater/RepeaterField';

/**
 * Editors by field type. A type without an entry shows the unsupported card. Each editor folder
 * adds its own line here.
 */
const fieldEditors: Partial<Record<FieldType, FieldEditor>> = {
  ...builtinEditors,
  camera: CameraField,
  file: FileField,
  signature: SignatureField,
  location: LocationField,
  map: MapField,
  address: AddressField,
  qr: QrField,
  repeater: RepeaterField,
};

export function editorFor(type: string): FieldEditor | undefined {
  return Object.prototype.hasOwnProperty.call(fieldEditors, type)
    ? fieldEditors[type as FieldType]
    : undefined;
}
