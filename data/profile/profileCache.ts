// The profile and role: the backend's when it answers, else the ones last seen online, so the
// Profile tab (and the Forms greeting) shows who is signed in while offline. Kept until replaced,
// without an age. Under the cache prefix: kept per user, cleared with the caches.
import { z } from 'zod';

import { cachedResource, type CachedResource, type Fetched } from '@/offline/cachedResource';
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

/** A record written as it is, with no stamp: it counts until the next one replaces it. */
const keptUntilReplaced = <T>(key: string, schema: z.ZodType<T>) => ({
  read: (store: KeyValueStore) => readRecord(store, key, schema),
  write: (value: T, store: KeyValueStore) =>
    writeRecord(store, key, value).catch((e: unknown) => reportQuietly('profile-cache', e)),
});

const cardRecord = keptUntilReplaced(PROFILE_CACHE_KEY, profileCardSchema);
const roleRecord = keptUntilReplaced(ROLE_CACHE_KEY, roleBadgeSchema);

/** The signed-in person's card, read from the backend by `fetch`. */
export const profileCardResource = (
  fetch: () => Promise<Fetched<ProfileCard>> = async () => ({ kind: 'error' }),
): CachedResource<ProfileCard> =>
  cachedResource({ ...cardRecord, trace: 'profile', keptFirst: true, fetch });

const keptCard = profileCardResource();

export async function getCachedProfile(
  store: KeyValueStore = keyValueStore,
): Promise<ProfileCard | null> {
  return (await keptCard.read(store))?.data ?? null;
}

export async function setCachedProfile(
  card: ProfileCard,
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  await keptCard.write(card, store);
}

/** The role last seen online; nothing when none is kept or it does not read. */
export function getCachedRole(store: KeyValueStore = keyValueStore): Promise<RoleBadge | null> {
  return roleRecord.read(store);
}

/** Keeps the role until the next one replaces it; a failure is only traced. */
export async function setCachedRole(
  badge: RoleBadge,
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  await roleRecord.write(badge, store);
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
