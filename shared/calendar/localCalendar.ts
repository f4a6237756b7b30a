// Instants and the device's calendar. Calendar fields are read with the local getters of Date,
// so they follow the device's zone (and its daylight-saving changes) with no zone table of ours.

/** Milliseconds of a Date, a number or a date text; null for anything that is no valid instant. */
export function toEpochMs(value: unknown): number | null {
  let ms: number;
  if (value instanceof Date) ms = value.getTime();
  else if (typeof value === 'number') ms = value;
  else if (typeof value === 'string' && value.trim() !== '') {
    if (!isIsoDate(value.trim())) return null;
    ms = Date.parse(value.trim());
  } else return null;
  return Number.isFinite(ms) ? ms : null;
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})?)?$/;

// Only ISO texts: V8's Date.parse also reads "Vence 5" as a day of 2001, and rolls "2025-02-30"
// over to March.
function isIsoDate(text: string): boolean {
  const m = ISO_DATE.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** Whether two instants fall on the same calendar day of the device. */
export function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return (
    x.getFullYear() === y.getFullYear() &&
    x.getMonth() === y.getMonth() &&
    x.getDate() === y.getDate()
  );
}

export const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The first instant of the device's calendar day that holds `ms`. */
export function startOfLocalDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}
