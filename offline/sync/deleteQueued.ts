// Deleting a queued response from the pending screen. It waits for an attempt under way to end;
// a response the backend may already hold (an earlier attempt's answer was lost) keeps its files
// and is only taken off the queue once the backend says it has it.
import { isOwnItem, type ResponseQueue } from '@/offline/queue';
import type { Answers } from '@/shared/form/formModel';

/**
 * - "deleted": off the queue, and the files nothing else names are gone;
 * - "sent": the backend already had it: off the queue, files kept;
 * - "kept": the backend could not be asked whether an earlier attempt reached it: nothing changed;
 * - "gone": no such item any more (sent meanwhile, or deleted);
 * - "not-yours": queued by another person on this phone.
 */
export type QueuedDeletion = 'deleted' | 'sent' | 'kept' | 'gone' | 'not-yours';

export interface QueuedDeletionDeps {
  whenIdle<T>(id: string, work: () => Promise<T>): Promise<T>;
  queue: Pick<ResponseQueue, 'getQueueItem' | 'removeFromQueueAndNotify'>;
  sessionUserId(): Promise<string | null>;
  /** Whether the backend holds a response with this id; null when it cannot be asked. */
  responseExists(id: string): Promise<boolean | null>;
  /** The answers with pending values already uploaded replaced by their uploaded values. */
  withUploadedValues(answers: Answers): Promise<Answers>;
  recordDelivered(id: string, answers: Answers, userId: string | null): Promise<void>;
  deleteUnnamedFiles(answers: Answers): Promise<void>;
}

export function createQueuedDeletion(deps: QueuedDeletionDeps) {
  return (id: string): Promise<QueuedDeletion> =>
    deps.whenIdle(id, async () => {
      const item = await deps.queue.getQueueItem(id);
      if (!item) return 'gone';
      if (!isOwnItem(item, await deps.sessionUserId())) return 'not-yours';
      if (item.last_attempt_at || (item.retry_count ?? 0) > 0) {
        const onServer = await deps.responseExists(id);
        if (onServer === null) return 'kept';
        if (onServer) {
          await deps.recordDelivered(
            id,
            await deps.withUploadedValues(item.answers),
            item.user_id ?? null,
          );
          await deps.queue.removeFromQueueAndNotify(id);
          return 'sent';
        }
      }
      await deps.queue.removeFromQueueAndNotify(id);
      await deps.deleteUnnamedFiles(item.answers);
      return 'deleted';
    });
}
