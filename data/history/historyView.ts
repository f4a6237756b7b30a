// What the History tab shows from its lists: search, sections, the time of each response, photo counts.
import { groupByBucket } from '@/shared/calendar/historyBuckets';
import { sameLocalDay, toEpochMs } from '@/shared/calendar/localCalendar';
import { formatDayMonth, formatLocalTime } from '@/shared/calendar/localFormat';
import { matchesSearch } from '@/shared/form/optionSearch';
import { formatCount } from '@/shared/format/formatCount';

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
/** "12 envíos en total"; with responses waiting, the total counts them too and says how many. */
export function historyCountLine(sent: number, waiting = 0): string {
  const n = sent + waiting;
  const total = `${formatCount(n)} envío${n === 1 ? '' : 's'} en total`;
  return waiting > 0 ? `${total} · ${formatCount(waiting)} por enviar` : total;
}

export interface HistorySection {
  key: string;
  title: string;
  /** The responses still in the queue, shown first. */
  waiting: boolean;
  data: HistoryResponse[];
}

/** Queued responses the sent list does not hold yet (one accepted moments ago is listed once). */
export function unsentOnly(
  waiting: readonly HistoryResponse[],
  sent: readonly HistoryResponse[],
): HistoryResponse[] {
  const sentIds = new Set(sent.map((r) => r.id));
  return waiting.filter((r) => !sentIds.has(r.id));
}

/** "POR ENVIAR" on top, then the sent responses by bucket; the search narrows both. */
export function historySections(
  unsent: readonly HistoryResponse[],
  sent: readonly HistoryResponse[],
  search: string,
  now: number = Date.now(),
): HistorySection[] {
  const sections: HistorySection[] = [];
  const waiting = searchResponses(unsent, search);
  if (waiting.length > 0)
    sections.push({ key: 'waiting', title: 'POR ENVIAR', waiting: true, data: [...waiting] });
  for (const group of groupByBucket(searchResponses(sent, search), now))
    sections.push({ key: group.bucket, title: group.bucket, waiting: false, data: group.items });
  return sections;
}
