// What the History tab shows from its list: search, the time of each response, photo counts.
import { sameLocalDay, toEpochMs } from '@/shared/calendar/localCalendar';
import { formatDayMonth, formatLocalTime } from '@/shared/calendar/localFormat';
import { matchesSearch } from '@/shared/form/optionSearch';

import type { HistoryResponse } from './historyQueries';

/** Responses whose form title or id holds the search text, accents and case ignored. */
export function searchResponses<T extends Pick<HistoryResponse, 'id' | 'form_title'>>(
  items: readonly T[],
  search: string,
): readonly T[] {
  if (!search.trim()) return items;
  return items.filter((r) => matchesSearch([r.form_title, r.id], search));
}

/** "14:05" today; "09 jun 14:05" on any other day; empty for an unreadable time. */
export function responseTimeLabel(submittedAt: unknown, now: number = Date.now()): string {
  const at = toEpochMs(submittedAt);
  if (at === null) return '';
  const time = formatLocalTime(at);
  return sameLocalDay(at, now) ? time : `${formatDayMonth(at)} ${time}`;
}

/** Top-level answers that are photos: objects with a url and an image MIME type. */
export function photoCount(answers: unknown): number {
  if (typeof answers !== 'object' || answers === null) return 0;
  let n = 0;
  for (const value of Object.values(answers)) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) continue;
    const { url, mime_type } = value as { url?: unknown; mime_type?: unknown };
    if (url && typeof mime_type === 'string' && mime_type.startsWith('image/')) n += 1;
  }
  return n;
}

export const photoLabel = (n: number) => `${n} foto${n === 1 ? '' : 's'}`;
export const historyCountLine = (n: number) => `${n} envío${n === 1 ? '' : 's'} en total`;
