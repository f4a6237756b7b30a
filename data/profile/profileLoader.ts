// The Profile tab's data: what the device remembers at once, then the backend's view when online.
// Each backend step is capped; a slow or failing backend leaves the cached view in place.
import type { QueueCounts } from '@/offline/queue';
import { isOnlineNow } from '@/session/network';
import { withTimeout } from '@/session/withTimeout';
import { TimeoutError } from '@/shared/errors/timeoutError';
import { quietlyOr, warnQuietly } from '@/session/quietly';
import { supabase, type BackendClient } from '@/session/supabase';

import { getCacheStats, type CacheStats } from './deviceCache';
import {
  getCachedProfile,
  getCachedRole,
  setCachedProfile,
  setCachedRole,
  type ProfileCard,
  type RoleBadge,
} from './profileCache';
import { getUserRole } from './userRole';

export const PROFILE_CAP_MS = 6000;

export interface ProfileSnapshot {
  profile: ProfileCard;
  /** Null keeps whatever role is shown. */
  role: RoleBadge | null;
  stats: CacheStats | null;
  /** This person's queued responses. */
  queueCount: number;
  /** Stored queue entries that do not read: never sent, so not among the queued. */
  unreadable: number;
}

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

const timeoutAsNull = <T>(work: () => Promise<T>) =>
  withTimeout(work, PROFILE_CAP_MS).catch((error: unknown) => {
    if (error instanceof TimeoutError) return null;
    throw error;
  });

export async function loadProfile(view: ProfileView, deps: ProfileLoadDeps): Promise<void> {
  const { client } = deps;
  const { data } = await client.auth.getSession();
  const user = data.session?.user;
  if (!user) {
    view.goToLogin();
    return;
  }
  const email = user.email ?? '';
  const [cached, role, stats, { queued: queueCount, unreadable }] = await Promise.all([
    getCachedProfile(),
    getCachedRole(),
    getCacheStats().catch(quietlyOr('profile', null)),
    deps.getQueueCounts().catch(quietlyOr<QueueCounts>('profile', { queued: 0, unreadable: 0 })),
  ]);
  view.showLocal({
    profile: cached ?? { email, name: null, avatar_url: null },
    role,
    stats,
    queueCount,
    unreadable,
  });
  if (!(await deps.isOnline().catch(quietlyOr('profile', true)))) return;
  try {
    const row = await timeoutAsNull(async () => {
      const answer = await client
        .from('users')
        .select('username, avatar_url')
        .eq('id', user.id)
        .maybeSingle();
      if (answer.error) throw answer.error;
      return answer.data;
    });
    if (row) {
      const profile: ProfileCard = {
        email,
        name: row.username ?? null,
        avatar_url: row.avatar_url ?? null,
      };
      view.showProfile(profile);
      void setCachedProfile(profile);
    }
    const fresh = await timeoutAsNull(() => getUserRole(client));
    if (fresh) {
      view.showRole(fresh);
      void setCachedRole(fresh);
    }
  } catch (error) {
    warnQuietly('[profile] revalidate fallo, se mantiene cache', error);
  }
}
