// When this person's queue was last in step with the backend: the end of a pass that delivered
// something or found nothing of theirs left. Kept on the device per person; a failed read is
// "not known" and a failed write only leaves the older time.
import { formatCacheAge } from '@/offline/formCache';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { toEpochMs } from '@/shared/calendar/localCalendar';

import type { PassProgress } from './syncEngine';

export const lastSyncKey = (userId: string) => `talvora:sync:last:${userId}`;

const listeners = new Set<() => void>();

/** Called after every recorded time. */
export function onLastSyncChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export async function recordLastSync(
  userId: string,
  at: number,
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  await store.setItem(lastSyncKey(userId), new Date(at).toISOString());
  for (const listener of [...listeners]) listener();
}

/** The time as epoch ms, or null when none was kept or it is no time. */
export async function readLastSync(
  userId: string,
  store: KeyValueStore = keyValueStore,
): Promise<number | null> {
  try {
    return toEpochMs(await store.getItem(lastSyncKey(userId)));
  } catch {
    return null;
  }
}

export const lastSyncLine = (at: number | null, now: number): string | null =>
  at === null ? null : `Última sincronización: ${formatCacheAge(at, now)}`;

export const passLine = (progress: PassProgress | null): string | null =>
  progress ? `Enviando ${progress.current} de ${progress.total}` : null;
