// One thing a screen reads from the backend and keeps on the device for the times it cannot: the
// fresh copy when the backend answers (and kept for later), else the kept copy with its age.
// History, Tasks, the Forms tab and the form runner load through this, and the Profile tab keeps
// its card and role through it, so they agree on what shows offline and after a failure, and on
// what is kept when.
import type { z } from 'zod';

import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { isOnlineNow } from '@/session/network';
import { quietly, quietlyOr, reportQuietly } from '@/session/quietly';
import { createLoadGuard } from '@/shared/loading/loadGuard';

import { formatCacheAge } from './formCache';
import { keptRecord } from './keptRecord';

/**
 * A backend read as the resource needs it. `extra` is what an answer brings besides the kept data
 * (the Forms tab's profile), also with a failure.
 */
export type Fetched<T, E = never> =
  | { kind: 'ok'; data: T; extra?: E }
  | { kind: 'no-user' }
  /** `error` is left out where the read has reported its own failure. */
  | { kind: 'error'; error?: unknown; extra?: E };

/** The kept copy with its age text ("hace 2 h"). */
export interface Kept<T> {
  data: T;
  cacheAge: string;
}

/** What one load shows, in the order it shows it. */
export type Shown<T, E = never> =
  | { kind: 'kept'; data: T; cacheAge: string }
  | { kind: 'fresh'; data: T }
  /** What the answer brought besides the data; comes before the fresh copy or the failure. */
  | { kind: 'extra'; extra: E }
  /** Nothing new to show; what is on screen stays (or the screen says it has nothing). */
  | { kind: 'none'; reason: 'offline' | 'failed' }
  | { kind: 'no-user' };

/** How the copy is stored: a key and a schema, or a record of its own (read never fails). */
type Storage<T> =
  | { key: string; schema: z.ZodRawShape; maxAge: number }
  | {
      read(store: KeyValueStore, now: number): Promise<(T & { cached_at?: string }) | null>;
      write(data: T, store: KeyValueStore): Promise<void>;
    };

export type CachedResourceOptions<T, E> = Storage<T> & {
  fetch: () => Promise<Fetched<T, E>>;
  /** Names the quiet traces of this resource's failures. */
  trace: string;
  /**
   * Show the kept copy at once and then ask the backend (the copy is what the screen is built
   * from); otherwise ask first and fall back on the copy.
   */
  keptFirst?: boolean;
  /** Ask the backend even when the phone says it is offline (its failure still brings `extra`). */
  askOffline?: boolean;
  /** After a fresh copy is kept, also when the screen has gone meanwhile. */
  onFresh?: (data: T) => void;
};

export interface CachedResource<T, E = never> {
  readonly trace: string;
  readonly keptFirst: boolean;
  readonly askOffline: boolean;
  readonly onFresh?: (data: T) => void;
  /** The kept copy, or null when none is stored, readable and young enough. Never fails. */
  read(store?: KeyValueStore, now?: number): Promise<Kept<T> | null>;
  write(data: T, store?: KeyValueStore): Promise<void>;
  fetch(): Promise<Fetched<T, E>>;
}

export function cachedResource<T, E = never>(
  options: CachedResourceOptions<T, E>,
): CachedResource<T, E> {
  // The schema's output is the caller's T; zod cannot infer that through a generic shape.
  const stored =
    'key' in options
      ? (keptRecord(options.key, options.schema, options.trace, options.maxAge) as unknown as {
          read(store: KeyValueStore, now: number): Promise<(T & { cached_at: string }) | null>;
          write(data: T, store: KeyValueStore): Promise<void>;
        })
      : options;
  return {
    trace: options.trace,
    keptFirst: options.keptFirst ?? false,
    askOffline: options.askOffline ?? false,
    onFresh: options.onFresh,
    async read(store = keyValueStore, now = Date.now()) {
      const record = await stored.read(store, now);
      if (!record) return null;
      const { cached_at: cachedAt, ...data } = record;
      return { data: data as unknown as T, cacheAge: formatCacheAge(cachedAt, now) };
    },
    write: (data, store = keyValueStore) => stored.write(data, store),
    fetch: options.fetch,
  };
}

export interface ResourceDeps<T, E> {
  isOnline: () => Promise<boolean>;
  read: () => Promise<Kept<T> | null>;
  write: (data: T) => Promise<void>;
  fetch: () => Promise<Fetched<T, E>>;
}

export interface ResourceLoader<T, E = never> {
  /**
   * One load; `show` gets its results unless a later load finished first or the screen closed.
   * `isOpen` says whether the screen still wants this load's results; once false, nothing more is
   * asked or shown.
   */
  load(show: (shown: Shown<T, E>) => void, isOpen?: () => boolean): Promise<void>;
  close(): void;
}

/**
 * One loader per shown screen, loading on every focus and pull-to-refresh. Loads apply their results
 * as they finish, so the later one to finish decides; after `close` nothing is shown, though a
 * fetched copy is still kept.
 */
export function createResourceLoader<T, E = never>(
  resource: CachedResource<T, E>,
  overrides: Partial<ResourceDeps<T, E>> = {},
): ResourceLoader<T, E> {
  const given = Object.fromEntries(Object.entries(overrides).filter(([, v]) => v !== undefined));
  const deps: ResourceDeps<T, E> = {
    isOnline: isOnlineNow,
    read: () => resource.read(),
    write: (data) => resource.write(data),
    fetch: () => resource.fetch(),
    ...given,
  };
  const { trace } = resource;
  const guard = createLoadGuard();
  // A fresh copy on screen stays over a failed read; the kept copy beats an empty screen.
  let freshShown = false;
  // Kept-first: once anything is on screen, a failure adds nothing to it.
  let anyShown = false;
  const readKept = () => deps.read().catch(quietlyOr<Kept<T> | null>(trace, null));

  async function load(
    showOnScreen: (shown: Shown<T, E>) => void,
    isOpen: () => boolean = () => true,
  ): Promise<void> {
    const ticket = guard.begin();
    const show = (shown: Shown<T, E>) => {
      if (isOpen()) showOnScreen(shown);
    };
    const showKept = async (reason: 'offline' | 'failed', extra?: E) => {
      const kept = await readKept();
      if (!ticket.finish()) return;
      if (extra !== undefined) show({ kind: 'extra', extra });
      if (kept) {
        anyShown = true;
        show({ kind: 'kept', ...kept });
      } else show({ kind: 'none', reason });
    };

    if (resource.keptFirst) {
      const kept = await readKept();
      if (kept && ticket.mayShowEarly()) {
        anyShown = true;
        show({ kind: 'kept', ...kept });
      }
    }
    // A screen gone before the backend was asked asks nothing.
    if (!ticket.isOpen() || !isOpen()) return;
    if (!resource.askOffline) {
      const online = await deps.isOnline().catch(quietlyOr(trace, true));
      if (!online) {
        freshShown = false;
        if (!resource.keptFirst) return showKept('offline');
        if (ticket.finish() && !anyShown) show({ kind: 'none', reason: 'offline' });
        return;
      }
    }

    const result = await deps
      .fetch()
      .catch((error: unknown): Fetched<T, E> => ({ kind: 'error', error }));
    if (result.kind === 'ok') {
      void deps.write(result.data).catch(quietly(trace));
      resource.onFresh?.(result.data);
    }
    if (result.kind === 'error') {
      // Over a copy already on screen, a failure (offline, mostly) is nothing to report.
      if ('error' in result && !(resource.keptFirst && anyShown))
        reportQuietly(trace, result.error);
      if (!resource.keptFirst && !freshShown) return showKept('failed', result.extra);
    }
    if (!ticket.finish()) return;
    if (result.kind !== 'no-user' && result.extra !== undefined) {
      show({ kind: 'extra', extra: result.extra });
    }
    switch (result.kind) {
      case 'no-user':
        show({ kind: 'no-user' });
        return;
      case 'ok':
        freshShown = anyShown = true;
        show({ kind: 'fresh', data: result.data });
        return;
      case 'error':
        if (!anyShown || !resource.keptFirst) show({ kind: 'none', reason: 'failed' });
    }
  }

  return { load, close: guard.close };
}

/** What a screen holds of a resource: `loading` until the first result, `unavailable` when none came. */
export interface ResourceState<T, E = never> {
  status: 'loading' | 'ready' | 'unavailable';
  data: T | null;
  /** The age text of the kept copy on screen; null while the copy on screen is fresh. */
  cacheAge: string | null;
  /** The latest `extra` an answer brought. */
  extra: E | null;
  /** When the data on screen was shown (ms), for what is worked out from the clock. */
  shownAt: number;
}

export const initialResourceState: ResourceState<never, never> = {
  status: 'loading',
  data: null,
  cacheAge: null,
  extra: null,
  shownAt: 0,
};

/** The screen's state after one result shown at `at`; a load with nothing new leaves what is shown. */
export function applyShown<T, E>(
  state: ResourceState<T, E>,
  { shown, at }: { shown: Shown<T, E>; at: number },
): ResourceState<T, E> {
  switch (shown.kind) {
    case 'kept':
      return { ...state, status: 'ready', data: shown.data, cacheAge: shown.cacheAge, shownAt: at };
    case 'fresh':
      return { ...state, status: 'ready', data: shown.data, cacheAge: null, shownAt: at };
    case 'extra':
      return { ...state, extra: shown.extra };
    case 'none':
    case 'no-user':
      return state.status === 'loading' ? { ...state, status: 'unavailable' } : state;
  }
}
