// The location and map editors as the field cards' registry calls them.
import { toAnswer } from '../answerValue';
import type { FieldEditorProps } from '../registry';
import { LocationInput } from './LocationInput';
import { MapInput } from './MapInput';
import { asLocation, asMapPoint } from './placeValues';

export function LocationField({ value, onChange }: FieldEditorProps) {
  return <LocationInput value={asLocation(value)} onChange={(next) => onChange(toAnswer(next))} />;
}

export function MapField({ field, value, onChange }: FieldEditorProps) {
  return (
    <MapInput
      value={asMapPoint(value)}
      onChange={(next) => onChange(toAnswer(next))}
      markerStyle={field.options?.marker_style}
    />
  );
}
