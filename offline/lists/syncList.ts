// Whether to use the cached copy of a list, download it now or leave it for a better connection.
import type { NetworkClass } from '@/session/network';
import { reportQuietly } from '@/session/quietly';

import type { ListItem } from './listItems';
import type { ListMeta, ListStore, ListVersion } from './listStore';

export type { NetworkClass };

export type ListDecision = 'use-cache' | 'download' | 'defer';

export interface ListDecisionInput {
  cachedVersion: ListVersion | null;
  hasCache: boolean;
  remoteVersion: ListVersion | null;
  online: boolean;
  quality: NetworkClass;
}

export function decideListDownload({
  cachedVersion,
  hasCache,
  remoteVersion,
  online,
  quality,
}: ListDecisionInput): ListDecision {
  if (!online) return 'use-cache';
  if (!hasCache) return 'download';
  if (remoteVersion == null) return 'use-cache';
  if (cachedVersion == null || cachedVersion !== remoteVersion) {
    // A stale list waits for a good connection; a missing one never waits.
    return quality === 'wifi' || quality === 'cellular-fast' ? 'download' : 'defer';
  }
  return 'use-cache';
}

/** Counted items whose chunks are gone are not a cache. */
export const countsAsCached = (meta: ListMeta | null, items: readonly unknown[]) =>
  meta != null && !(meta.count > 0 && items.length === 0);

export type SyncAction = 'use-cache' | 'deferred' | 'failed' | 'downloaded';

export interface SyncListInput {
  listId: string;
  store: ListStore;
  remoteVersion: ListVersion | null;
  online: boolean;
  quality: NetworkClass;
  download: () => Promise<ListItem[]>;
}

export async function syncList({
  listId,
  store,
  remoteVersion,
  online,
  quality,
  download,
}: SyncListInput): Promise<{ action: SyncAction; items: ListItem[] }> {
  const meta = await store.readMeta(listId);
  const cachedItems = meta ? await store.readItems(listId) : [];
  const hasCache = countsAsCached(meta, cachedItems);
  const cachedVersion = meta?.version ?? null;
  const items = hasCache ? cachedItems : [];
  const decision = decideListDownload({ cachedVersion, hasCache, remoteVersion, online, quality });

  if (decision === 'use-cache') {
    if (hasCache && online && remoteVersion != null && remoteVersion === cachedVersion) {
      await store.touch(listId);
    }
    return { action: 'use-cache', items };
  }
  if (decision === 'defer') return { action: 'deferred', items };

  let fresh: ListItem[];
  try {
    fresh = await download();
  } catch (error) {
    reportQuietly('list-cache', error, { listId });
    return { action: 'failed', items };
  }
  // An empty answer is more likely a hiccup than a list emptied on purpose; keep what works.
  if (fresh.length === 0 && items.length > 0) return { action: 'use-cache', items };
  try {
    await store.write(listId, remoteVersion, fresh);
  } catch (error) {
    // the items are still good for this session
    reportQuietly('list-cache', error, { listId });
  }
  return { action: 'downloaded', items: fresh };
}
