// What the screens show of syncing, in one place: the person's queue as last read, the pass under
// way, the file each attempt is uploading and when the person's queue was last in step. Written by
// the app's sync (appSync.ts) and the engine it builds; read through selectors (useSyncState) or,
// outside React, through `getState`.
import type { QueueItem, QueueView } from '@/offline/queue';

/** Which of an item's files is going up now, while its attempt uploads them. */
export interface FileProgress {
  id: string;
  file: number;
  files: number;
}

/** The pass under way: it is sending the `current`-th of the `total` items it set out to send. */
export interface PassProgress {
  current: number;
  total: number;
}

export interface SyncState {
  /** The queue as the person using the phone sees it; null until it was first read. */
  queue: QueueView | null;
  /** Which item of how many the pass under way is sending; null between passes. */
  pass: PassProgress | null;
  /** The file going up now, by queued response, while an attempt uploads its files. */
  files: ReadonlyMap<string, FileProgress>;
  /** When the signed-in person's queue was last in step with the backend (epoch ms). */
  lastSync: number | null;
}

export interface SyncStore {
  getState(): SyncState;
  /** Replaces the parts given; listeners hear of it only when one of them changed. */
  update(patch: Partial<SyncState>): void;
  subscribe(listener: () => void): () => void;
}

const initialState: SyncState = { queue: null, pass: null, files: new Map(), lastSync: null };

export function createSyncStore(): SyncStore {
  let state = initialState;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    update(patch) {
      const keys = Object.keys(patch) as (keyof SyncState)[];
      if (keys.every((key) => patch[key] === state[key])) return;
      state = { ...state, ...patch };
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The app's one sync store. */
export const syncStore = createSyncStore();

const NO_ITEMS: readonly QueueItem[] = [];

/** The person's readable queued responses, oldest first. */
export const selectQueuedItems = (state: SyncState): readonly QueueItem[] =>
  state.queue?.items ?? NO_ITEMS;

/** What the Pendientes badge counts: the person's queued responses and the unreadable entries. */
export const selectQueueCount = (state: SyncState): number =>
  state.queue ? state.queue.items.length + state.queue.unreadable : 0;

export const selectFiles = (state: SyncState) => state.files;
export const selectPass = (state: SyncState) => state.pass;
export const selectLastSync = (state: SyncState) => state.lastSync;

/** Outside React: calls `listener` each time the selected part changes; returns the stop. */
export function watchSyncState<T>(
  select: (state: SyncState) => T,
  listener: (value: T) => void,
  store: SyncStore = syncStore,
): () => void {
  let last = select(store.getState());
  return store.subscribe(() => {
    const next = select(store.getState());
    if (next === last) return;
    last = next;
    listener(next);
  });
}

export const selectQueue = (state: SyncState) => state.queue;
