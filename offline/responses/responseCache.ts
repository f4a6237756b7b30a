// Responses seen in the detail screen, kept on the device so they open offline for 30 days. A cache:
// every failure reads as "not cached" and a failed write is only logged.
import { z } from 'zod';

import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { quietly } from '@/session/quietly';
import { toEpochMs } from '@/shared/calendar/localCalendar';
import { readRecord, writeRecord } from '@/shared/records/storedRecord';
import { DetailField, DetailResponse, FormRef } from '@/shared/form/responseRecord';

export const RESPONSE_CACHE_TTL_MS = 2592000000;

export const responseCacheKey = (id: string) => `talvora:cache:response:${id}`;

/**
 * Describes what is stored and is checked again on each read, so a record written in a shape this
 * no longer accepts counts as not cached. `cached_at` need only be a string here; whether it is a
 * readable time is settled in `getCachedResponse`.
 */
const CachedRecord = z.object({
  cached_at: z.string(),
  response: DetailResponse,
  form: FormRef,
  fields: z.array(DetailField),
});
export type CachedResponse = z.infer<typeof CachedRecord>;

interface CacheDeps {
  store?: KeyValueStore;
  now?: number;
}

export async function getCachedResponse(
  id: string,
  { store = keyValueStore, now = Date.now() }: CacheDeps = {},
): Promise<CachedResponse | null> {
  const record = await readRecord(store, responseCacheKey(id), CachedRecord);
  const at = toEpochMs(record?.cached_at);
  // An age equal to the limit still counts as fresh. A `cached_at` later than `now` gives a
  // negative age and is kept too.
  if (!record || at === null || now - at > RESPONSE_CACHE_TTL_MS) return null;
  return record;
}

export async function setCachedResponse(
  id: string,
  entry: Omit<CachedResponse, 'cached_at'>,
  { store = keyValueStore, now = Date.now() }: CacheDeps = {},
): Promise<void> {
  // Built field by field, so an entry that already carries a `cached_at` gets a new stamp from
  // `now`.
  const record: CachedResponse = {
    cached_at: new Date(now).toISOString(),
    response: entry.response,
    form: entry.form,
    fields: entry.fields,
  };
  await writeRecord(store, responseCacheKey(id), record).catch(quietly('response-cache'));
}
