// The app's sync: one engine over the device queue, the network status and the backend client,
// and the store the screens read it through. Made once when the app starts (the bundle's entry,
// also when the OS starts it only for the background task), never as a module loads; code run
// without that start (tests, tools) gets it on first use.
import {
  deleteUnnamedFiles,
  fileUrlsOf,
  hasPendingAttachments,
  recordDelivered,
  resolvePendingAttachments,
  withUploadedValues,
} from '@/offline/attachments';
import {
  getMyKnownQueueView,
  getMyQueueView,
  getQueue,
  getQueueItem,
  removeFromQueueAndNotify,
  updateQueueItemAndNotify,
  watchQueue,
  type QueueView,
} from '@/offline/queue';
import { insertResponse } from '@/offline/submission/insertResponse';
import { appLocks } from '@/platform/locks';
import { getSessionOrRememberedUser, getSessionUser } from '@/session/currentUser';
import { getNetworkStatus } from '@/session/network';
import { quietly } from '@/session/quietly';

import { createQueuedDeletion, type QueuedDeletion } from './deleteQueued';
import { readLastSync, recordLastSync } from './lastSync';
import { hasResponseRow, isFiledLate, warnLateResponse } from './lateResponse';
import { createSyncEngine, type SyncEngine } from './syncEngine';
import { syncStore, type SyncStore } from './syncStore';

/** A stalled insert holds the single pass for no longer than this; a re-send is safe. */
const INSERT_TIMEOUT_MS = 30_000;
/** Files of one response that take longer than this wait for a later attempt. */
const UPLOAD_TIMEOUT_MS = 120_000;

export interface AppSync {
  engine: SyncEngine;
  store: SyncStore;
  /** Deletes a queued response of the signed-in user once no attempt on it is under way. */
  deleteQueuedResponse(id: string): Promise<QueuedDeletion>;
  /** Reads the person's queue from the device store into the sync store. */
  refreshQueue(): Promise<QueueView>;
  /** Reads when the signed-in person's queue was last in step into the sync store. */
  refreshLastSync(): Promise<void>;
}

let current: AppSync | null = null;

const sessionUserId = async () => (await getSessionUser())?.id ?? null;

function createAppSync(store: SyncStore): AppSync {
  const engine = createSyncEngine({
    queue: { getQueue, getQueueItem, updateQueueItemAndNotify, removeFromQueueAndNotify },
    isOnline: async () => (await getNetworkStatus()).isOnline,
    sessionUserId,
    hasPendingAttachments,
    resolvePendingAttachments,
    insert: insertResponse,
    isLate: isFiledLate,
    warnLate: warnLateResponse,
    now: () => Date.now(),
    insertTimeoutMs: INSERT_TIMEOUT_MS,
    uploadTimeoutMs: UPLOAD_TIMEOUT_MS,
    recordDelivered,
    recordSynced: (userId, at) => recordLastSync(userId, at, undefined, store),
    locks: appLocks,
    store,
  });

  const deleteQueuedResponse = createQueuedDeletion({
    whenIdle: engine.whenIdle,
    queue: { getQueueItem, removeFromQueueAndNotify },
    sessionUserId: async () => (await getSessionOrRememberedUser())?.id ?? null,
    responseExists: async (id) =>
      (await getNetworkStatus()).isOnline ? hasResponseRow('form_responses', id) : null,
    withUploadedValues,
    recordDelivered,
    deleteUnnamedFiles: async (answers) => void (await deleteUnnamedFiles(fileUrlsOf(answers))),
  });

  // Reads may end out of turn (each asks for the person first): only a later-started one replaces.
  let started = 0;
  let shown = 0;
  const showQueue = async (read: () => Promise<QueueView>) => {
    const turn = ++started;
    const view = await read();
    if (turn > shown) {
      shown = turn;
      store.update({ queue: view });
    }
    return view;
  };
  // A pass changes the queue several times per item: the follower reads what the queue already
  // holds, one read at a time, for every screen at once.
  watchQueue(() => showQueue(getMyKnownQueueView).catch(quietly('queue')));

  return {
    engine,
    store,
    deleteQueuedResponse,
    refreshQueue: () => showQueue(getMyQueueView),
    async refreshLastSync() {
      const user = await getSessionUser();
      store.update({ lastSync: user ? await readLastSync(user.id) : null });
    },
  };
}

/** Makes the app's sync once; later calls return the same. */
export function startAppSync(): AppSync {
  current ??= createAppSync(syncStore);
  return current;
}

/** The app's sync, made now if the app's start has not made it. */
export const appSync = (): AppSync => current ?? startAppSync();

/** Reads the person's queue into the sync store for a screen; a failed read leaves what it shows. */
export const refreshMyQueue = (): Promise<void> =>
  appSync()
    .refreshQueue()
    .then(() => undefined, quietly('queue'));
