/*
 * Checks how queued items turn into History entries, using an in-memory queue and title map. One
 * test covers order, titles and times, the other a queue read that rejects.
 */
import type { QueueItem } from '@/offline/queue';

import { listWaitingResponses } from './waitingResponses';

/**
 * The minute of queued_at comes from the id's length: "a" is queued at 10:01 and "bb" at 10:02.
 */
const queued = (id: string, form_id: string, over: Partial<QueueItem> = {}): QueueItem => ({
  id,
  form_id,
  user_id: 'u1',
  answers: { a: id },
  metadata: {},
  queued_at: `2026-03-01T10:0${id.length}:00Z`,
  ...over,
});

it('queued responses become History entries, newest first, titled from the form cache', async () => {
  // Items go in oldest first, because the function reverses the queue's order and does not sort by
  // time. "a" also shows that captured_at wins over queued_at, while "bb" falls back to its queue
  // time and the default title.
  const items = [
    queued('a', 'f1', { metadata: { task_id: 't1', captured_at: '2026-03-01T09:59:00Z' } }),
    queued('bb', 'gone'),
  ];
  const waiting = await listWaitingResponses({
    listQueued: async () => items,
    formTitles: async () => new Map([['f1', 'Inspección de bodega']]),
  });
  expect(waiting).toEqual([
    {
      id: 'bb',
      form_id: 'gone',
      form_title: 'Sin título',
      answers: { a: 'bb' },
      submitted_at: '2026-03-01T10:02:00Z',
      task_id: null,
    },
    {
      id: 'a',
      form_id: 'f1',
      form_title: 'Inspección de bodega',
      answers: { a: 'a' },
      submitted_at: '2026-03-01T09:59:00Z',
      task_id: 't1',
    },
  ]);
});

it('a queue that cannot be read lists nothing', async () => {
  await expect(
    listWaitingResponses({ listQueued: () => Promise.reject(new Error('disk')) }),
  ).resolves.toEqual([]);
});
