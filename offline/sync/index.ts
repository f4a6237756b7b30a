// The app's sync engine over the device queue, the network status and the backend client.
import { hasPendingAttachments, resolvePendingAttachments } from '@/offline/attachments';
import {
  getQueue,
  getQueueItem,
  removeFromQueueAndNotify,
  updateQueueItemAndNotify,
} from '@/offline/queue';
import { insertResponse } from '@/offline/submission/insertResponse';
import { getSessionUser } from '@/session/currentUser';
import { getNetworkStatus } from '@/session/network';

import { isFiledLate, warnLateResponse } from './lateResponse';
import { createSyncEngine } from './syncEngine';

export { createSyncEngine, waitsForOwner, type SyncDeps, type SyncProgress } from './syncEngine';
export * from './syncRules';

/** A stalled insert holds the single pass for no longer than this; a re-send is safe. */
export const INSERT_TIMEOUT_MS = 30_000;
/** Files of one response that take longer than this wait for a later attempt. */
export const UPLOAD_TIMEOUT_MS = 120_000;

const engine = createSyncEngine({
  queue: { getQueue, getQueueItem, updateQueueItemAndNotify, removeFromQueueAndNotify },
  isOnline: async () => (await getNetworkStatus()).isOnline,
  sessionUserId: async () => (await getSessionUser())?.id ?? null,
  hasPendingAttachments,
  resolvePendingAttachments,
  insert: insertResponse,
  isLate: isFiledLate,
  warnLate: warnLateResponse,
  now: () => Date.now(),
  insertTimeoutMs: INSERT_TIMEOUT_MS,
  uploadTimeoutMs: UPLOAD_TIMEOUT_MS,
});

export const runSync = engine.runSync;
export const getSyncProgress = engine.getSyncProgress;
export const isSyncRunning = engine.isRunning;
