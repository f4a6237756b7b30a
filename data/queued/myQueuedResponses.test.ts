/*
 * Checks that a queue read that rejects resolves to an empty list, and that ids are taken from
 * queued metadata only when they are non-empty strings.
 */
import type { QueueItem } from '@/offline/queue';

import { listMyQueuedResponses, queuedTaskIds } from './myQueuedResponses';

const item = (id: string, user_id: string | null, task_id?: unknown): QueueItem => ({
  id,
  form_id: 'f',
  user_id,
  answers: {},
  metadata: (task_id === undefined ? {} : { task_id }) as QueueItem['metadata'],
  queued_at: '2026-03-01T10:00:00Z',
});

it('a queue that cannot be read lists nothing', async () => {
  await expect(listMyQueuedResponses(() => Promise.reject(new Error('disk')))).resolves.toEqual([]);
});

it('collects the task ids that queued responses name, skipping empty and odd ones', () => {
  // The number 7 fails the string check, and the last item has metadata without a task_id at all.
  const ids = queuedTaskIds([
    item('a', null, 't1'),
    item('b', null, ''),
    item('c', null, 7),
    item('d', null),
  ]);
  expect([...ids]).toEqual(['t1']);
});
