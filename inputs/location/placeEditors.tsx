// The location and map editors as the field cards' registry calls them.
import { fieldLabel } from '@/shared/form/fieldLabel';

import { toAnswer } from '../answerValue';
import type { FieldEditorProps } from '../editorContract';
import { LocationInput } from './LocationInput';
import { MapInput } from './MapInput';
import { asLocation, asMapPoint } from './placeValues';

/**
 * A stored value without finite coordinates reaches LocationInput as null; what it reports goes
 * through toAnswer first.
 */
export function LocationField({ field, value, onChange }: FieldEditorProps) {
  return (
    <LocationInput
      value={asLocation(value)}
      onChange={(next) => onChange(toAnswer(next))}
      fieldLabel={fieldLabel(field)}
    />
  );
}

/**
 * asMapPoint checks latitude and longitude alone, so zoom can be absent despite its type. The
 * marker style is undefined when the field has no options.
 */
export function MapField({ field, value, onChange }: FieldEditorProps) {
  return (
    <MapInput
      value={asMapPoint(value)}
      onChange={(next) => onChange(toAnswer(next))}
      markerStyle={field.options?.marker_style}
      fieldLabel={fieldLabel(field)}
    />
  );
}
