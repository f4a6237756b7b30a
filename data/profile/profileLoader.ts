// The Profile tab's data: what the device remembers at once (the kept card and role with the
// device's figures), then the backend's card and role when online, each kept for later. Each
// backend step is capped; a slow or failing backend leaves the kept view in place.
import { cachedResource, type CachedResource, type Fetched } from '@/offline/cachedResource';
import type { QueueCounts } from '@/offline/queue';
import { isOnlineNow } from '@/session/network';
import { conTope } from '@/session/conTope';
import { TimeoutError } from '@/shared/errors/timeoutError';
import { quietlyOr, warnQuietly } from '@/session/quietly';
import { supabase, type BackendClient } from '@/session/supabase';

import { getCacheStats, type CacheStats } from './deviceCache';
import {
  getCachedRole,
  profileCardResource,
  setCachedRole,
  type ProfileCard,
  type RoleBadge,
} from './profileCache';
import { getUserRole } from './userRole';

/**
 * Applies to each backend step separately, so the row and the role together can take up to 12
 * seconds.
 */
export const PROFILE_CAP_MS = 6000;

export interface ProfileSnapshot {
  profile: ProfileCard;
  /** Null keeps whatever role is shown. */
  role: RoleBadge | null;
  /**
   * Null when the store could not be counted.
   */
  stats: CacheStats | null;
  /** This person's queued responses. */
  queueCount: number;
  /** Stored queue entries that do not read: never sent, so not among the queued. */
  unreadable: number;
}

/**
 * `loadProfile` calls either `goToLogin` alone or `showLocal` first, followed by `showProfile` and
 * `showRole` only for the answers that arrive.
 */
export interface ProfileView {
  showLocal(snapshot: ProfileSnapshot): void;
  showProfile(profile: ProfileCard): void;
  showRole(role: RoleBadge): void;
  goToLogin(): void;
}

export interface ProfileLoadDeps {
  client: BackendClient;
  getQueueCounts(): Promise<QueueCounts>;
  isOnline(): Promise<boolean>;
}

export const defaultProfileLoadDeps = (
  getQueueCounts: ProfileLoadDeps['getQueueCounts'],
): ProfileLoadDeps => ({
  client: supabase,
  getQueueCounts,
  isOnline: isOnlineNow,
});

/**
 * A backend read capped at the profile's time: what it gives, or nothing new when it gives nothing
 * or the cap passes first (the kept copy stays); a failure carries its error.
 */
const capped = async <T>(work: () => Promise<T | null>): Promise<Fetched<T>> => {
  try {
    const data = await conTope(work, PROFILE_CAP_MS);
    return data ? { kind: 'ok', data } : { kind: 'error' };
  } catch (error) {
    return error instanceof TimeoutError ? { kind: 'error' } : { kind: 'error', error };
  }
};

export async function loadProfile(view: ProfileView, deps: ProfileLoadDeps): Promise<void> {
  const { client } = deps;
  const { data } = await client.auth.getSession();
  const user = data.session?.user;
  if (!user) {
    view.goToLogin();
    return;
  }
  const email = user.email ?? '';
  const card = profileCardResource(() =>
    capped(async () => {
      const answer = await client
        .from('users')
        .select('username, avatar_url')
        .eq('id', user.id)
        .maybeSingle();
      if (answer.error) throw answer.error;
      const row = answer.data;
      return row && { email, name: row.username ?? null, avatar_url: row.avatar_url ?? null };
    }),
  );
  const role = cachedResource<RoleBadge>({
    read: (store) => getCachedRole(store),
    write: setCachedRole,
    trace: 'profile',
    keptFirst: true,
    fetch: () => capped(() => getUserRole(client)),
  });
  const [cached, keptRole, stats, { queued: queueCount, unreadable }] = await Promise.all([
    card.read(),
    role.read(),
    getCacheStats().catch(quietlyOr('profile', null)),
    deps.getQueueCounts().catch(quietlyOr<QueueCounts>('profile', { queued: 0, unreadable: 0 })),
  ]);
  view.showLocal({
    profile: cached?.data ?? { email, name: null, avatar_url: null },
    role: keptRole?.data ?? null,
    stats,
    queueCount,
    unreadable,
  });
  if (!(await deps.isOnline().catch(quietlyOr('profile', true)))) return;
  // The card first, then the role; a failure keeps the rest of the kept view.
  if (await revalidate(card, view.showProfile)) await revalidate(role, view.showRole);
}

/** Shows and keeps what the backend gives; false after a failure, which ends the load. */
async function revalidate<T>(resource: CachedResource<T>, show: (value: T) => void) {
  const fresh = await resource.fetch();
  if (fresh.kind === 'ok') {
    show(fresh.data);
    void resource.write(fresh.data);
  } else if ('error' in fresh) {
    warnQuietly('[profile] revalidate fallo, se mantiene cache', fresh.error);
    return false;
  }
  return true;
}
