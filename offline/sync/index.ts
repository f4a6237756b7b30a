// The app's sync engine over the device queue, the network status and the backend client.
import {
  deleteUnnamedFiles,
  fileUrlsOf,
  hasPendingAttachments,
  recordDelivered,
  resolvePendingAttachments,
  withUploadedValues,
} from '@/offline/attachments';
import {
  getQueue,
  getQueueItem,
  removeFromQueueAndNotify,
  updateQueueItemAndNotify,
} from '@/offline/queue';
import { insertResponse } from '@/offline/submission/insertResponse';
import { appLocks } from '@/platform/locks';
import { getSessionOrRememberedUser, getSessionUser } from '@/session/currentUser';
import { getNetworkStatus } from '@/session/network';

import { recordLastSync } from './lastSync';
import { hasResponseRow, isFiledLate, warnLateResponse } from './lateResponse';
import { createQueuedDeletion } from './deleteQueued';
import { createSyncEngine } from './syncEngine';

export { type QueuedDeletion } from './deleteQueued';
export { type FileProgress } from './syncEngine';
export * from './syncRules';

/** A stalled insert holds the single pass for no longer than this; a re-send is safe. */
const INSERT_TIMEOUT_MS = 30_000;
/** Files of one response that take longer than this wait for a later attempt. */
const UPLOAD_TIMEOUT_MS = 120_000;

const sessionUserId = async () => (await getSessionUser())?.id ?? null;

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
  recordSynced: (userId, at) => recordLastSync(userId, at),
  locks: appLocks,
});

const responseExists = async (id: string) =>
  (await getNetworkStatus()).isOnline ? hasResponseRow('form_responses', id) : null;

/** Deletes a queued response of the signed-in user once no attempt on it is under way. */
export const deleteQueuedResponse = createQueuedDeletion({
  whenIdle: engine.whenIdle,
  queue: { getQueueItem, removeFromQueueAndNotify },
  sessionUserId: async () => (await getSessionOrRememberedUser())?.id ?? null,
  responseExists,
  withUploadedValues,
  recordDelivered,
  deleteUnnamedFiles: async (answers) => void (await deleteUnnamedFiles(fileUrlsOf(answers))),
});

export const runSync = engine.runSync;
export const isSyncRunning = engine.isRunning;
export const nextRetryDueIn = engine.nextRetryIn;
export const fileProgressOf = engine.fileProgressOf;
export const onFileProgress = engine.onFileProgress;
export const passProgressNow = engine.passProgressNow;
export const onPassProgress = engine.onPassProgress;
/** Runs work on a queued response once no attempt on it is under way. */
export const whenIdle = engine.whenIdle;
