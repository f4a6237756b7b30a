// The last History list read online, kept on the device so the tab still lists what was sent
// while offline. Under the cache prefix: kept per user by the cache owner rule, cleared with the caches.
import { z } from 'zod';

import { entriesOf, keptRecord } from '@/offline/keptRecord';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { CACHE_KEY_PREFIX } from '@/session/cacheOwner';
import type { Answers } from '@/shared/form/formModel';

import type { HistoryResponse } from './historyQueries';

export const HISTORY_CACHE_KEY = `${CACHE_KEY_PREFIX}history`;

export interface HistoryListRecord {
  cached_at: string;
  items: HistoryResponse[];
}

const storedResponse = z.object({
  id: z.string().min(1),
  form_id: z.string().nullable().catch(null),
  form_title: z.string().catch('Sin título'),
  answers: z.record(z.string(), z.unknown()).catch({}) as z.ZodType<Answers>,
  submitted_at: z.string().nullable().catch(null),
  task_id: z.string().nullable().catch(null),
}) satisfies z.ZodType<HistoryResponse, unknown>;

const historyRecord = keptRecord(
  HISTORY_CACHE_KEY,
  {
    items: entriesOf((row) => {
      const parsed = storedResponse.safeParse(row);
      return parsed.success ? parsed.data : null;
    }),
  },
  'history-cache',
);

export async function setCachedHistory(
  items: readonly HistoryResponse[],
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  await historyRecord.write({ items: [...items] }, store);
}

/** The kept list when stored, readable and younger than seven days; null otherwise. Never fails. */
export async function getCachedHistory(
  store: KeyValueStore = keyValueStore,
  now: number = Date.now(),
): Promise<HistoryListRecord | null> {
  return historyRecord.read(store, now);
}
