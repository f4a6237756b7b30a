// A submitted response the backend has not accepted yet.
import { z } from 'zod';

import type { Answers } from '@/shared/form/formModel';

export type SyncStatus = 'pending' | 'syncing' | 'error';

/** What the app writes as a response's metadata; readers keep any other keys unchanged. */
export interface QueueMetadata {
  platform?: string;
  captured_at?: string;
  task_id?: string;
  [key: string]: unknown;
}

export interface QueueItem {
  id: string;
  form_id: string;
  user_id: string | null;
  answers: Answers;
  metadata: QueueMetadata;
  queued_at: string;
  /** Absent reads as "pending". */
  sync_status?: SyncStatus;
  /** Absent reads as 0. */
  retry_count?: number;
  last_error?: string | null;
  last_attempt_at?: string | null;
}

/** What submission hands to the queue. */
export type NewQueueItem = Pick<QueueItem, 'id' | 'form_id' | 'user_id' | 'answers' | 'metadata'>;

/** Fields that the sync engine and the pending screen change. */
export type QueueItemPatch = Partial<
  Pick<QueueItem, 'sync_status' | 'retry_count' | 'last_error' | 'last_attempt_at' | 'answers'>
>;

export { QUEUE_PREFIX, queueKey } from './queueKey';

const plainObject = z.record(z.string(), z.unknown());

// Status fields that do not read fall back to their defaults: the response itself still counts.
export const StoredQueueItem = z.looseObject({
  id: z.string().min(1),
  form_id: z.string().min(1),
  user_id: z.string().nullable().optional().catch(null),
  answers: plainObject,
  metadata: plainObject.optional().catch({}),
  queued_at: z.string().catch(''),
  sync_status: z.enum(['pending', 'syncing', 'error']).optional().catch(undefined),
  retry_count: z.number().int().min(0).optional().catch(undefined),
  last_error: z.string().nullable().optional().catch(null),
  last_attempt_at: z.string().nullable().optional().catch(null),
});

export const statusOf = (item: QueueItem): SyncStatus => item.sync_status ?? 'pending';
export const retriesOf = (item: QueueItem): number => item.retry_count ?? 0;

/** Queued on this phone by another person than `userId`; sent once they sign in again. */
export const waitsForOwner = (item: QueueItem, userId: string | null) =>
  userId !== null && item.user_id !== null && item.user_id !== userId;

/**
 * Whether `userId` may see, count and delete the item: their own, or one queued with no user known
 * (it is sent as whoever is signed in). Nobody signed in owns only the latter.
 */
export const isOwnItem = (item: QueueItem, userId: string | null) =>
  item.user_id === null || (userId !== null && item.user_id === userId);
