// The pure rules of a sync pass: spacing of retries, the kinds of refusal, and lateness.
import { statusOf, type QueueItem } from '@/offline/queue';

export const FIRST_BACKOFF_MS = 1000;
export const BACKOFF_CAP_MS = 30_000;
export const ATTEMPT_LIMIT = 6;
export const TRIGGER_PERIOD_MS = 30_000;

/** The wait before attempt n + 1 after n failed attempts: 1, 2, 4, 8, 16 s, never above 30 s. */
export const backoffMs = (failedAttempts: number) =>
  Math.min(FIRST_BACKOFF_MS * 2 ** (failedAttempts - 1), BACKOFF_CAP_MS);

/**
 * When an item's back-off runs out, counted from the start of its last attempt; null when it is
 * ready now. A last attempt "in the future" (the clock was set back since) is no reason to wait,
 * and no wait is longer than its nominal length.
 */
export function readyAt(item: QueueItem, now: number): number | null {
  const retries = item.retry_count ?? 0;
  if (retries === 0 || !item.last_attempt_at) return null;
  const last = Date.parse(item.last_attempt_at);
  // An unreadable time cannot hold an item back for ever.
  if (Number.isNaN(last)) return null;
  const elapsed = now - last;
  if (elapsed < 0 || elapsed >= backoffMs(retries)) return null;
  return last + backoffMs(retries);
}

/** Whether an item's back-off has run out, counted from the start of its last attempt. */
export const isReady = (item: QueueItem, now: number): boolean => readyAt(item, now) === null;

/**
 * How long until the first of these items that is waiting out its back-off may be tried; null
 * when none is (items a pass skips for good are not waited for).
 */
export function nextRetryIn(items: readonly QueueItem[], now: number): number | null {
  let first: number | null = null;
  for (const item of items) {
    if (!isEligible(item)) continue;
    const at = readyAt(item, now);
    if (at !== null && (first === null || at < first)) first = at;
  }
  return first === null ? null : first - now;
}

/** Whether a pass may try the item at all (the back-off aside). */
export function isEligible(item: QueueItem): boolean {
  const status = item.sync_status ?? 'pending';
  if (status === 'syncing') return false;
  return !(status === 'error' && (item.retry_count ?? 0) >= ATTEMPT_LIMIT);
}

/**
 * What a refused insert means: the row is already there (accepted), a failure worth retrying
 * with back-off, or a refusal that stays until the user acts.
 */
export type RefusalKind = 'duplicate' | 'retryable' | 'final';

export function classifyRefusal(refusal: { code?: string; message?: string }): RefusalKind {
  const message = refusal.message ?? '';
  if (refusal.code === '23505' || /duplicate key|already exists|unique constraint/i.test(message)) {
    return 'duplicate';
  }
  if (/network|fetch|timeout|abort|typeerror|503|502|504|econnreset/i.test(message)) {
    return 'retryable';
  }
  return 'final';
}

/** Captured in a calendar month (local time) before the current one; unreadable times are not. */
export function capturadaEnMesAnterior(capturedAt: unknown, now: Date): boolean {
  if (typeof capturedAt !== 'string') return false;
  const at = new Date(capturedAt);
  if (Number.isNaN(at.getTime())) return false;
  return at.getFullYear() * 12 + at.getMonth() < now.getFullYear() * 12 + now.getMonth();
}

/** The items by status; an item without one counts as pending. */
export function countByStatus(items: readonly QueueItem[]) {
  const counts = { total: items.length, pending: 0, syncing: 0, error: 0 };
  for (const item of items) counts[statusOf(item)] += 1;
  return counts;
}
