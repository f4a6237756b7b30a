// The real services behind the Profile tab.
import { removeAvatar, replaceAvatar } from '@/data/profile/avatarActions';
import { clearSafeCache } from '@/data/profile/deviceCache';
import { defaultProfileLoadDeps, loadProfile } from '@/data/profile/profileLoader';
import { getMyQueueCount } from '@/offline/queue';
import { runSync } from '@/offline/sync';
import { linkOpener } from '@/platform/linkOpener';
import { signOutEverywhere, signOutHere } from '@/session/signOut';

import type { ProfileScreenDeps } from './useProfileScreen';

const loadDeps = defaultProfileLoadDeps(getMyQueueCount);

export const profileScreenDeps: ProfileScreenDeps = {
  loadProfile: (view) => loadProfile(view, loadDeps),
  runSync,
  getQueueCount: getMyQueueCount,
  clearSafeCache: () => clearSafeCache(),
  signOutHere,
  signOutEverywhere,
  replaceAvatar: (source, previousUrl, onBusy) => replaceAvatar(source, previousUrl, onBusy),
  removeAvatar: (previousUrl) => removeAvatar(previousUrl),
  openLink: (url) => linkOpener.open(url),
};
