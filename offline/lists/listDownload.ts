// Custom lists from the backend: versions and items, page by page, each request under its time limit.
import { z } from 'zod';

import { conTope } from '@/session/conTope';
import { TimeoutError } from '@/shared/errors/timeoutError';
import { warnQuietly } from '@/session/quietly';
import { supabase, type BackendClient } from '@/session/supabase';

import { toListItems, type ListItem } from './listItems';
import { LIST_PAGE_SIZE, MAX_LIST_PAGES, type ListVersion } from './listStore';

const VERSIONS_TIMEOUT_MS = 6000;

// A row that does not read is left out: that list's version counts as unknown.
const VersionRow = z.object({
  list_id: z.string(),
  version: z.union([z.number(), z.string()]),
});
const PAGE_TIMEOUT_MS = 15000;

/** The request is not cancelled; its late answer is dropped. */
async function listCacheWithTimeout<T>(operation: PromiseLike<T>, ms: number): Promise<T> {
  try {
    return await conTope(Promise.resolve(operation), ms);
  } catch (error) {
    if (error instanceof TimeoutError) throw new TimeoutError('list-cache: timeout de red');
    throw error;
  }
}

/** Every row, asking pages (from, to inclusive) until one comes back short. */
export async function fetchAllPages<T>(
  fetchPage: (from: number, to: number) => Promise<readonly T[] | null | undefined>,
  pageSize: number = LIST_PAGE_SIZE,
  maxPages: number = MAX_LIST_PAGES,
): Promise<T[]> {
  if (!Number.isInteger(pageSize) || pageSize <= 0) {
    throw new Error(`fetchAllPages: tamaño de página inválido (${pageSize})`);
  }
  const rows: T[] = [];
  for (let page = 0; page < maxPages; page += 1) {
    const from = page * pageSize;
    const got = (await fetchPage(from, from + pageSize - 1)) ?? [];
    for (const row of got) rows.push(row);
    if (got.length < pageSize) return rows;
  }
  throw new Error(`fetchAllPages: más de ${MAX_LIST_PAGES} páginas; se corta por seguridad`);
}

/** Pages asked at once once the list's length is known; a phone's link is the limit, not the server. */
const LIST_PAGE_CONCURRENCY = 4;

/**
 * Every row when the first page also said how many rows there are: the remaining pages are asked a
 * few at a time instead of one after another, then in order until one comes back short, so a list
 * that grew meanwhile is still read to its end and one of exactly a page's length asks once more.
 */
export async function fetchCountedPages<T>(
  first: readonly T[],
  total: number | null,
  fetchPage: (from: number, to: number) => Promise<readonly T[] | null | undefined>,
  pageSize: number = LIST_PAGE_SIZE,
  concurrency: number = LIST_PAGE_CONCURRENCY,
): Promise<T[]> {
  const known = total != null && Number.isSafeInteger(total) && total > 0;
  const counted = known ? Math.min(Math.ceil(total / pageSize), MAX_LIST_PAGES) : 1;
  const pages: (readonly T[])[] = [first];
  let short = first.length < pageSize;
  let next = 1;
  const worker = async () => {
    while (!short && next < counted) {
      const page = next++;
      const got = (await fetchPage(page * pageSize, page * pageSize + pageSize - 1)) ?? [];
      pages[page] = got;
      if (got.length < pageSize) short = true;
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, concurrency) }, worker));
  const rows: T[] = [];
  for (let page = 0; page < pages.length; page += 1) {
    const got = pages[page] ?? [];
    for (const row of got) rows.push(row);
    // A page that came back short ends the list, whatever later pages in flight returned.
    if (got.length < pageSize) return rows;
  }
  const rest = await fetchAllPages(
    (from, to) => fetchPage(from + pages.length * pageSize, to + pages.length * pageSize),
    pageSize,
    MAX_LIST_PAGES - pages.length,
  );
  for (const row of rest) rows.push(row);
  return rows;
}

/** The whole list, in the backend's order; rows without a label or value are skipped. */
export async function downloadList(
  listId: string,
  client: BackendClient = supabase,
): Promise<ListItem[]> {
  const page = async (from: number, to: number, withCount = false) => {
    const { data, error, count } = await listCacheWithTimeout(
      client
        .from('custom_list_items')
        .select('label, value, parent_value, metadata', withCount ? { count: 'exact' } : undefined)
        .eq('list_id', listId)
        .order('order_index', { ascending: true })
        .order('id', { ascending: true })
        .range(from, to),
      PAGE_TIMEOUT_MS,
    );
    if (error) throw error;
    // Rows are checked one by one where they become items: an unusable one is skipped.
    const rows: readonly unknown[] = data ?? [];
    return { rows, count: count ?? null };
  };
  const first = await page(0, LIST_PAGE_SIZE - 1, true);
  const rows = await fetchCountedPages<unknown>(
    first.rows,
    first.count,
    async (from, to) => (await page(from, to)).rows,
  );
  return toListItems(listId, rows);
}

/**
 * List id → version for the ids asked; null when the versions could not be read, so every remote
 * version counts as unknown. Rows for ids nobody asked for are ignored.
 */
export async function readListVersions(
  listIds: readonly string[],
  client: BackendClient = supabase,
): Promise<Map<string, ListVersion> | null> {
  try {
    const { data, error } = await listCacheWithTimeout(
      client
        .from('custom_list_versions')
        .select('list_id, version')
        .in('list_id', [...listIds]),
      VERSIONS_TIMEOUT_MS,
    );
    if (error) throw error;
    const asked = new Set(listIds);
    const versions = new Map<string, ListVersion>();
    for (const row of data ?? []) {
      const read = VersionRow.safeParse(row);
      if (read.success && asked.has(read.data.list_id))
        versions.set(read.data.list_id, read.data.version);
    }
    return versions;
  } catch (error) {
    warnQuietly('[list-cache] no se pudo leer la versión de las listas', error);
    return null;
  }
}
