// Last forms list and each form's definition, so the Forms tab and the runner work without network.
// One JSON entry per record, stamped with `cached_at`; entries older than seven days count as missing.
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { reportQuietly } from '@/session/quietly';
import type { FormField, FormStatus, ThemeSettings } from '@/shared/form/formModel';

export const FORM_CACHE_PREFIX = 'talvora:cache:form:';
// Begins with the detail prefix on purpose: key counting by prefix includes it.
export const FORMS_LIST_KEY = `${FORM_CACHE_PREFIX}list`;

export const CACHE_MAX_AGE_MS = 604_800_000;
export const DETAIL_FRESH_MS = 3_600_000;

/** One form of the Forms tab as built from the backend, and as stored in the list record. */
export interface FormSummary {
  id: string;
  user_id: string;
  title: string;
  description: string | null;
  status: FormStatus;
  is_active: boolean;
  deadline_at: string | null;
  isMine: boolean;
}

export interface FormsListRecord {
  cached_at: string;
  items: FormSummary[];
}

/** The form row the runner and pre-caching select. */
export interface CachedForm {
  id: string;
  title: string;
  description?: string | null;
  is_active?: boolean | null;
  deadline_at?: string | null;
  theme_settings?: ThemeSettings | null;
  is_single_submission?: boolean | null;
}

export interface FormDetailRecord {
  cached_at: string;
  form: CachedForm;
  fields: FormField[];
}

export const formDetailKey = (formId: string) => `${FORM_CACHE_PREFIX}${formId}`;

const timeOf = (cachedAt: unknown): number =>
  typeof cachedAt === 'string' ? Date.parse(cachedAt) : Number.NaN;

/** Fresh: written less than `maxAge` ago. A time that is not a date is never fresh. */
function isFresh(cachedAt: unknown, maxAge: number, now = Date.now()): boolean {
  const t = timeOf(cachedAt);
  return Number.isFinite(t) && now - t < maxAge;
}

async function readRecord(
  key: string,
  store: KeyValueStore,
): Promise<Record<string, unknown> | null> {
  try {
    const text = await store.getItem(key);
    if (text == null) return null;
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
    return value as Record<string, unknown>;
  } catch {
    return null;
  }
}

export async function setCachedFormsList(
  items: readonly FormSummary[],
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  const record: FormsListRecord = { cached_at: new Date().toISOString(), items: [...items] };
  await store.setItem(FORMS_LIST_KEY, JSON.stringify(record));
}

/** The list record when present, readable and fresh. A stale one is left for the clean-up. */
export async function getCachedFormsList(
  store: KeyValueStore = keyValueStore,
): Promise<FormsListRecord | null> {
  const record = await readRecord(FORMS_LIST_KEY, store);
  if (!record || !isFresh(record.cached_at, CACHE_MAX_AGE_MS)) return null;
  const items = Array.isArray(record.items) ? record.items : [];
  return { cached_at: record.cached_at as string, items: items as FormSummary[] };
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
  await store.setItem(formDetailKey(formId), JSON.stringify(record));
}

export async function getCachedFormDetail(
  formId: string,
  store: KeyValueStore = keyValueStore,
): Promise<FormDetailRecord | null> {
  const record = await readRecord(formDetailKey(formId), store);
  if (!record || !isFresh(record.cached_at, CACHE_MAX_AGE_MS)) return null;
  // A record without its form cannot open anything; treat it as not cached.
  if (!record.form || typeof record.form !== 'object') return null;
  return {
    cached_at: record.cached_at as string,
    form: record.form as CachedForm,
    fields: Array.isArray(record.fields) ? (record.fields as FormField[]) : [],
  };
}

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
  const record = await readRecord(formDetailKey(formId), store);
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
      const value = JSON.parse(text) as { cached_at?: unknown } | null;
      drop = value?.cached_at == null || !isFresh(value.cached_at, CACHE_MAX_AGE_MS);
    } catch {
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
