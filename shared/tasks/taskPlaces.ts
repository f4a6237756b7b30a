// A task's place: found in its pre-fill data, turned into a field's answer, opened as directions.
import type { FieldType } from '../form/formModel';

export interface Place {
  latitude: number;
  longitude: number;
  label?: string;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

const inRange = (latitude: unknown, longitude: unknown): boolean =>
  typeof latitude === 'number' &&
  typeof longitude === 'number' &&
  Number.isFinite(latitude) &&
  Number.isFinite(longitude) &&
  Math.abs(latitude) <= 90 &&
  Math.abs(longitude) <= 180;

export function placeFromValue(value: unknown): Place | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const { latitude, longitude, label } = value as Record<string, unknown>;
  if (!inRange(latitude, longitude)) return null;
  const place: Place = { latitude: latitude as number, longitude: longitude as number };
  if (typeof label === 'string' && label.trim() !== '') place.label = label.trim();
  return place;
}

/** The first pre-filled value, in key order, that is a place. */
export function findTaskPlace(prefillData: unknown): Place | null {
  if (!prefillData || typeof prefillData !== 'object' || Array.isArray(prefillData)) return null;
  for (const value of Object.values(prefillData)) {
    const place = placeFromValue(value);
    if (place) return place;
  }
  return null;
}

export function directionsUrl(place: Coordinates): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${place.latitude},${place.longitude}`;
}

export type PlaceFieldValue =
  | { label: string; latitude: number; longitude: number }
  | { latitude: number; longitude: number; accuracy: 0; captured_at: string; label?: string }
  | { latitude: number; longitude: number; zoom: 16; label?: string };

/** The answer a task's place gives a field of that type; null for types that take no place. */
export function placeValueFor(
  fieldType: FieldType | string,
  place: Place,
  now: Date | number = Date.now(),
): PlaceFieldValue | null {
  const { latitude, longitude, label } = place;
  const labelled = label ? { label } : {};
  switch (fieldType) {
    case 'address':
      return { label: label || `${latitude}, ${longitude}`, latitude, longitude };
    case 'location':
      return {
        latitude,
        longitude,
        accuracy: 0,
        captured_at: new Date(now).toISOString(),
        ...labelled,
      };
    case 'map':
      return { latitude, longitude, zoom: 16, ...labelled };
    default:
      return null;
  }
}

export type PlaceFieldKind = 'address' | 'location' | 'map' | 'text';

const ADDRESS_WORDS = /direcci[oó]n|domicilio|address/i;

/** How a field can hold a place: as its own place type, as address text, or not at all. */
export function placeFieldKind(fieldType: unknown, label: unknown): PlaceFieldKind | null {
  if (fieldType === 'address' || fieldType === 'location' || fieldType === 'map') return fieldType;
  if (fieldType === 'short-text' || fieldType === 'long-text') {
    return typeof label === 'string' && ADDRESS_WORDS.test(label) ? 'text' : null;
  }
  return null;
}

const NUM = '(-?\\d+(?:[.,]\\d+)?)';
const PAIR = new RegExp(`^\\s*${NUM}\\s*[,;]\\s*${NUM}\\s*$`);
const PIECE = /^-?(?:\d+\.?\d*|\.\d+)$/;

/** "lat, lng" as typed or pasted; decimal commas are read as points. */
export function parseCoordinates(text: unknown): Coordinates | null {
  if (typeof text !== 'string') return null;
  let numbers: number[];
  const pair = PAIR.exec(text);
  if (pair) {
    numbers = [pair[1], pair[2]].map((n) => Number(n.replace(',', '.')));
  } else {
    const pieces = text
      .trim()
      .replace(/,/g, '.')
      .split(/[;\s]+/);
    if (pieces.some((p) => !PIECE.test(p))) return null;
    numbers = pieces.map(Number);
  }
  if (numbers.length !== 2) return null;
  const [latitude, longitude] = numbers;
  return inRange(latitude, longitude) ? { latitude, longitude } : null;
}
