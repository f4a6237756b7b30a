// What the phone keeps of one person's work: counted when they sign out, and removed when their
// account is deleted (their queued responses, their drafts, the device copies of files only those
// named, and the caches of forms, cached responses, profile and role, which only ever hold the
// signed-in person's view). Other people's queue and drafts stay untouched.
import { deleteUnnamedFiles, fileUrlsOf } from '@/offline/attachments/fileDeletionGuard';
import { DRAFT_PREFIX, draftSchema } from '@/offline/drafts/drafts';
import { listPendingDrafts } from '@/offline/drafts/pendingDrafts';
import { getQueue, getQueueItem, getQueueOf, removeFromQueueAndNotify } from '@/offline/queue';
import { whenIdle } from '@/offline/sync';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { CACHE_KEY_PREFIX } from '@/session/cacheOwner';
import { conTope } from '@/session/conTope';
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

/** How long a deletion waits for a sync attempt on one of the person's responses to end. */
export const FORGET_WAIT_CAP_MS = 10_000;

export interface ForgetOptions {
  /** Runs the work once no sync attempt on that queued response is under way. */
  whenIdle<T>(id: string, work: () => Promise<T>): Promise<T>;
  capMs: number;
}

/** After the backend confirmed the deletion of `userId`'s account. */
export async function forgetPersonOnDevice(
  userId: string,
  store: KeyValueStore = keyValueStore,
  options: ForgetOptions = { whenIdle, capMs: FORGET_WAIT_CAP_MS },
): Promise<void> {
  // Taken once the attempt on it has ended: its files are then those its last answers name
  // (uploads included), and nothing of it is written after it went.
  const take = async (id: string) => {
    const item = await getQueueItem(id);
    if (!item) return null;
    await removeFromQueueAndNotify(id);
    return item.answers;
  };
  const hers = (await getQueue()).filter((item) => item.user_id === userId);
  // All at once, so the pass under way finds the others gone; a stalled attempt is not waited out.
  const named: unknown[] = await Promise.all(
    hers.map((item) =>
      conTope(() => options.whenIdle(item.id, () => take(item.id)), options.capMs).catch(() =>
        take(item.id),
      ),
    ),
  );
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
