// The History list: the backend's when it answers, else the last one read online, kept on the
// device so the tab still lists what was sent while offline. Under the cache prefix: kept per user
// by the cache owner rule, cleared with the caches.
import { z } from 'zod';

import { cachedResource, type Fetched } from '@/offline/cachedResource';
import { CACHE_MAX_AGE_MS, entriesOf } from '@/offline/keptRecord';
import { CACHE_KEY_PREFIX } from '@/session/cacheOwner';
import type { Answers } from '@/shared/form/formModel';

import { fetchMyResponses, type HistoryResponse } from './historyQueries';

export const HISTORY_CACHE_KEY = `${CACHE_KEY_PREFIX}history`;

export interface HistoryList {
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

/** The user's sent responses; kept for seven days. */
export const historyResource = cachedResource<HistoryList>({
  key: HISTORY_CACHE_KEY,
  schema: {
    items: entriesOf((row) => {
      const parsed = storedResponse.safeParse(row);
      return parsed.success ? parsed.data : null;
    }),
  },
  maxAge: CACHE_MAX_AGE_MS,
  trace: 'History',
  fetch: async (): Promise<Fetched<HistoryList>> => {
    const result = await fetchMyResponses();
    return result.kind === 'ok' ? { kind: 'ok', data: { items: result.items } } : result;
  },
});
