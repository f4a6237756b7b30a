// The real services behind the Profile tab.
import { removeAvatar, replaceAvatar } from '@/data/profile/avatarActions';
import { clearSafeCache } from '@/data/profile/deviceCache';
import { defaultProfileLoadDeps, loadProfile } from '@/data/profile/profileLoader';
import { getMyQueueCounts } from '@/offline/queue';
import { deleteMyAccount } from '@/data/profile/accountDeletion';
import {
  forgetPersonOnDevice,
  heldTurns,
  unsentWorkOf,
  whileWorkOfHeld,
} from '@/offline/personWork';
import { keyValueStore } from '@/platform/keyValueStore';
import { runSync } from '@/offline/sync';
import { appSync } from '@/offline/sync/appSync';
import { selectQueue, watchSyncState } from '@/offline/sync/syncStore';
import { getSessionOrRememberedUser } from '@/session/currentUser';
import { linkOpener } from '@/platform/linkOpener';
import { signOutEverywhere, signOutHere } from '@/session/signOut';

import type { ProfileScreenDeps } from './useProfileScreen';

/**
 * Built once at module load and shared by each loadProfile call below, with the same queue counter
 * that getQueueCounts exposes.
 */
const loadDeps = defaultProfileLoadDeps(getMyQueueCounts);

export const profileScreenDeps: ProfileScreenDeps = {
  // The screen passes only its view callbacks; the data sources are bound here.
  loadProfile: (view) => loadProfile(view, loadDeps),
  runSync,
  getQueueCounts: getMyQueueCounts,
  // The app's sync follows the queue for every screen; the counts are read again after it moves.
  watchQueue: (read) => watchSyncState(selectQueue, () => void read(), appSync().store),
  clearSafeCache: () => clearSafeCache(),
  signOutHere,
  signOutEverywhere,
  // Without a session or a remembered user the id becomes null, and unsentWorkOf is still asked.
  unsentWork: async () => unsentWorkOf((await getSessionOrRememberedUser())?.id ?? null),
  // Does nothing when no user can be found, so it has to run while the session or the remembered
  // user is still there to name the person.
  forgetAccountOnDevice: async () => {
    const user = await getSessionOrRememberedUser();
    if (user) await forgetPersonOnDevice(user.id);
  },
  // The user is looked up before the request, because the id is needed for the clean-up after the
  // account is gone. With no user there is no local work to hold, so the request goes out alone.
  deleteAccount: async (confirmEmail) => {
    const user = await getSessionOrRememberedUser();
    if (!user) return deleteMyAccount(confirmEmail);
    // The request and the clean-up share one hold on the person's work, so nothing is released
    // between the backend's answer and the removal from the phone.
    return whileWorkOfHeld(user.id, async () => {
      const result = await deleteMyAccount(confirmEmail);
      // Runs only on an ok result, so a refused deletion leaves the queued work in place. It is
      // called inside the hold and therefore passes heldTurns(), which the call in
      // forgetAccountOnDevice leaves out.
      if (result.ok) await forgetPersonOnDevice(user.id, keyValueStore, heldTurns());
      return result;
    });
  },
  replaceAvatar: (source, previousUrl, onBusy) => replaceAvatar(source, previousUrl, onBusy),
  removeAvatar: (previousUrl) => removeAvatar(previousUrl),
  openLink: (url) => linkOpener.open(url),
};
