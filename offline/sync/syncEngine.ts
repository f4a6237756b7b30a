// One pass over the response queue: upload each item's kept files, insert it, remove what the
// backend accepted (a duplicate of its id included), and space out what failed. Passes are
// single-flight for the whole app (every tab of the web build included); items are re-read just
// before their turn, so a retry or a delete made on the pending screen during a pass is honoured,
// and a delete, from any tab, never overlaps an item's attempt.
import type { ResolveResult } from '@/offline/attachments';
import { isOwnItem, waitsForOwner, type QueueItem, type ResponseQueue } from '@/offline/queue';
import type { InsertRefusal } from '@/offline/submission/insertResponse';
import type { ResponseRecord } from '@/offline/submission/responseRecord';
import { createMemoryLocks, type AppLocks } from '@/platform/locks';
import { conTope } from '@/session/conTope';
import { TimeoutError } from '@/shared/errors/timeoutError';
import type { Answers } from '@/shared/form/formModel';

import { createSyncStore, type FileProgress, type PassProgress, type SyncStore } from './syncStore';

import {
  ATTEMPT_LIMIT,
  capturadaEnMesAnterior,
  classifyRefusal,
  countByStatus,
  isEligible,
  isReady,
  nextRetryIn,
} from './syncRules';

export interface SyncDeps {
  queue: Pick<
    ResponseQueue,
    'getQueue' | 'getQueueItem' | 'updateQueueItemAndNotify' | 'removeFromQueueAndNotify'
  >;
  isOnline(): Promise<boolean>;
  /** The user of the current session; null when nobody is signed in. */
  sessionUserId(): Promise<string | null>;
  hasPendingAttachments(answers: Answers): boolean;
  /** `formId` is the response's form, for a file whose record was lost. */
  resolvePendingAttachments(
    answers: Answers,
    formId?: string,
    onFile?: (file: number, files: number) => void,
  ): Promise<ResolveResult>;
  insert(record: ResponseRecord, signal: AbortSignal): Promise<InsertRefusal | null>;
  /** Whether the backend filed the accepted response as out of its month; failures are false. */
  isLate(id: string): Promise<boolean>;
  warnLate(): void;
  now(): number;
  /** A stalled insert is given up (and retried later) after this long. */
  insertTimeoutMs: number;
  /**
   * Uploads that have not ended by then no longer hold the pass. They are not cancelled: one that
   * ends later leaves its uploaded value, which the next attempt takes.
   */
  uploadTimeoutMs: number;
  /**
   * A pass of this person's ended with items delivered or none of theirs left: when, on the
   * device. A failure is ignored.
   */
  recordSynced?(userId: string, at: number): Promise<void>;
  /** Keeps the files of an accepted response named after its queue entry goes. */
  recordDelivered?(id: string, answers: Answers, userId: string | null): Promise<void>;
  /** Shared by every copy of the app that may send this queue; one of its own by default. */
  locks?: AppLocks;
  /** Where the pass and file progress are told; one of its own by default. */
  store?: SyncStore;
}

/** The person's queue by status, with whether a pass is under way. */
export interface SyncProgress {
  running: boolean;
  total: number;
  pending: number;
  syncing: number;
  error: number;
}

export const PASS_LOCK = 'talvora-sync-pass';
/** Held by an attempt on the item and by anything that must not overlap one (a deletion). */
export const itemLock = (id: string) => `talvora-queue-item:${id}`;

export const UPLOAD_STALLED = 'timeout: la subida de los adjuntos no terminó a tiempo.';

export function createSyncEngine(deps: SyncDeps) {
  const { queue } = deps;
  const locks = deps.locks ?? createMemoryLocks();
  const store = deps.store ?? createSyncStore();
  let running = false;
  // Items still "syncing" when the app starts were cut off by its closing: the first pass gives
  // them back to "pending" (no attempt counted); a re-send is safe, a duplicate counts as accepted.
  // Only a pass holding the app's pass lock does it, so no other tab is sending them then.
  let recovered = false;
  let delivered = 0;

  const tellPass = (pass: PassProgress | null) => store.update({ pass });

  // Kept in memory only: it changes several times per item and a restart ends it anyway.
  function tellFiles(id: string, progress: FileProgress | null) {
    const files = new Map(store.getState().files);
    if (progress) files.set(id, progress);
    else if (!files.delete(id)) return;
    store.update({ files });
  }

  // One turn per item at a time: an attempt, or a deletion asked for while it runs, never overlap.
  const inTurn = <T>(id: string, work: () => Promise<T>): Promise<T> =>
    locks.exclusive(itemLock(id), work);

  async function recoverInterrupted(items: QueueItem[]): Promise<void> {
    for (const listed of items) {
      if (listed.sync_status !== 'syncing') continue;
      await inTurn(listed.id, async () => {
        const item = await queue.getQueueItem(listed.id);
        if (item?.sync_status === 'syncing') {
          await queue.updateQueueItemAndNotify(item.id, { sync_status: 'pending' });
        }
      });
    }
    recovered = true;
  }

  async function failAttempt(item: QueueItem, patch: { last_error: string; answers?: Answers }) {
    const retries = (item.retry_count ?? 0) + 1;
    await queue.updateQueueItemAndNotify(item.id, {
      ...patch,
      retry_count: retries,
      sync_status: retries >= ATTEMPT_LIMIT ? 'error' : 'pending',
    });
  }

  async function insertCapped(record: ResponseRecord): Promise<InsertRefusal | null> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), deps.insertTimeoutMs);
    try {
      return await deps.insert(record, controller.signal);
    } finally {
      clearTimeout(timer);
    }
  }

  async function processItem(start: QueueItem, userId: string): Promise<void> {
    await queue.updateQueueItemAndNotify(start.id, {
      sync_status: 'syncing',
      last_attempt_at: new Date(deps.now()).toISOString(),
    });
    let answers = start.answers;
    if (deps.hasPendingAttachments(answers)) {
      let resolved: ResolveResult;
      try {
        resolved = await conTope(
          () =>
            deps.resolvePendingAttachments(answers, start.form_id, (file, files) =>
              tellFiles(start.id, { id: start.id, file, files }),
            ),
          deps.uploadTimeoutMs,
        );
      } catch (error) {
        if (!(error instanceof TimeoutError)) throw error;
        resolved = { answers, unresolved: 1, lastError: UPLOAD_STALLED };
      } finally {
        tellFiles(start.id, null);
      }
      answers = resolved.answers;
      if (resolved.refused) {
        // A file the backend will never take: no later pass can do better without the person.
        await queue.updateQueueItemAndNotify(start.id, {
          sync_status: 'error',
          retry_count: (start.retry_count ?? 0) + 1,
          last_error: resolved.lastError,
          answers,
        });
        return;
      }
      if (resolved.unresolved > 0) {
        await failAttempt(start, {
          answers,
          last_error: resolved.lastError || `Faltan ${resolved.unresolved} adjuntos por subir.`,
        });
        return;
      }
      // The uploaded answers are stored only with a refusal: until then the stored item names the
      // pending values, whose upload records (kept while named) give a later attempt the same.
      // Removed by a path that stopped waiting for the attempt (an account deletion past its cap).
      if (!(await queue.getQueueItem(start.id))) return;
    }
    const refusal = await insertCapped({
      id: start.id,
      form_id: start.form_id,
      // Captured with no user known: it can only be sent as the one signed in now.
      user_id: start.user_id ?? userId,
      answers,
      metadata: start.metadata,
    });
    const kind = refusal ? classifyRefusal(refusal) : 'accepted';
    if (kind === 'accepted' || kind === 'duplicate') {
      await deps.recordDelivered?.(start.id, answers, start.user_id ?? userId);
      await queue.removeFromQueueAndNotify(start.id);
      delivered += 1;
      if (
        kind === 'accepted' &&
        capturadaEnMesAnterior(start.metadata?.captured_at, new Date(deps.now()))
      ) {
        if (await deps.isLate(start.id)) deps.warnLate();
      }
      return;
    }
    const message = refusal?.message ?? '';
    if (kind === 'retryable') {
      await failAttempt(start, { last_error: message, answers });
      return;
    }
    await queue.updateQueueItemAndNotify(start.id, {
      sync_status: 'error',
      retry_count: (start.retry_count ?? 0) + 1,
      last_error: message,
      answers,
    });
  }

  async function pass(): Promise<void> {
    if (!(await deps.isOnline())) return;
    const userId = await deps.sessionUserId();
    if (!userId) return;
    let items = await queue.getQueue();
    if (!recovered) {
      await recoverInterrupted(items);
      items = await queue.getQueue();
    }
    const due = (item: QueueItem) =>
      !waitsForOwner(item, userId) && isEligible(item) && isReady(item, deps.now());
    const total = items.filter(due).length;
    let current = 0;
    delivered = 0;
    for (const listed of items) {
      await inTurn(listed.id, async () => {
        // The pending screen may have retried or deleted it since the list was read.
        const item = await queue.getQueueItem(listed.id);
        if (!item || !due(item)) return;
        current += 1;
        tellPass({ current, total: Math.max(total, current) });
        await processItem(item, userId);
      });
      if (!(await deps.isOnline())) break;
    }
    if (delivered > 0 || !(await queue.getQueue()).some((item) => !waitsForOwner(item, userId))) {
      await deps.recordSynced?.(userId, deps.now()).catch(() => undefined);
    }
  }

  return {
    async runSync(): Promise<void> {
      if (running) return;
      running = true;
      try {
        // Another tab's pass sends the same queue: this one leaves at once, as for its own.
        await locks.ifFree(PASS_LOCK, pass);
      } finally {
        running = false;
        tellPass(null);
      }
    },

    isRunning: () => running,

    /** Counted from a fresh read of the queue: the signed-in person's items only. */
    async getSyncProgress(): Promise<SyncProgress> {
      const userId = await deps.sessionUserId();
      const items = (await queue.getQueue()).filter((item) => isOwnItem(item, userId));
      return { running, ...countByStatus(items) };
    },

    /** How long until one of this person's items is due after its back-off; null when none waits. */
    async nextRetryIn(): Promise<number | null> {
      const userId = await deps.sessionUserId();
      if (!userId) return null;
      const items = (await queue.getQueue()).filter((item) => !waitsForOwner(item, userId));
      return nextRetryIn(items, deps.now());
    },

    /**
     * Runs `work` when no attempt on the item is under way, and holds off the next one until it
     * ends: a deletion asked for while the response is being sent waits for that attempt's outcome.
     */
    whenIdle: <T>(id: string, work: () => Promise<T>) => inTurn(id, work),
  };
}

export type SyncEngine = ReturnType<typeof createSyncEngine>;
