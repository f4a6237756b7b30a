// Stored date texts and the moments they name, in the phone's local time.
import { pad2 } from './localCalendar';

export type DateMode = 'date' | 'datetime';

const LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;
const ZONED = /(?:Z|[+-]\d{2}:?\d{2})$/i;

/**
 * A date-only text is that day at local midnight; a date and time without a zone is that local
 * wall-clock time; a text with a zone is the instant it names. Anything else is no value.
 */
export function parseISO(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const m = LOCAL.exec(text);
  if (m) {
    const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1);
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
    const real =
      date.getFullYear() === Number(y) &&
      date.getMonth() === Number(mo) - 1 &&
      date.getDate() === Number(d) &&
      Number(h) < 24 &&
      Number(mi) < 60;
    return real ? date : null;
  }
  if (!ZONED.test(text) || !/^\d{4}-\d{2}-\d{2}T/.test(text)) return null;
  const t = Date.parse(text);
  return Number.isFinite(t) ? new Date(t) : null;
}

/** YYYY-MM-DD, or YYYY-MM-DDTHH:MM:00, from the moment's local calendar and clock. */
export function toISO(moment: Date, withTime: boolean): string {
  const day = `${moment.getFullYear()}-${pad2(moment.getMonth() + 1)}-${pad2(moment.getDate())}`;
  return withTime ? `${day}T${pad2(moment.getHours())}:${pad2(moment.getMinutes())}:00` : day;
}

const dateFormat = new Intl.DateTimeFormat('es-CL', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
});
const dateTimeFormat = new Intl.DateTimeFormat('es-CL', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
});

export function formatDisplay(moment: Date | null, mode: DateMode): string {
  if (!moment) return mode === 'date' ? 'Elige una fecha' : 'Elige fecha y hora';
  return (mode === 'date' ? dateFormat : dateTimeFormat).format(moment);
}
