// The items of a form's lists: what the device holds at once, downloads only for lists never cached,
// and a background refresh of the rest that reports through the update callback.
import { reportQuietly } from '@/session/quietly';

import { downloadList, readListVersions } from './listDownload';
import type { ListItem } from './listItems';
import { listStore, type ListMeta, type ListStore, type ListVersion } from './listStore';
import { listNetwork, type ListNetwork } from './listNetwork';
import { countsAsCached, syncList, type NetworkClass } from './syncList';

export type ListsById = Record<string, ListItem[]>;

export interface ResolveListsDeps {
  store: ListStore;
  download: (listId: string) => Promise<ListItem[]>;
  /**
   * A null map and an id absent from the map come to the same thing below: no version is known for
   * that list, so a cached copy stays in use and only a list without a cache is downloaded.
   */
  readVersions: (listIds: readonly string[]) => Promise<Map<string, ListVersion> | null>;
  network: ListNetwork;
}

export const defaultResolveListsDeps: ResolveListsDeps = {
  store: listStore,
  download: (listId) => downloadList(listId),
  readVersions: (listIds) => readListVersions(listIds),
  network: listNetwork,
};

// The first sync of a list reuses what step one already read, so a large list is parsed once.
function primed(store: ListStore, listId: string, meta: ListMeta | null, items: ListItem[]) {
  // Flips on the first readItems, not on readMeta, because syncList reads the meta first and the
  // items second, and both must come from the same earlier look at the store. Writes and touches
  // go straight to the real store.
  let used = false;
  const primedStore: ListStore = {
    readMeta: async (id) => (id === listId && !used ? meta : store.readMeta(id)),
    readItems: async (id) => {
      if (id === listId && !used) {
        used = true;
        return items;
      }
      return store.readItems(id);
    },
    write: (id, version, list) => store.write(id, version, list),
    touch: (id) => store.touch(id),
  };
  return primedStore;
}

export async function resolveLists(
  listIds: readonly string[],
  onUpdate?: (lists: ListsById) => void,
  deps: ResolveListsDeps = defaultResolveListsDeps,
): Promise<ListsById> {
  // Duplicates go first, so ['A', 'A', 'B'] reads and syncs A once.
  const ids = [...new Set(listIds)];
  const result: ListsById = {};
  if (!ids.length) return result;

  const known = new Map<string, { meta: ListMeta | null; items: ListItem[] }>();
  const cached: string[] = [];
  const missing: string[] = [];
  for (const id of ids) {
    const meta = await deps.store.readMeta(id);
    const items = meta ? await deps.store.readItems(id) : [];
    const isCached = countsAsCached(meta, items);
    known.set(id, { meta, items });
    // A list whose meta counts items that can't be read gets [] here and joins missing, so each id
    // asked for has an entry even if its download fails later.
    result[id] = isCached ? items : [];
    (isCached ? cached : missing).push(id);
  }

  let online = true;
  try {
    online = (await deps.network.getStatus()).isOnline;
  } catch (error) {
    reportQuietly('list-cache', error);
    // A failed status check doesn't hold the lists back: they go on as if online, and a download
    // that then fails leaves the held items in place.
    online = true;
  }
  if (!online) return { ...result };

  let quality: NetworkClass = 'cellular-fast';
  try {
    quality = await deps.network.getQuality();
  } catch (error) {
    reportQuietly('list-cache', error);
    quality = 'cellular-fast';
  }

  const syncGroup = async (group: string[], versions: Map<string, ListVersion> | null) => {
    const outcomes = await Promise.all(
      group.map(async (id) => {
        const first = known.get(id);
        known.delete(id);
        const store = first ? primed(deps.store, id, first.meta, first.items) : deps.store;
        try {
          const { action, items } = await syncList({
            listId: id,
            store,
            remoteVersion: versions?.get(id) ?? null,
            online: true,
            quality,
            download: () => deps.download(id),
          });
          // syncList hands back the held items when it defers or its download fails, so this
          // assignment doesn't blank a cached list. Only 'downloaded' counts as a change worth
          // reporting.
          result[id] = items;
          return action === 'downloaded';
        } catch (error) {
          reportQuietly('list-cache', error, { listId: id });
          return false;
        }
      }),
    );
    return outcomes.some(Boolean);
  };

  const refreshInBackground = (
    group: string[],
    versions: () => Promise<Map<string, ListVersion> | null>,
  ) => {
    void (async () => {
      try {
        const downloaded = await syncGroup(group, await versions());
        if (downloaded && onUpdate) onUpdate({ ...result });
      } catch (error) {
        // the cached items stay in use
        reportQuietly('list-cache', error);
      }
    })();
  };

  if (!missing.length) {
    // Copied before the refresh starts, since syncGroup writes into result later and the caller's
    // object must not change under it.
    const answer = { ...result };
    refreshInBackground(ids, () => deps.readVersions(ids));
    return answer;
  }

  let versions: Map<string, ListVersion> | null = null;
  try {
    // Asks for all ids, not just the missing ones, because the background refresh of the cached
    // lists reuses this answer.
    versions = await deps.readVersions(ids);
  } catch (error) {
    reportQuietly('list-cache', error);
    versions = null;
  }
  // With A cached and B missing, the answer waits for B's download but not for A's refresh. If A
  // is then downloaded, onUpdate gets both lists, as result still holds B.
  await syncGroup(missing, versions);
  const answer = { ...result };
  if (cached.length) refreshInBackground(cached, async () => versions);
  return answer;
}
