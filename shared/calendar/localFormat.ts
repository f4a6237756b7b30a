// Dates and times on the device's clock, for "es-CL". Hours are always on the 24-hour clock: the
// locale leaves that to the engine, and Chromium writes "11:23 a. m.".
import { toEpochMs } from './localCalendar';

const LOCALE = 'es-CL';

const format = (ms: number, options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat(LOCALE, options).format(new Date(ms));

const TIME: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };

/** "14:05". */
export const formatLocalTime = (ms: number) => format(ms, TIME);

/** Two-digit day and short month, as the locale writes them ("09-jun"). */
export const formatDayMonth = (ms: number) => format(ms, { day: '2-digit', month: 'short' });

/** Two-digit day, short month, numeric year and 24-hour time; "—" for no valid time. */
export function formatDateTime(value: unknown): string {
  const ms = toEpochMs(value);
  if (ms === null) return '—';
  return format(ms, { day: '2-digit', month: 'short', year: 'numeric', ...TIME });
}

/** Two-digit day, short month and numeric year, as `formatDateTime` writes them without the time. */
export const formatLocalDate = (ms: number) =>
  format(ms, { day: '2-digit', month: 'short', year: 'numeric' });

/** A work order's due or closing time, written like the response time beside it. */
export const formatTaskDate = formatDateTime;
