// Loading one form's definition for the runner, as a cached resource: the kept copy at once, then
// the backend's within 5 s per query (kept for later), then the form's option lists (reported as
// they arrive). Nothing reaches the runner once it no longer shows this form.
import type { SupabaseClient } from '@supabase/supabase-js';

import { cachedResource, createResourceLoader } from '@/offline/cachedResource';
import { getCachedFormDetail, setCachedFormDetail } from '@/offline/formCache';
import { collectListIds } from '@/offline/lists/listItems';
import { resolveLists, type ListsById } from '@/offline/lists/resolveLists';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { isOnlineNow } from '@/session/network';
import { quietly } from '@/session/quietly';
import { supabase } from '@/session/supabase';
import type { FormField } from '@/shared/form/formModel';

import { DEFINITION_TIMEOUT_MS, fetchFormDefinition, type FormDefinition } from './formDefinition';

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

/** One form's definition, kept for seven days under the form's own key. */
const definitionResource = (formId: string, deps: DefinitionLoadDeps) =>
  cachedResource<FormDefinition>({
    read: async (store) => {
      const kept = await getCachedFormDetail(formId, store);
      return (
        kept && {
          ...kept,
          form: { ...kept.form, theme_settings: kept.form.theme_settings ?? null },
        }
      );
    },
    write: (definition, store) => setCachedFormDetail(formId, definition, store),
    trace: 'FormRunner',
    keptFirst: true,
    fetch: async () => {
      const fetched = await fetchFormDefinition(formId, deps.client, deps.timeoutMs);
      return fetched.ok
        ? { kind: 'ok', data: fetched.value }
        : { kind: 'error', error: fetched.error };
    },
  });

/**
 * Runs the whole load; `isOpen()` is false once the screen closed or its form id changed, and
 * from then on nothing reaches the view. Never throws.
 */
export async function loadFormDefinition(
  formId: string,
  view: DefinitionView,
  isOpen: () => boolean,
  overrides: Partial<DefinitionLoadDeps> = {},
): Promise<void> {
  const deps = { ...defaultDefinitionLoadDeps, ...overrides };
  const resource = definitionResource(formId, deps);
  const lists = (fields: readonly FormField[]) => {
    const ids = collectListIds(fields);
    if (ids.length === 0) return;
    const show = (found: ListsById) => {
      if (isOpen()) view.showLists(found);
    };
    deps.resolveLists(ids, show).then(show, quietly('FormRunner', { formId }));
  };
  const loader = createResourceLoader(resource, {
    isOnline: deps.isOnline,
    read: () => resource.read(deps.store, deps.now()),
    write: (definition) => resource.write(definition, deps.store),
  });
  await loader.load((shown) => {
    switch (shown.kind) {
      case 'kept':
      case 'fresh':
        view.showDefinition(shown.data, shown.kind === 'kept' ? shown.cacheAge : null);
        lists(shown.data.fields);
        return;
      case 'none':
        view.unavailable(shown.reason);
    }
  }, isOpen);
}
