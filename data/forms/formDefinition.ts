// Loading one form's definition for the runner: the cached copy at once, then the backend's within
// 5 s per query, then the form's option lists (reported as they arrive). Each step checks that the
// screen still wants the result before showing it.
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  formatCacheAge,
  getCachedFormDetail,
  setCachedFormDetail,
  type CachedForm,
} from '@/offline/formCache';
import { collectListIds } from '@/offline/lists/listItems';
import { resolveLists, type ListsById } from '@/offline/lists/resolveLists';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { withTimeout } from '@/session/withTimeout';
import { failed, succeeded, type Result } from '@/shared/errors/result';
import { TimeoutError } from '@/shared/errors/timeoutError';
import { isOnlineNow } from '@/session/network';
import { quietly, quietlyOr, warnQuietly } from '@/session/quietly';
import { supabase } from '@/session/supabase';
import type { FormField } from '@/shared/form/formModel';

export const FORM_DETAIL_COLUMNS =
  'id, title, description, is_active, deadline_at, theme_settings, is_single_submission';
export const FORM_FIELD_COLUMNS =
  'id, type, label, required, placeholder, help_text, order_index, options, validation_rules, logic';
export const DEFINITION_TIMEOUT_MS = 5000;

export interface FormDefinition {
  form: CachedForm;
  fields: FormField[];
}

const capped = <T>(query: PromiseLike<T>, ms: number, what: string) =>
  withTimeout(Promise.resolve(query), ms).catch((error: unknown) => {
    throw error instanceof TimeoutError
      ? new TimeoutError(`${what} fetch timeout ${ms / 1000}s`)
      : error;
  });

/** The form row and its fields, both queries at once, each capped; never throws. */
export async function fetchFormDefinition(
  formId: string,
  client: SupabaseClient = supabase,
  timeoutMs: number = DEFINITION_TIMEOUT_MS,
): Promise<Result<FormDefinition>> {
  try {
    const [formRes, fieldsRes] = await Promise.all([
      capped(
        client.from('forms').select(FORM_DETAIL_COLUMNS).eq('id', formId).single(),
        timeoutMs,
        'forms',
      ),
      capped(
        client
          .from('form_fields')
          .select(FORM_FIELD_COLUMNS)
          .eq('form_id', formId)
          .order('order_index', { ascending: true }),
        timeoutMs,
        'fields',
      ),
    ]);
    if (formRes.error) return failed(formRes.error);
    if (fieldsRes.error) return failed(fieldsRes.error);
    if (!formRes.data) return failed(new Error('formulario no encontrado'));
    const fields = ((fieldsRes.data as unknown[] | null) ?? []) as FormField[];
    return succeeded({ form: formRes.data as CachedForm, fields });
  } catch (error) {
    return failed(error);
  }
}

export type DefinitionUnavailable = 'offline' | 'failed';

/** What the runner does with each step's result. */
export interface DefinitionView {
  /** `cacheAge` is the age text of a cached copy; null for the backend's definition. */
  showDefinition(definition: FormDefinition, cacheAge: string | null): void;
  showLists(lists: ListsById): void;
  unavailable(reason: DefinitionUnavailable): void;
}

export interface DefinitionLoadDeps {
  client: SupabaseClient;
  store: KeyValueStore;
  isOnline: () => Promise<boolean>;
  resolveLists: (ids: string[], onUpdate: (lists: ListsById) => void) => Promise<ListsById>;
  timeoutMs: number;
  now: () => number;
}

const defaultDefinitionLoadDeps: DefinitionLoadDeps = {
  client: supabase,
  store: keyValueStore,
  isOnline: isOnlineNow,
  resolveLists: (ids, onUpdate) => resolveLists(ids, onUpdate),
  timeoutMs: DEFINITION_TIMEOUT_MS,
  now: () => Date.now(),
};

/**
 * Runs the whole load; `wanted()` is false once the screen closed or its form id changed, and
 * from then on nothing reaches the view. Never throws.
 */
export async function loadFormDefinition(
  formId: string,
  view: DefinitionView,
  wanted: () => boolean,
  overrides: Partial<DefinitionLoadDeps> = {},
): Promise<void> {
  const deps = { ...defaultDefinitionLoadDeps, ...overrides };
  const lists = (fields: readonly FormField[]) => {
    const ids = collectListIds(fields);
    if (ids.length === 0) return;
    const show = (found: ListsById) => {
      if (wanted()) view.showLists(found);
    };
    deps.resolveLists(ids, show).then(show, quietly('FormRunner', { formId }));
  };

  const cached = await getCachedFormDetail(formId, deps.store).catch(
    quietlyOr('form-cache', null, { formId }),
  );
  if (!wanted()) return;
  if (cached) {
    const form = { ...cached.form, theme_settings: cached.form.theme_settings ?? null };
    view.showDefinition(
      { form, fields: cached.fields },
      formatCacheAge(cached.cached_at, deps.now()),
    );
    lists(cached.fields);
  }

  const online = await deps.isOnline().catch(quietlyOr('FormRunner', true));
  if (!wanted()) return;
  if (!online) {
    if (!cached) view.unavailable('offline');
    return;
  }

  const fetched = await fetchFormDefinition(formId, deps.client, deps.timeoutMs);
  if (!wanted()) return;
  if (!fetched.ok) {
    if (cached) return;
    warnQuietly('[FormRunner] no online ni cache', fetched.error);
    view.unavailable('failed');
    return;
  }
  view.showDefinition(fetched.value, null);
  lists(fetched.value.fields);
  void setCachedFormDetail(formId, fetched.value, deps.store).catch(quietly('form-cache'));
}
