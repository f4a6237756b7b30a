// Custom lists on the device, in chunks of LIST_PAGE_SIZE items so no stored value grows with the list.
// Each write goes to a fresh generation of chunk keys; readers follow the meta record, so they switch
// to the new generation only once its meta is stored, and a write cut short leaves the old one whole.
import { z } from 'zod';

import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { quietly, reportQuietly } from '@/session/quietly';
import { parseRecord, writeRecord } from '@/shared/records/storedRecord';
import { createKeyedTurns } from '@/shared/turns/keyedTurns';

import { toListItems, type ListItem } from './listItems';

export const LIST_PAGE_SIZE = 1000;
/** A list is downloaded in at most this many pages, so it is stored in at most this many chunks. */
export const MAX_LIST_PAGES = 1000;
export const LIST_KEY_PREFIX = 'talvora:list:';

export type ListVersion = number | string;

export interface ListMetaRecord {
  version: ListVersion | null;
  cached_at: string;
  gen: string;
  chunks: number;
  count: number;
}

export interface ListMeta {
  version: ListVersion | null;
  count: number;
}

export interface ListStore {
  readMeta(listId: string): Promise<ListMeta | null>;
  readItems(listId: string): Promise<ListItem[]>;
  write(listId: string, version: ListVersion | null, items: readonly ListItem[]): Promise<void>;
  touch(listId: string): Promise<void>;
}

export const listMetaKey = (listId: string) => `${LIST_KEY_PREFIX}${listId}:meta`;
const listChunkKey = (listId: string, gen: string, n: number) =>
  `${LIST_KEY_PREFIX}${listId}:${gen}:c${n}`;
/** The older single-entry format: `{ items: [...] }` under the bare list key. */
export const legacyListKey = (listId: string) => `${LIST_KEY_PREFIX}${listId}`;

/** Consecutive slices of at most `size` items. */
export function chunk<T>(items: readonly T[], size: number = LIST_PAGE_SIZE): T[][] {
  if (!Number.isInteger(size) || size <= 0) throw new Error(`chunk: tamaño inválido (${size})`);
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

let lastGenMs = 0;
// Two writes of one list in the same millisecond must still get distinct generations, or the
// second would delete the first one's chunks as "old".
function newGeneration(): string {
  const now = Date.now();
  lastGenMs = now > lastGenMs ? now : lastGenMs + 1;
  return lastGenMs.toString(36);
}

// Each member falls back on its own, so one odd value does not lose a whole list.
const listMetaSchema = z
  .object({
    version: z.union([z.number(), z.string()]).nullable().catch(null),
    cached_at: z.string().catch(''),
    gen: z.string().catch(''),
    chunks: z.number().int().nonnegative().catch(0),
    count: z.number().catch(0),
  })
  // A meta whose chunk count does not follow from its item count is damaged: a damaged one that
  // claimed millions of chunks would otherwise be read key by key until memory runs out.
  .refine(
    ({ chunks, count }) =>
      Number.isSafeInteger(count) &&
      count >= 0 &&
      chunks === Math.ceil(count / LIST_PAGE_SIZE) &&
      chunks <= MAX_LIST_PAGES,
  ) satisfies z.ZodType<ListMetaRecord, unknown>;

const legacyListSchema = z.object({ items: z.array(z.unknown()).catch([]) });
const chunkSchema = z.array(z.unknown());

const chunkKeys = (listId: string, meta: ListMetaRecord) =>
  Array.from({ length: meta.chunks }, (_, n) => listChunkKey(listId, meta.gen, n));

export function createListStore(kv: KeyValueStore = keyValueStore): ListStore {
  // Writes and confirmations of one list run one after the other: two overlapping writes would
  // each remove only the generation they found, leaving a whole one behind for good, and a
  // confirmation could store back a meta whose chunks a write had just removed. Reads never wait.
  const inTurn = createKeyedTurns();

  const readMetaRecord = async (listId: string) =>
    parseRecord(await kv.getItem(listMetaKey(listId)), listMetaSchema);

  const readLegacy = async (listId: string): Promise<unknown[] | null> =>
    parseRecord(await kv.getItem(legacyListKey(listId)), legacyListSchema)?.items ?? null;

  /** The generation's items, or null when a chunk is missing or unreadable. */
  const readGeneration = async (listId: string, meta: ListMetaRecord) => {
    const entries = await kv.multiGet(chunkKeys(listId, meta));
    const items: ListItem[] = [];
    for (const [, text] of entries) {
      const part = parseRecord(text, chunkSchema);
      if (part == null) return null;
      for (const item of toListItems(listId, part)) items.push(item);
    }
    return items;
  };

  return {
    async readMeta(listId) {
      try {
        const meta = await readMetaRecord(listId);
        if (meta) return { version: meta.version, count: meta.count };
        return (await readLegacy(listId)) != null ? { version: null, count: 1 } : null;
      } catch (error) {
        reportQuietly('list-cache', error, { listId });
        return null;
      }
    },

    async readItems(listId) {
      try {
        let meta = await readMetaRecord(listId);
        if (!meta) return toListItems(listId, (await readLegacy(listId)) ?? []);
        let items = await readGeneration(listId, meta);
        if (items == null) {
          // A concurrent write may have switched generations and removed ours; follow it once.
          const again = await readMetaRecord(listId);
          if (again && again.gen !== meta.gen) {
            meta = again;
            items = await readGeneration(listId, meta);
          }
        }
        return items ?? [];
      } catch (error) {
        reportQuietly('list-cache', error, { listId });
        return [];
      }
    },

    write: (listId, version, items) => inTurn(listId, () => writeNow(listId, version, items)),
    touch: (listId) => inTurn(listId, () => touchNow(listId)),
  };

  async function writeNow(
    listId: string,
    version: ListVersion | null,
    items: readonly ListItem[],
  ): Promise<void> {
    let old: ListMetaRecord | null = null;
    try {
      old = await readMetaRecord(listId);
    } catch (error) {
      reportQuietly('list-cache', error, { listId });
      old = null;
    }
    const gen = newGeneration();
    const parts = chunk(items);
    const entries = parts.map(
      (part, n) => [listChunkKey(listId, gen, n), JSON.stringify(part)] as [string, string],
    );
    const meta: ListMetaRecord = {
      version,
      cached_at: new Date().toISOString(),
      gen,
      chunks: parts.length,
      count: items.length,
    };
    try {
      if (entries.length) await kv.multiSet(entries);
      await writeRecord(kv, listMetaKey(listId), meta);
    } catch (error) {
      // The old generation is still the one readers see; drop what was written of the new one.
      await kv.multiRemove(entries.map(([k]) => k)).catch(quietly('list-cache', { listId }));
      throw error;
    }
    const leftovers = [legacyListKey(listId)];
    if (old && old.gen !== gen) leftovers.push(...chunkKeys(listId, old));
    await kv.multiRemove(leftovers).catch(quietly('list-cache', { listId }));
  }

  async function touchNow(listId: string): Promise<void> {
    try {
      const meta = await readMetaRecord(listId);
      if (!meta) return;
      await writeRecord(kv, listMetaKey(listId), { ...meta, cached_at: new Date().toISOString() });
    } catch (error) {
      // only the confirmation time is lost
      reportQuietly('list-cache', error, { listId });
    }
  }
}

export const listStore = createListStore();

/** Removes every stored list (all generations, metas and old entries). */
export async function clearListCache(
  kv: KeyValueStore = keyValueStore,
): Promise<{ removed: number }> {
  const keys = (await kv.getAllKeys()).filter((k) => k.startsWith(LIST_KEY_PREFIX));
  if (keys.length) await kv.multiRemove(keys);
  return { removed: keys.length };
}
