// What the phone keeps of one person's work: counted when they sign out, and removed when their
// account is deleted (their queued responses, their drafts, the device copies of files only those
// named, and the caches of forms, cached responses, profile and role, which only ever hold the
// signed-in person's view). Other people's queue and drafts stay untouched.
import { deleteUnnamedFiles, fileUrlsOf } from '@/offline/attachments/fileDeletionGuard';
import { DRAFT_PREFIX, draftSchema } from '@/offline/drafts/drafts';
import { listPendingDrafts } from '@/offline/drafts/pendingDrafts';
import { getQueue, getQueueOf, removeFromQueueAndNotify } from '@/offline/queue';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { CACHE_KEY_PREFIX } from '@/session/cacheOwner';
import { reportQuietly } from '@/session/quietly';
import { parseRecord } from '@/shared/records/storedRecord';

export interface UnsentWork {
  responses: number;
  drafts: number;
}

/** The person's queued responses and drafts with something filled in. */
export async function unsentWorkOf(
  userId: string | null,
  store: KeyValueStore = keyValueStore,
): Promise<UnsentWork> {
  const [items, drafts] = await Promise.all([getQueueOf(userId), listPendingDrafts(userId, store)]);
  return { responses: items.length, drafts: drafts.length };
}

/** After the backend confirmed the deletion of `userId`'s account. */
export async function forgetPersonOnDevice(
  userId: string,
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  const named: unknown[] = [];
  for (const item of await getQueue()) {
    if (item.user_id !== userId) continue;
    await removeFromQueueAndNotify(item.id);
    named.push(item.answers);
  }
  const keys = await store.getAllKeys();
  const drafts = keys.filter((k) => k.startsWith(DRAFT_PREFIX));
  for (const [key, text] of drafts.length ? await store.multiGet(drafts) : []) {
    const draft = parseRecord(text, draftSchema);
    if (draft?.user_id !== userId) continue;
    await store.removeItem(key);
    named.push(draft.answers);
  }
  const caches = keys.filter((k) => k.startsWith(CACHE_KEY_PREFIX));
  if (caches.length) await store.multiRemove(caches);
  // Their records are gone: files nobody else's work names go with them.
  await deleteUnnamedFiles(named.flatMap(fileUrlsOf), store).catch((error) =>
    reportQuietly('forget-person', error),
  );
}
