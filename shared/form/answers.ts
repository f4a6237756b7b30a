// The answer value each field type puts into `Answers`, and the one emptiness rule that every
// count and check uses.
import type { Answers, ResponseValue } from './formModel';
import { readNumberText } from './numberText';

/** A photo, signature or file; `pending` and `local_uri` only while the file waits on the device. */
export interface AttachmentValue {
  url: string;
  name: string;
  mime_type: string;
  size: number;
  /** SHA-256 of the file's bytes (hex), taken on the phone; values sent by older versions lack it. */
  sha256?: string;
  pending?: true;
  local_uri?: string;
}

export interface LocationAnswer {
  latitude: number;
  longitude: number;
  accuracy: number;
  captured_at: string;
  /** Only on a point set by whoever created the task (`accuracy` 0). */
  label?: string;
}

export interface AddressAnswer {
  formatted: string;
  /** Both null when the user kept the typed text without a geocoder match. */
  latitude: number | null;
  longitude: number | null;
}

export interface MapAnswer {
  latitude: number;
  longitude: number;
  /** 15 from the map editor, 16 on a point set by the task's creator. */
  zoom: number;
  label?: string;
}

export type RepeaterInstance = Record<string, ResponseValue>;

/** The value each editor writes; null where the editor can be cleared. */
export interface AnswerValueByType {
  'short-text': string;
  'long-text': string;
  email: string;
  phone: string;
  number: number | null;
  select: string;
  radio: string;
  checkbox: string[];
  /** YYYY-MM-DD on the device's calendar. */
  date: string | null;
  /** YYYY-MM-DDTHH:MM:00, device local time, no zone. */
  datetime: string | null;
  /** Whole number 1 to 5. */
  rating: number;
  camera: AttachmentValue | null;
  signature: AttachmentValue | null;
  file: AttachmentValue | null;
  location: LocationAnswer | null;
  address: AddressAnswer | null;
  map: MapAnswer | null;
  /** At most 512 characters. */
  qr: string | null;
  /** Stored only at submission; no value while the form is filled. */
  calculated: number;
  repeater: RepeaterInstance[];
  container: never;
  title: never;
}

/**
 * The answer stored under a field id. Own keys only: a field or trigger id such as "constructor"
 * must not read the prototype's function as an answer.
 */
export function answerOf(
  answers: Answers | null | undefined,
  id: unknown,
): ResponseValue | undefined {
  if (!answers || typeof id !== 'string') return undefined;
  // Read first: an absent answer then costs one lookup, and what is there is still checked as own.
  const value = answers[id];
  return value === undefined || !Object.hasOwn(answers, id) ? undefined : value;
}

/** Absent, null, "" and [] are empty; 0, false and every object are answers. */
export function hasFieldValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  return true;
}

/** A select answer stored as a list reads as its first element. */
export function readSelectAnswer(value: unknown): string | null {
  const first = Array.isArray(value) ? value[0] : value;
  if (typeof first === 'string') return first === '' ? null : first;
  if (typeof first === 'number' && Number.isFinite(first)) return String(first);
  return null;
}

/** A checkbox answer stored as a single text reads as a one-element list. */
export function readCheckboxAnswer(value: unknown): string[] {
  if (Array.isArray(value)) {
    return value.filter((v): v is string => typeof v === 'string' && v !== '');
  }
  if (typeof value === 'string' && value !== '') return [value];
  return [];
}

/** A finite number, or a text that reads as one ("12", "1.234", "3,5"); otherwise null. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? readNumberText(value) : null;
}
