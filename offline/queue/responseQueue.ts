// The persistent queue of responses waiting for the backend: one key per item under
// "talvora:queue:". Every operation runs in call order under one lock, held across every tab of
// the web build, so concurrent callers (submission, the sync pass, the pending screen, another
// tab) never lose each other's changes; a change is read from the store, never from memory.
import { isKeyOf } from '@/offline/recordKinds';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { appLocks, createMemoryLocks, type AppLocks } from '@/platform/locks';
import { tabChannel, type TabChannel } from '@/platform/tabChannel';
import { reportQuietly } from '@/session/quietly';
import { parseRecord, writeRecord } from '@/shared/records/storedRecord';

import {
  isOwnItem,
  queueKey,
  StoredQueueItem,
  type NewQueueItem,
  type QueueItem,
  type QueueItemPatch,
} from './queueItem';

/** Keys under the queue prefix also hold other records (the pending attachments). */
const isItemKey = (key: string) => isKeyOf('queuedResponse', key);

export type QueueListener = (count: number) => void;

export interface QueueView {
  items: QueueItem[];
  unreadable: number;
}

export interface ResponseQueue {
  enqueueResponseAndNotify(item: NewQueueItem): Promise<QueueItem>;
  getQueue(): Promise<QueueItem[]>;
  getQueueCount(): Promise<number>;
  /** Items `userId` may see, count and delete (see `isOwnItem`), oldest first. */
  getQueueOf(userId: string | null): Promise<QueueItem[]>;
  /** What the badge counts: `userId`'s items (see `getQueueOf`) and the unreadable entries. */
  getCountOf(userId: string | null): Promise<number>;
  /**
   * What the pending screen shows, from one read of the store: `userId`'s items (see
   * `getQueueOf`) and the number of stored entries that do not read (kept, never sent).
   */
  getQueueViewOf(userId: string | null): Promise<QueueView>;
  /** The same view from what the queue already holds: the store is read only on first use. */
  getKnownViewOf(userId: string | null): Promise<QueueView>;
  /** Stored entries that do not read: kept, never sent, counted for the person looking. */
  getUnreadableCount(): Promise<number>;
  /** One item as stored now; null when it is gone or unreadable. */
  getQueueItem(id: string): Promise<QueueItem | null>;
  updateQueueItemAndNotify(id: string, patch: QueueItemPatch): Promise<void>;
  removeFromQueueAndNotify(id: string): Promise<void>;
  onQueueChange(listener: QueueListener): () => void;
}

const byQueuedAt = (a: QueueItem, b: QueueItem) =>
  a.queued_at < b.queued_at ? -1 : a.queued_at > b.queued_at ? 1 : a.id < b.id ? -1 : 1;

const ownItems = (items: Map<string, QueueItem>, userId: string | null) =>
  [...items.values()].filter((item) => isOwnItem(item, userId)).sort(byQueuedAt);

/** What other copies of the app (tabs) share with this one. */
export interface QueueSharing {
  locks?: AppLocks;
  /** Hears other tabs' changes, and tells them of this one's. */
  channel?: TabChannel;
}

const QUEUE_LOCK = 'talvora-queue';

export function createResponseQueue(
  store: KeyValueStore = keyValueStore,
  sharing: QueueSharing = {},
): ResponseQueue {
  const locks = sharing.locks ?? createMemoryLocks();
  const run = <T>(work: () => Promise<T>) => locks.exclusive(QUEUE_LOCK, work);
  const listeners = new Set<QueueListener>();
  // Readable items by id, kept in step with every write of this module and dropped when another
  // tab says it changed the queue; loaded on first use.
  let index: Map<string, QueueItem> | null = null;
  // Unreadable entries stay stored untouched (never sent, never deleted); each is logged once.
  const reported = new Set<string>();
  let unreadable = new Set<string>();

  function readItem(key: string, text: string | null): QueueItem | null {
    if (text == null) return null;
    const item = parseRecord(text, StoredQueueItem) as QueueItem | null;
    if (item && queueKey(item.id) === key) return item;
    if (!reported.has(key)) {
      reported.add(key);
      reportQuietly('queue', new Error(`unreadable queue entry kept aside: ${key}`));
    }
    return null;
  }

  async function load(): Promise<Map<string, QueueItem>> {
    const keys = (await store.getAllKeys()).filter(isItemKey);
    const entries = keys.length ? await store.multiGet(keys) : [];
    const next = new Map<string, QueueItem>();
    const bad = new Set<string>();
    for (const [key, text] of entries) {
      const item = readItem(key, text);
      if (item) next.set(item.id, item);
      else if (text != null) bad.add(key);
    }
    index = next;
    unreadable = bad;
    return next;
  }

  const loaded = async () => index ?? (await load());

  /** The item as stored now (the index follows): another tab may have changed or removed it. */
  async function stored(id: string): Promise<QueueItem | null> {
    const key = queueKey(id);
    const item = readItem(key, await store.getItem(key));
    if (index) {
      if (item) index.set(id, item);
      else index.delete(id);
    }
    return item;
  }

  function notify(local = true) {
    if (local) sharing.channel?.post({ topic: 'queue' });
    const count = index?.size ?? 0;
    for (const listener of [...listeners]) {
      try {
        listener(count);
      } catch (error) {
        reportQuietly('queue', error);
      }
    }
  }

  sharing.channel?.listen((message) => {
    if (message.topic !== 'queue') return;
    index = null;
    notify(false);
  });

  return {
    enqueueResponseAndNotify: (input) =>
      run(async () => {
        const items = await loaded();
        const item: QueueItem = {
          id: input.id,
          form_id: input.form_id,
          user_id: input.user_id ?? null,
          answers: input.answers,
          metadata: input.metadata ?? {},
          queued_at: new Date().toISOString(),
          sync_status: 'pending',
          retry_count: 0,
          last_error: null,
          last_attempt_at: null,
        };
        await writeRecord(store, queueKey(item.id), item);
        items.set(item.id, item);
        notify();
        return item;
      }),

    // Always from storage: the list is what a pass sends and the pending screen shows.
    getQueue: () => run(async () => [...(await load()).values()].sort(byQueuedAt)),

    getQueueCount: () => run(async () => (await loaded()).size),

    getQueueOf: (userId) => run(async () => ownItems(await load(), userId)),

    // From the index: the badge is read again after every change, and a read of the store costs
    // as much as the store holds. On Android the OS runs the background task in the open app's
    // runtime (or starts that same one headless), never in a second one beside it; on the web,
    // a tab that writes these keys tells the others, which drop their index.
    getCountOf: (userId) =>
      run(async () => {
        let count = 0;
        for (const item of (await loaded()).values()) if (isOwnItem(item, userId)) count += 1;
        return count + unreadable.size;
      }),

    getQueueViewOf: (userId) =>
      run(async () => ({ items: ownItems(await load(), userId), unreadable: unreadable.size })),
    // After each change, for the sync store the screens read (see getCountOf).
    getKnownViewOf: (userId) =>
      run(async () => ({ items: ownItems(await loaded(), userId), unreadable: unreadable.size })),

    getUnreadableCount: () =>
      run(async () => {
        await load();
        return unreadable.size;
      }),

    getQueueItem: (id) => run(() => stored(id)),

    updateQueueItemAndNotify: (id, patch) =>
      run(async () => {
        const items = await loaded();
        const key = queueKey(id);
        // Removed by another tab meanwhile: it is not written back.
        const current = await stored(id);
        if (!current) return;
        const next: QueueItem = { ...current };
        for (const [field, value] of Object.entries(patch)) {
          if (value !== undefined) (next as unknown as Record<string, unknown>)[field] = value;
        }
        await writeRecord(store, key, next);
        items.set(id, next);
        notify();
      }),

    removeFromQueueAndNotify: (id) =>
      run(async () => {
        const items = await loaded();
        await store.removeItem(queueKey(id));
        items.delete(id);
        notify();
      }),

    onQueueChange: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const queue = createResponseQueue(keyValueStore, { locks: appLocks, channel: tabChannel });

export const enqueueResponseAndNotify = queue.enqueueResponseAndNotify;
export const getQueue = queue.getQueue;
export const getQueueCount = queue.getQueueCount;
export const getQueueOf = queue.getQueueOf;
export const getCountOf = queue.getCountOf;
export const getQueueViewOf = queue.getQueueViewOf;
export const getKnownViewOf = queue.getKnownViewOf;
export const getUnreadableCount = queue.getUnreadableCount;
export const getQueueItem = queue.getQueueItem;
export const updateQueueItemAndNotify = queue.updateQueueItemAndNotify;
export const removeFromQueueAndNotify = queue.removeFromQueueAndNotify;
export const onQueueChange = queue.onQueueChange;
