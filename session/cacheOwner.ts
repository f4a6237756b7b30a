// Caches (forms list, form definitions, profile, responses) hold what one user may see. They are
// recorded as that user's, and a session saved for anyone else clears them before it is stored:
// the client reports the sign-in only after the save, so the tabs never open on another user's
// forms. Drafts, the queue, pending attachments, lists and the theme live under other keys.
import { z } from 'zod';

import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { readRecord, writeRecord } from '@/shared/records/storedRecord';

import { reportQuietly } from './quietly';
import { getLastKnownUser } from './rememberedUser';

export const CACHE_KEY_PREFIX = 'talvora:cache:';
/** Under the cache prefix, so whatever clears the caches clears their owner with them. */
const CACHE_OWNER_KEY = `${CACHE_KEY_PREFIX}owner`;

const ownerSchema = z.object({ id: z.string().min(1) });

/** The user id of a stored session's JSON, or null. */
export function sessionUserId(value: string): string | null {
  try {
    const id = (JSON.parse(value) as { user?: { id?: unknown } } | null)?.user?.id;
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

/**
 * Makes the caches `userId`'s: kept when they are already, or when their owner is unknown (written
 * before owners were recorded) and `userId` is the remembered user; otherwise removed. Never fails.
 */
export async function claimCachesFor(
  userId: string,
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  try {
    const owner = await readRecord(store, CACHE_OWNER_KEY, ownerSchema);
    if (owner?.id === userId) return;
    const mine = owner == null && (await getLastKnownUser())?.id === userId;
    if (!mine) {
      const keys = (await store.getAllKeys()).filter((k) => k.startsWith(CACHE_KEY_PREFIX));
      if (keys.length) await store.multiRemove(keys);
    }
    await writeRecord(store, CACHE_OWNER_KEY, { id: userId });
  } catch (error) {
    reportQuietly('cache', error);
  }
}
