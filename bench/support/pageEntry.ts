// Runs inside Chromium: the app's list and pre-caching code over IndexedDB and a signed-in client.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import {
  precacheFormDetails,
  FORM_DETAIL_COLUMNS,
  FORM_FIELD_COLUMNS,
} from '@/data/forms/formsPrecache';
import { downloadList, readListVersions } from '@/offline/lists/listDownload';
import { clearListCache, createListStore, LIST_KEY_PREFIX } from '@/offline/lists/listStore';
import { resolveLists, type ResolveListsDeps } from '@/offline/lists/resolveLists';
import { keyValueStore } from '@/platform/keyValueStore';
import type { Database } from '@/session/databaseTypes';

/**
 * Unset until setup has run, so setup must come before list and precache, which both reach the
 * backend through it.
 */
let client: SupabaseClient<Database>;
/**
 * Counts each fetch the client starts. list and precache set it to zero before a timed step and
 * copy it straight after, so later steps add nothing to their figure.
 */
let requests = 0;
const store = createListStore(keyValueStore);

const listDeps = (): ResolveListsDeps => ({
  store,
  download: (id) => downloadList(id, client),
  readVersions: (ids) => readListVersions(ids, client),
  network: { getStatus: async () => ({ isOnline: true }), getQuality: async () => 'wifi' },
});

/**
 * Adds up the UTF-8 size of the keys and values under a prefix; `largest` looks at values alone. A
 * key 'ab' holding 'é' adds 2 + 2 bytes to the total and makes `largest` 2.
 */
async function storedBytes(prefix: string) {
  const keys = (await keyValueStore.getAllKeys()).filter((k) => k.startsWith(prefix));
  const enc = new TextEncoder();
  let total = 0;
  let largest = 0;
  for (const [key, value] of await keyValueStore.multiGet(keys)) {
    const size = enc.encode(value ?? '').length;
    total += enc.encode(key).length + size;
    largest = Math.max(largest, size);
  }
  return { keys: keys.length, total, largest };
}

const bench = {
  setup(url: string, anonKey: string, token: string) {
    client = createClient<Database>(url, anonKey, {
      accessToken: async () => token,
      global: {
        // Counted before the request goes out, so one that fails is counted too.
        fetch: (input, init) => {
          requests += 1;
          return fetch(input, init);
        },
      },
    });
  },

  async list(listId: string) {
    // Emptied before the clock starts, so a list kept by an earlier run cannot stand in for the
    // download.
    await clearListCache(keyValueStore);
    requests = 0;
    const t0 = performance.now();
    const lists = await resolveLists([listId], undefined, listDeps());
    const downloadAndStore = performance.now() - t0;
    const made = requests;

    const t1 = performance.now();
    const back = await store.readItems(listId);
    const readBack = performance.now() - t1;

    // What the runner does when the form is opened again: cached, so it returns at once.
    const t2 = performance.now();
    // The spread comes first so that the offline network replaces the online one from listDeps;
    // the other way round this would time an online resolve.
    await resolveLists([listId], undefined, {
      ...listDeps(),
      network: { getStatus: async () => ({ isOnline: false }), getQuality: async () => 'none' },
    });
    const resolveOffline = performance.now() - t2;

    return {
      items: lists[listId]?.length ?? 0,
      readBackItems: back.length,
      requests: made,
      downloadAndStore,
      readBack,
      resolveOffline,
      stored: await storedBytes(`${LIST_KEY_PREFIX}${listId}`),
    };
  },

  async precache(formIds: string[]) {
    // Three-worker ideal: the same definition fetches one form after another, divided by three.
    const t0 = performance.now();
    // A form's two queries run together, but the next form waits for both. 900 ms in sequence
    // gives an ideal of 300 ms.
    for (const id of formIds) {
      await Promise.all([
        client.from('forms').select(FORM_DETAIL_COLUMNS).eq('id', id).single(),
        client
          .from('form_fields')
          .select(FORM_FIELD_COLUMNS)
          .eq('form_id', id)
          .order('order_index'),
      ]);
    }
    const sequential = performance.now() - t0;

    // Cached forms are removed and the counter reset after the sequential pass, which alone makes
    // two requests per form: 10 forms would otherwise add 20 to `made`.
    const keys = (await keyValueStore.getAllKeys()).filter((k) =>
      k.startsWith('talvora:cache:form:'),
    );
    await keyValueStore.multiRemove(keys);
    requests = 0;
    const t1 = performance.now();
    const outcome = await precacheFormDetails(
      formIds.map((id) => ({ id })),
      {
        client,
        store: keyValueStore,
        timeoutMs: 5000,
        resolveLists: (ids) => resolveLists(ids, undefined, listDeps()),
      },
    );
    const wall = performance.now() - t1;
    const made = requests;

    const t2 = performance.now();
    // The same forms again, with their records now in the store. Lists resolve to nothing here, so
    // `refocus` holds no list work.
    const again = await precacheFormDetails(
      formIds.map((id) => ({ id })),
      { client, store: keyValueStore, timeoutMs: 5000, resolveLists: async () => ({}) },
    );
    const refocus = performance.now() - t2;
    return { sequential, ideal: sequential / 3, wall, requests: made, outcome, again, refocus };
  },
};

// Code evaluated in the page from outside cannot see a module's scope, so the methods are hung on
// the global object.
(globalThis as unknown as { bench: typeof bench }).bench = bench;
