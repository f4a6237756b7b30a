// The signed-in person's responses still waiting in the queue, for the screens that show what is
// done but not yet delivered (Tasks, History, a task's form). Reads fail quietly to nothing.
import { getMyQueue, type QueueItem } from '@/offline/queue';
import { quietlyOr } from '@/session/quietly';

/** Queued responses of the person using the phone (never another person's), oldest first. */
export async function listMyQueuedResponses(
  readQueue: () => Promise<QueueItem[]> = getMyQueue,
): Promise<QueueItem[]> {
  return readQueue().catch(quietlyOr<QueueItem[]>('queue', []));
}

/** The task ids named by queued responses: work orders answered but not yet delivered. */
export function queuedTaskIds(items: readonly QueueItem[]): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const item of items) {
    const taskId = item.metadata?.task_id;
    if (typeof taskId === 'string' && taskId !== '') ids.add(taskId);
  }
  return ids;
}
