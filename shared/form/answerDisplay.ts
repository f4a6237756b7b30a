// Stored answers read for display (the response detail and the PDF report read them alike).
import { parseISO } from '../calendar/dateAnswers';
import { formatDateTime, formatLocalDate } from '../calendar/localFormat';
import { isRecord } from '../records/isRecord';
import { readNumber } from './answers';
import { shownNumber } from './numberText';

export interface Point {
  latitude: number;
  longitude: number;
}

const finite = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;

/**
 * `latitude` or else `lat`, `longitude` or else `lng` (addresses store only the long names);
 * null unless both are numbers.
 */
export function pointOf(value: unknown, shortNames = true): Point | null {
  if (!isRecord(value)) return null;
  const latitude = finite(value.latitude) ?? (shortNames ? finite(value.lat) : null);
  const longitude = finite(value.longitude) ?? (shortNames ? finite(value.lng) : null);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** `formatted`, else `address`, when it is a non-empty text. */
export function addressLine(value: unknown): string | null {
  if (!isRecord(value)) return null;
  for (const key of ['formatted', 'address']) {
    const text = value[key];
    if (typeof text === 'string' && text.trim() !== '') return text;
  }
  return null;
}

/** Accuracy in whole metres, when given. */
export function accuracyOf(value: unknown): number | null {
  const m = isRecord(value) ? finite(value.accuracy) : null;
  return m === null ? null : Math.round(m);
}

/** A Google Maps link to the point (query key `q`). */
export const mapsPointUrl = (p: Point) =>
  `https://www.google.com/maps?q=${p.latitude},${p.longitude}`;

/** Stars of a rating answer: the value as a number, 0 when it is not numeric. */
export const ratingOf = (value: unknown): number => readNumber(value) ?? 0;

/** A calculated value with at most two decimals for "es-CL"; the raw text otherwise. */
export function formatCalculated(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return value.toLocaleString('es-CL', { maximumFractionDigits: 2 });
  }
  return typeof value === 'string' ? value : JSON.stringify(value);
}

const HAS_TIME = /T\d{2}:\d{2}/;

/**
 * A text, number, date or date-and-time answer as read in Chile: numbers with the decimal comma
 * and grouped thousands ("1.234,5"), dates as the response's own time is written ("14 mar 2025",
 * "14 mar 2025, 09:05"). A value that is no number or date is shown as it was sent.
 */
export function answerText(type: string, value: unknown): string {
  if (type === 'number' && typeof value === 'number' && Number.isFinite(value)) {
    return shownNumber(value);
  }
  if (type === 'date' || type === 'datetime') {
    const moment = parseISO(value);
    if (moment) {
      const ms = moment.getTime();
      return HAS_TIME.test(String(value)) ? formatDateTime(ms) : formatLocalDate(ms);
    }
  }
  return plainText(value);
}

/** Any other answer as text: an object as indented JSON. */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value, null, 2);
  return String(value);
}

/** The items of a repeater answer; anything but a list of objects gives none. */
export function repeaterItems(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** An item entry as "value" text (a number the Chilean way); a missing one as "—". */
export const itemValueText = (v: unknown): string =>
  v === undefined || v === null || v === ''
    ? '—'
    : typeof v === 'object'
      ? JSON.stringify(v)
      : typeof v === 'number'
        ? shownNumber(v) || String(v)
        : String(v);

export const isFingerprint = (text: unknown): text is string =>
  typeof text === 'string' && /^[0-9a-f]{64}$/.test(text);

/** The SHA-256 fingerprint a file's answer carries; older values have none. */
export function fingerprintOf(value: unknown): string | null {
  const sha256 = (value as { sha256?: unknown } | null)?.sha256;
  return isFingerprint(sha256) ? sha256 : null;
}

/** "Huella: 3f2a9c1e…": enough to match a file by eye; the report prints the whole value. */
export const shortFingerprintText = (hex: string) => `Huella: ${hex.slice(0, 8)}…`;
