// The History list: the backend's when it answers, else the last one read online, kept on the
// device so the tab still lists what was sent while offline. Under the cache prefix: kept per user
// by the cache owner rule, cleared with the caches.
import { z } from 'zod';

import { cachedResource, type Fetched } from '@/offline/cachedResource';
import { CACHE_MAX_AGE_MS } from '@/offline/keptRecord';
import { CACHE_KEY_PREFIX } from '@/session/cacheOwner';
import { Answers } from '@/shared/form/formModel';
import { rowsOf } from '@/shared/records/rowsOf';

import { fetchMyResponses, type HistoryResponse } from './historyQueries';

export const HISTORY_CACHE_KEY = `${CACHE_KEY_PREFIX}history`;

export interface HistoryList {
  items: HistoryResponse[];
}

const storedResponse = z.object({
  id: z.string().min(1),
  form_id: z.string().nullable().catch(null),
  form_title: z.string().catch('Sin título'),
  answers: Answers.catch({}),
  submitted_at: z.string().nullable().catch(null),
  task_id: z.string().nullable().catch(null),
}) satisfies z.ZodType<HistoryResponse, unknown>;

/** The user's sent responses; kept for seven days. */
export const historyResource = cachedResource<HistoryList>({
  key: HISTORY_CACHE_KEY,
  schema: {
    items: rowsOf(storedResponse),
  },
  maxAge: CACHE_MAX_AGE_MS,
  trace: 'History',
  fetch: async (): Promise<Fetched<HistoryList>> => {
    const result = await fetchMyResponses();
    return result.kind === 'ok' ? { kind: 'ok', data: { items: result.items } } : result;
  },
});
