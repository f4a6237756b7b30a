// Puts every listed form's definition and option lists on the device in the background, so forms
// open without coverage later. Three workers at most; definitions cached within the hour are skipped.
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  hasFreshCachedFormDetail,
  setCachedFormDetail,
  type CachedForm,
} from '@/offline/formCache';
import { collectListIds } from '@/offline/lists/listItems';
import { resolveLists } from '@/offline/lists/resolveLists';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { conTope } from '@/session/conTope';
import { quietly, reportQuietly } from '@/session/quietly';
import { supabase } from '@/session/supabase';
import type { FormField } from '@/shared/form/formModel';

export const FORM_DETAIL_COLUMNS =
  'id, title, description, is_active, deadline_at, theme_settings, is_single_submission';
export const FORM_FIELD_COLUMNS =
  'id, type, label, required, placeholder, help_text, order_index, options, validation_rules, logic';
export const PRECACHE_WORKERS = 3;
// Each definition query is capped like the runner's, so a silent backend cannot hold a worker.
export const DEFINITION_TIMEOUT_MS = 5000;

export interface PrecacheDeps {
  client: SupabaseClient;
  store: KeyValueStore;
  resolveLists: (listIds: string[]) => Promise<unknown>;
  timeoutMs: number;
}

export const defaultPrecacheDeps: PrecacheDeps = {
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
  const [formRes, fieldsRes] = await Promise.all([
    conTope(
      Promise.resolve(
        deps.client.from('forms').select(FORM_DETAIL_COLUMNS).eq('id', formId).single(),
      ),
      deps.timeoutMs,
    ),
    conTope(
      Promise.resolve(
        deps.client
          .from('form_fields')
          .select(FORM_FIELD_COLUMNS)
          .eq('form_id', formId)
          .order('order_index', { ascending: true }),
      ),
      deps.timeoutMs,
    ),
  ]);
  if (formRes.error || fieldsRes.error || !formRes.data) {
    reportQuietly('precache', formRes.error ?? fieldsRes.error ?? 'formulario no encontrado', {
      formId,
    });
    return 'failed';
  }
  const fields = ((fieldsRes.data as unknown[] | null) ?? []) as FormField[];
  await setCachedFormDetail(formId, { form: formRes.data as CachedForm, fields }, deps.store);
  const listIds = collectListIds(fields);
  if (listIds.length) await deps.resolveLists(listIds).catch(quietly('precache', { formId }));
  return 'fetched';
}

/** Waits until every form was handled; never fails. */
export async function precacheFormDetails(
  list: readonly { id: string }[],
  deps: PrecacheDeps = defaultPrecacheDeps,
): Promise<PrecacheOutcome> {
  const work = list.filter((f) => f && typeof f.id === 'string').map((f) => f.id);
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
