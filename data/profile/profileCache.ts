// The profile and role last seen online, so the Profile tab shows who is signed in while offline.
import { z } from 'zod';

import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { reportQuietly } from '@/session/quietly';
import { readRecord, writeRecord } from '@/shared/records/storedRecord';

/**
 * Both keys start with `talvora:cache:`, so `clearSafeCache` removes them and `getCacheStats`
 * counts them under `prefs`.
 */
export const PROFILE_CACHE_KEY = 'talvora:cache:profile:v1';
export const ROLE_CACHE_KEY = 'talvora:cache:role:v1';

/**
 * Name and photo may be null but not absent: a stored record without one of these fields doesn't
 * match the schema.
 */
const profileCardSchema = z.object({
  email: z.string(),
  name: z.string().nullable(),
  avatar_url: z.string().nullable(),
});

const roleBadgeSchema = z.object({ label: z.string(), description: z.string() });

export type ProfileCard = z.infer<typeof profileCardSchema>;
export type RoleBadge = z.infer<typeof roleBadgeSchema>;

export function getCachedProfile(
  store: KeyValueStore = keyValueStore,
): Promise<ProfileCard | null> {
  return readRecord(store, PROFILE_CACHE_KEY, profileCardSchema);
}

export async function setCachedProfile(
  card: ProfileCard,
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  // A failed write is reported and swallowed, so callers may leave the promise unawaited without
  // risking an unhandled rejection.
  await writeRecord(store, PROFILE_CACHE_KEY, card).catch((e) => reportQuietly('profile-cache', e));
}

export function getCachedRole(store: KeyValueStore = keyValueStore): Promise<RoleBadge | null> {
  return readRecord(store, ROLE_CACHE_KEY, roleBadgeSchema);
}

export async function setCachedRole(
  badge: RoleBadge,
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  // Handled like the profile write and reported under the same tag, since losing the cached badge
  // must not disturb the screen.
  await writeRecord(store, ROLE_CACHE_KEY, badge).catch((e) => reportQuietly('profile-cache', e));
}

/** Keeps the name read by another tab, leaving the kept photo as it is. */
export async function rememberProfileName(
  email: string,
  name: string | null,
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  const kept = await getCachedProfile(store);
  // Skips the write when nothing would change. Both fields must match, so the same name under
  // another e-mail is still stored.
  if (kept && kept.name === name && kept.email === email) return;
  // With nothing kept yet there is no photo to preserve, and the field is written as null because
  // the schema requires it.
  await setCachedProfile({ email, name, avatar_url: kept?.avatar_url ?? null }, store);
}
