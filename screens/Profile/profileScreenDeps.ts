// The real services behind the Profile tab.
import { removeAvatar, replaceAvatar } from '@/data/profile/avatarActions';
import { clearSafeCache } from '@/data/profile/deviceCache';
import { defaultProfileLoadDeps, loadProfile } from '@/data/profile/profileLoader';
import { getMyQueueCounts, watchQueue } from '@/offline/queue';
import { forgetPersonOnDevice, unsentWorkOf } from '@/offline/personWork';
import { runSync } from '@/offline/sync';
import { getCurrentUser } from '@/session/currentUser';
import { linkOpener } from '@/platform/linkOpener';
import { signOutEverywhere, signOutHere } from '@/session/signOut';

import type { ProfileScreenDeps } from './useProfileScreen';

/**
 * Built once when the module loads, so the loader and `getQueueCounts` below read the queue
 * through the same function.
 */
const loadDeps = defaultProfileLoadDeps(getMyQueueCounts);

export const profileScreenDeps: ProfileScreenDeps = {
  loadProfile: (view) => loadProfile(view, loadDeps),
  runSync,
  getQueueCounts: getMyQueueCounts,
  watchQueue,
  clearSafeCache: () => clearSafeCache(),
  signOutHere,
  signOutEverywhere,
  // With nobody signed in, null is passed on instead of skipping the call.
  unsentWork: async () => unsentWorkOf((await getCurrentUser())?.id ?? null),
  forgetAccountOnDevice: async () => {
    // The user is looked up when this is called, so it must run while the session still exists.
    // Without a user it resolves having removed nothing.
    const user = await getCurrentUser();
    if (user) await forgetPersonOnDevice(user.id);
  },
  replaceAvatar: (source, previousUrl, onBusy) => replaceAvatar(source, previousUrl, onBusy),
  removeAvatar: (previousUrl) => removeAvatar(previousUrl),
  openLink: (url) => linkOpener.open(url),
};
