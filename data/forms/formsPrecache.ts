// Puts every listed form's definition and option lists on the device in the background, so forms
// open without coverage later. Three workers at most; definitions cached within the hour are skipped.
import type { SupabaseClient } from '@supabase/supabase-js';

import { hasFreshCachedFormDetail, setCachedFormDetail } from '@/offline/formCache';
import { collectListIds } from '@/offline/lists/listItems';
import { resolveLists } from '@/offline/lists/resolveLists';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { quietly, reportQuietly } from '@/session/quietly';
import { supabase } from '@/session/supabase';

import { DEFINITION_TIMEOUT_MS, fetchFormDefinition } from './formDefinition';

export { FORM_DETAIL_COLUMNS, FORM_FIELD_COLUMNS } from './formDefinition';
const PRECACHE_WORKERS = 3;

export interface PrecacheDeps {
  client: SupabaseClient;
  store: KeyValueStore;
  resolveLists: (listIds: string[]) => Promise<unknown>;
  timeoutMs: number;
}

const defaultPrecacheDeps: PrecacheDeps = {
  client: supabase,
  store: keyValueStore,
  resolveLists: (ids) => resolveLists(ids),
  timeoutMs: DEFINITION_TIMEOUT_MS,
};

export interface PrecacheOutcome {
  fetched: number;
  skipped: number;
  failed: number;
}

async function precacheOne(formId: string, deps: PrecacheDeps): Promise<keyof PrecacheOutcome> {
  if (await hasFreshCachedFormDetail(formId, undefined, deps.store)) return 'skipped';
  // Each definition query is capped like the runner's, so a silent backend cannot hold a worker.
  const fetched = await fetchFormDefinition(formId, deps.client, deps.timeoutMs);
  if (!fetched.ok) {
    reportQuietly('precache', fetched.error, { formId });
    return 'failed';
  }
  const { fields } = fetched.value;
  await setCachedFormDetail(formId, fetched.value, deps.store);
  const listIds = collectListIds(fields);
  if (listIds.length) await deps.resolveLists(listIds).catch(quietly('precache', { formId }));
  return 'fetched';
}

/** Waits until every form was handled; never fails. */
export async function precacheFormDetails(
  list: readonly { id: string }[],
  deps: PrecacheDeps = defaultPrecacheDeps,
): Promise<PrecacheOutcome> {
  const work = list.map((f) => f.id);
  const outcome: PrecacheOutcome = { fetched: 0, skipped: 0, failed: 0 };
  const worker = async () => {
    for (let formId = work.shift(); formId !== undefined; formId = work.shift()) {
      try {
        outcome[await precacheOne(formId, deps)] += 1;
      } catch (error) {
        reportQuietly('precache', error, { formId });
        outcome.failed += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(PRECACHE_WORKERS, work.length) }, worker));
  return outcome;
}
