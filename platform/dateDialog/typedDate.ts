// What a person types into the web build's date and time prompts: the Chilean day-first form
// ("14/03/2025", also with "-" or "."), or the stored form ("2025-03-14"); a time as "09:05".
import { pad2 } from '@/shared/calendar/localCalendar';

import type { DateDialogKind } from './types';

const DAY_FIRST = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/;
const YEAR_FIRST = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{1,2})[:.](\d{2})$/;

export const DATE_FORMAT_ERROR =
  'No reconocimos esa fecha. Escríbela como dd/mm/aaaa, por ejemplo 14/03/2025.';
export const TIME_FORMAT_ERROR =
  'No reconocimos esa hora. Escríbela como HH:MM, por ejemplo 09:05.';

/** The day at local midnight, or null for a text that names no real day. */
export function readTypedDate(text: string): Date | null {
  const trimmed = text.trim();
  const dayFirst = DAY_FIRST.exec(trimmed);
  const yearFirst = YEAR_FIRST.exec(trimmed);
  const [y, mo, d] = dayFirst
    ? [dayFirst[3], dayFirst[2], dayFirst[1]].map(Number)
    : yearFirst
      ? [yearFirst[1], yearFirst[2], yearFirst[3]].map(Number)
      : [NaN, NaN, NaN];
  if (!Number.isFinite(y)) return null;
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d
    ? date
    : null;
}

/** `start` with the typed hour and minute, or null for a text that is no time of day. */
export function readTypedTime(text: string, start: Date): Date | null {
  const m = TIME.exec(text.trim());
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  const d = new Date(start);
  d.setHours(Number(m[1]), Number(m[2]), 0, 0);
  return d;
}

/** The text a prompt starts with. */
export function typedForm(kind: DateDialogKind, start: Date): string {
  return kind === 'date'
    ? `${pad2(start.getDate())}/${pad2(start.getMonth() + 1)}/${start.getFullYear()}`
    : `${pad2(start.getHours())}:${pad2(start.getMinutes())}`;
}
