// Past submissions grouped by how long ago they were sent, counted back from the start of the
// device's current calendar day.
import { startOfLocalDay, toEpochMs } from './localCalendar';

const HISTORY_BUCKETS = ['HOY', 'AYER', 'ESTA SEMANA', 'ESTE MES', 'ANTES'] as const;
export type HistoryBucket = (typeof HISTORY_BUCKETS)[number];

const DAY = 24 * 60 * 60 * 1000;
const BOUNDS: [HistoryBucket, number][] = [
  ['HOY', 0],
  ['AYER', DAY],
  ['ESTA SEMANA', 7 * DAY],
  ['ESTE MES', 30 * DAY],
];

/** The bucket of one submission time; an unreadable time goes to "ANTES". */
export function historyBucket(submittedAt: unknown, now: number = Date.now()): HistoryBucket {
  const at = toEpochMs(submittedAt);
  if (at === null) return 'ANTES';
  const midnight = startOfLocalDay(now);
  for (const [bucket, back] of BOUNDS) if (at >= midnight - back) return bucket;
  return 'ANTES';
}

export interface BucketGroup<T> {
  bucket: HistoryBucket;
  items: T[];
}

/** Non-empty buckets in their fixed order; items keep the order they came in. */
export function groupByBucket<T extends { submitted_at: unknown }>(
  items: readonly T[],
  now: number = Date.now(),
): BucketGroup<T>[] {
  const groups = new Map<HistoryBucket, T[]>(HISTORY_BUCKETS.map((b) => [b, []]));
  for (const item of items) groups.get(historyBucket(item.submitted_at, now))!.push(item);
  return HISTORY_BUCKETS.filter((b) => groups.get(b)!.length > 0).map((bucket) => ({
    bucket,
    items: groups.get(bucket)!,
  }));
}
