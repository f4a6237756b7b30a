// The signed-in person's responses still waiting in the queue, for the screens that show what is
// done but not yet delivered (Tasks, History, a task's form). Reads fail quietly to nothing.
import { getQueue, type QueueItem } from '@/offline/queue';
import { getSessionUser } from '@/session/currentUser';
import { quietlyOr } from '@/session/quietly';

/** Queued responses of the session's user; one stored without an owner counts as theirs. */
export async function listMyQueuedResponses(
  deps: {
    readQueue?: () => Promise<QueueItem[]>;
    userId?: () => Promise<string | null>;
  } = {},
): Promise<QueueItem[]> {
  const [items, userId] = await Promise.all([
    (deps.readQueue ?? getQueue)().catch(quietlyOr<QueueItem[]>('queue', [])),
    (deps.userId ?? (async () => (await getSessionUser())?.id ?? null))().catch(
      quietlyOr<string | null>('queue', null),
    ),
  ]);
  return items.filter((item) => item.user_id == null || item.user_id === userId);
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
