// Last forms list and each form's definition, so the Forms tab and the runner work without network.
// One JSON entry per record, stamped with `cached_at`; entries older than seven days count as missing.
import { z } from 'zod';

import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { quietly, reportQuietly } from '@/session/quietly';
import { FormSummaries, type FormSummary } from '@/shared/form/catalogueRows';
import type { FormField } from '@/shared/form/formModel';
import { FormFields, FormRow } from '@/shared/form/formRows';
import { once } from '@/shared/records/once';
import { parseRecord, readRecord, writeRecord } from '@/shared/records/storedRecord';

import { CACHE_MAX_AGE_MS, isFresh, keptRecord } from './keptRecord';

const FORM_CACHE_PREFIX = 'talvora:cache:form:';
// Begins with the detail prefix on purpose: key counting by prefix includes it.
export const FORMS_LIST_KEY = `${FORM_CACHE_PREFIX}list`;

const DETAIL_FRESH_MS = 3_600_000;

export interface FormsListRecord {
  cached_at: string;
  items: FormSummary[];
}

/** The form row the runner and pre-caching select. */
export type CachedForm = FormRow;

export interface FormDetailRecord {
  cached_at: string;
  form: CachedForm;
  fields: FormField[];
}

export type { FormSummary };

export const formDetailKey = (formId: string) => `${FORM_CACHE_PREFIX}${formId}`;

const stampSchema = z.object({ cached_at: z.unknown().optional() });

// Made on first use: the start's clean-up reads the stamps only.
const formsListRecord = once(() =>
  keptRecord(FORMS_LIST_KEY, { items: FormSummaries }, 'form-cache'),
);

const formDetailSchema = once(
  () =>
    z.object({
      cached_at: z.string(),
      // A record without its form cannot open anything; it reads as not cached.
      form: FormRow,
      fields: FormFields,
    }) satisfies z.ZodType<FormDetailRecord, unknown>,
);

export async function setCachedFormsList(
  items: readonly FormSummary[],
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  await formsListRecord().write({ items: [...items] }, store);
}

/** The list record when present, readable and fresh. A stale one is left for the clean-up. */
export async function getCachedFormsList(
  store: KeyValueStore = keyValueStore,
): Promise<FormsListRecord | null> {
  return formsListRecord().read(store);
}

export async function setCachedFormDetail(
  formId: string,
  detail: { form: CachedForm; fields: readonly FormField[] },
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  const record: FormDetailRecord = {
    cached_at: new Date().toISOString(),
    form: detail.form,
    fields: [...detail.fields],
  };
  await writeRecord(store, formDetailKey(formId), record);
}

export async function getCachedFormDetail(
  formId: string,
  store: KeyValueStore = keyValueStore,
): Promise<FormDetailRecord | null> {
  const record = await readRecord(
    store,
    formDetailKey(formId),
    formDetailSchema(),
    quietly('form-cache'),
  );
  return record && isFresh(record.cached_at, CACHE_MAX_AGE_MS) ? record : null;
}

/** Removes that form's entry only: the list and the other forms stay. */
export async function clearCachedFormDetail(
  formId: string,
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  await store.removeItem(formDetailKey(formId));
}

export async function hasFreshCachedFormDetail(
  formId: string,
  maxAgeMs: number = DETAIL_FRESH_MS,
  store: KeyValueStore = keyValueStore,
): Promise<boolean> {
  const record = await readRecord(store, formDetailKey(formId), stampSchema, quietly('form-cache'));
  return record != null && isFresh(record.cached_at, maxAgeMs);
}

/** Removes unreadable, unstamped and stale form entries; returns how many went. */
export async function cleanOldCache(store: KeyValueStore = keyValueStore): Promise<number> {
  const keys = (await store.getAllKeys()).filter(
    (k) => k === FORMS_LIST_KEY || k.startsWith(FORM_CACHE_PREFIX),
  );
  let removed = 0;
  for (const key of keys) {
    let drop: boolean;
    try {
      const text = await store.getItem(key);
      if (text == null) continue;
      const stamp = parseRecord(text, stampSchema);
      drop = stamp?.cached_at == null || !isFresh(stamp.cached_at, CACHE_MAX_AGE_MS);
    } catch (error) {
      reportQuietly('form-cache', error, { key });
      drop = true;
    }
    if (!drop) continue;
    try {
      await store.removeItem(key);
      removed += 1;
    } catch (error) {
      // left for the next start; the other entries still get their turn
      reportQuietly('form-cache', error, { key });
    }
  }
  return removed;
}

/** How long ago, in short Spanish: "recién", "hace 5 min", "hace 3 h", "ayer", "hace 4 días". */
export function formatCacheAge(
  timestamp: string | number | Date | null | undefined,
  now = Date.now(),
): string {
  try {
    // new Date(null) is 1970, which would read as decades ago; only texts, numbers and dates count.
    const t =
      timestamp instanceof Date
        ? timestamp.getTime()
        : typeof timestamp === 'string' || typeof timestamp === 'number'
          ? new Date(timestamp).getTime()
          : Number.NaN;
    if (!Number.isFinite(t)) return '';
    const m = Math.floor((now - t) / 60_000);
    if (m < 1) return 'recién';
    if (m < 60) return `hace ${m} min`;
    const h = Math.floor(m / 60);
    if (h < 24) return `hace ${h} h`;
    const d = Math.floor(h / 24);
    return d === 1 ? 'ayer' : `hace ${d} días`;
  } catch {
    return '';
  }
}
