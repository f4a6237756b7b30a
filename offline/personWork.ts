// What the phone keeps of one person's work: counted when they sign out, and removed when their
// account is deleted (their queued responses, their drafts, the device copies of files only those
// named, the records of their uploads and delivered responses, their last sync, and the caches of
// forms, cached responses, profile and role, which only ever hold the signed-in person's view).
// Other people's queue and drafts stay untouched.
import { deleteUnnamedFiles, fileUrlsOf } from '@/offline/attachments/fileDeletionGuard';
import { createPendingStore } from '@/offline/attachments/pendingStore';
import { listPendingDrafts } from '@/offline/drafts/pendingDrafts';
import { getQueue, getQueueItem, getQueueOf, removeFromQueueAndNotify } from '@/offline/queue';
import { whenIdle } from '@/offline/sync';
import { lastSyncKey } from '@/offline/sync/lastSync';
import { RECORD_KINDS } from '@/offline/recordKinds';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { conTope } from '@/session/conTope';
import { reportQuietly } from '@/session/quietly';
import { parseRecord } from '@/shared/records/storedRecord';

const { cache, delivered, draft: draftKind } = RECORD_KINDS;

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
const FORGET_WAIT_CAP_MS = 10_000;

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
  const drafts = keys.filter((k) => k.startsWith(draftKind.prefix));
  for (const [key, text] of drafts.length ? await store.multiGet(drafts) : []) {
    const draft = parseRecord(text, draftKind.schema);
    if (draft?.user_id !== userId) continue;
    await store.removeItem(key);
    named.push(draft.answers);
  }
  // The caches hold only the signed-in person's view; delivered records say whose they were.
  const caches = keys.filter((k) => k.startsWith(cache.prefix));
  const deliveredKeys = keys.filter((k) => k.startsWith(delivered.prefix));
  for (const [key, text] of deliveredKeys.length ? await store.multiGet(deliveredKeys) : []) {
    if (parseRecord(text, delivered.schema)?.user_id === userId) caches.push(key);
  }
  caches.push(lastSyncKey(userId));
  await store.multiRemove(caches);
  // Their records are gone: files nobody else's work names go with them.
  await deleteUnnamedFiles(named.flatMap(fileUrlsOf), store).catch((error) =>
    reportQuietly('forget-person', error),
  );
  // What their uploads became, with the files' names: kept only while some stored work names it.
  await createPendingStore(store)
    .pruneUploaded(Date.now(), 0)
    .catch((error) => reportQuietly('forget-person', error));
}

/**
 * Runs `work` (asking the backend to delete the account) once no sync attempt runs on the
 * person's queued responses, and starts none on them until it ends: an upload or insert landing
 * after the account went would leave a file nobody owns. A stalled attempt is not waited out.
 */
export async function whileWorkOfHeld<T>(
  userId: string,
  work: () => Promise<T>,
  options: ForgetOptions = { whenIdle, capMs: FORGET_WAIT_CAP_MS },
): Promise<T> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const ids = (await getQueue()).filter((item) => item.user_id === userId).map((item) => item.id);
  const taken = ids.map(
    (id) =>
      new Promise<void>((took) => {
        options
          .whenIdle(id, async () => {
            took();
            await released;
          })
          .catch(() => took());
      }),
  );
  await conTope(() => Promise.all(taken), options.capMs).catch(() => undefined);
  try {
    return await work();
  } finally {
    release();
  }
}

/** Within `whileWorkOfHeld`: the turns are held already. */
export const heldTurns = (capMs = FORGET_WAIT_CAP_MS): ForgetOptions => ({
  whenIdle: (_id, work) => work(),
  capMs,
});
