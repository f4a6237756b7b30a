// When this person's queue was last in step with the backend: the end of a pass that delivered
// something or found nothing of theirs left. Kept on the device per person; a failed read is
// "not known" and a failed write only leaves the older time.
import { formatCacheAge } from '@/offline/formCache';
import { RECORD_KINDS } from '@/offline/recordKinds';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { toEpochMs } from '@/shared/calendar/localCalendar';

import { syncStore, type PassProgress, type SyncStore } from './syncStore';

export const lastSyncKey = (userId: string) => `${RECORD_KINDS.lastSync.prefix}${userId}`;

/** Recorded by a pass, for the person signed in: the sync store shows it at once. */
export async function recordLastSync(
  userId: string,
  at: number,
  store: KeyValueStore = keyValueStore,
  sync: SyncStore = syncStore,
): Promise<void> {
  await store.setItem(lastSyncKey(userId), new Date(at).toISOString());
  sync.update({ lastSync: at });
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
