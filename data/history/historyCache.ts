// The last History list read online, kept on the device so the tab still lists what was sent
// while offline. Under the cache prefix: kept per user by the cache owner rule, cleared with the caches.
import { z } from 'zod';

import { CACHE_MAX_AGE_MS, isFresh } from '@/offline/formCache';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { CACHE_KEY_PREFIX } from '@/session/cacheOwner';
import { quietly } from '@/session/quietly';
import type { Answers } from '@/shared/form/formModel';
import { readRecord, writeRecord } from '@/shared/records/storedRecord';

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

/** Entries that are not a response are dropped, not the whole list. */
const responses = z.unknown().transform((rows) =>
  (Array.isArray(rows) ? rows : []).flatMap((row) => {
    const parsed = storedResponse.safeParse(row);
    return parsed.success ? [parsed.data] : [];
  }),
);

const historyListSchema = z.object({ cached_at: z.string(), items: responses });

export async function setCachedHistory(
  items: readonly HistoryResponse[],
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  const record: HistoryListRecord = { cached_at: new Date().toISOString(), items: [...items] };
  await writeRecord(store, HISTORY_CACHE_KEY, record);
}

/** The kept list when stored, readable and younger than seven days; null otherwise. Never fails. */
export async function getCachedHistory(
  store: KeyValueStore = keyValueStore,
  now: number = Date.now(),
): Promise<HistoryListRecord | null> {
  const record = await readRecord(
    store,
    HISTORY_CACHE_KEY,
    historyListSchema,
    quietly('history-cache'),
  );
  return record && isFresh(record.cached_at, CACHE_MAX_AGE_MS, now) ? record : null;
}
