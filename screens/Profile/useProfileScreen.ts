// The Profile tab's data and actions; the screen only draws what this returns.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import { PRIVACY_URL, supportMailto, TERMS_URL } from '@/data/profile/accountLinks';
import type { DeleteAccountResult } from '@/data/profile/accountDeletion';
import type { AvatarOutcome, AvatarSource } from '@/data/profile/avatarActions';
import type { ProfileView } from '@/data/profile/profileLoader';
import type { QueueCounts } from '@/offline/queue';
import { appInfo } from '@/platform/appInfo';
import { notify } from '@/platform/notify';
import { useNetworkStatus } from '@/session/useNetworkStatus';
import { formatCount } from '@/shared/format/formatCount';
import { toUserMessage } from '@/shared/messages/toUserMessage';
import {
  cleanCacheMessage,
  plural,
  signOutMessage,
  syncNotice,
} from '@/shared/profile/profileText';
import { warnQuietly } from '@/session/quietly';

import type { AvatarChoice } from './AvatarSheet';
import { initialProfileState, profileReducer, type ProfileDialog } from './profileState';

/**
 * Milliseconds between closing the avatar sheet and starting the chosen action.
 */
const AVATAR_ACTION_DELAY_MS = 220;

/** Everything the tab reaches outside React; the route passes the real ones, tests fakes. */
export interface ProfileScreenDeps {
  /**
   * Reports through the callbacks of the view and not through its result, so the screen can draw
   * local data before the rest arrives.
   */
  loadProfile(view: ProfileView): Promise<void>;
  runSync(): Promise<unknown>;
  getQueueCounts(): Promise<QueueCounts>;
  /** Calls `read` after changes of the queue; returns the stop. */
  watchQueue(read: () => Promise<unknown>): () => void;
  clearSafeCache(): Promise<{ removed: number }>;
  signOutHere(): Promise<void>;
  /** The signed-in person's queued responses and drafts, named before they sign out. */
  unsentWork(): Promise<{ responses: number; drafts: number }>;
  /** Removes the person's work and caches from the phone once the backend deleted the account. */
  forgetAccountOnDevice(): Promise<void>;
  /**
   * Asks the backend to delete the account once no sync attempt of the person's runs, and clears
   * their work from the phone when it did.
   */
  deleteAccount?(confirmEmail: string): Promise<DeleteAccountResult>;
  signOutEverywhere(): Promise<void>;
  /**
   * The outcome tells a missing permission and a changed photo apart from other endings; a failure
   * is a rejection. onBusy switches the avatar's busy mark on and off along the way.
   */
  replaceAvatar(
    source: AvatarSource,
    previousUrl: string | null,
    onBusy: (busy: boolean) => void,
  ): Promise<AvatarOutcome>;
  removeAvatar(previousUrl: string): Promise<void>;
  openLink(url: string): Promise<boolean>;
}

/** The version in the build configuration; "0.1.0" when it has none. */
const profileAppVersion = () =>
  appInfo.appVersion && appInfo.appVersion !== '0.0.0' ? appInfo.appVersion : '0.1.0';

export function useProfileScreen(deps: ProfileScreenDeps) {
  const router = useRouter();
  const network = useNetworkStatus();
  // Read when the clean-up is asked for, without rebuilding the actions on every network change.
  const onlineRef = useRef(network.isOnline);
  // Copies the latest value after each change, so cleanCache reads the current state although the
  // actions object was built earlier.
  useEffect(() => {
    onlineRef.current = network.isOnline;
  }, [network.isOnline]);
  const [state, dispatch] = useReducer(profileReducer, initialProfileState);
  // Holds the deps of the first render and is not reassigned, so a different object passed later
  // has no effect. In return the callbacks below need not list deps as a dependency.
  const depsRef = useRef(deps);
  // True until the screen unmounts. Work that ends later checks it before it dispatches.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Loads the profile in steps, each callback dispatching its own part of the state. A rejected
  // load is logged and swallowed, so callers can await reload without handling its failure, and
  // what is already drawn stays.
  const reload = useCallback(async () => {
    await depsRef.current
      .loadProfile({
        showLocal: (snapshot) => open.current && dispatch({ type: 'local', snapshot }),
        showProfile: (profile) => open.current && dispatch({ type: 'profile', profile }),
        showRole: (role) => open.current && dispatch({ type: 'role', role }),
        goToLogin: () => router.replace('/login'),
      })
      .catch((error: unknown) =>
        warnQuietly('[profile] revalidate fallo, se mantiene cache', error),
      );
  }, [router]);

  // Loads on each focus and not just on mount, because a tab stays mounted while another one is
  // shown. The inner useCallback is needed: a new function on each render would run the effect
  // again each time.
  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  // A pass started elsewhere (the trigger, the Pending tab) changes the counts while it is shown.
  useEffect(
    () =>
      depsRef.current.watchQueue(async () => {
        const { queued, unreadable } = await depsRef.current.getQueueCounts();
        if (open.current) dispatch({ type: 'counts', queueCount: queued, unreadable });
      }),
    [],
  );

  const version = profileAppVersion();

  // Memoized so the screen gets the same functions between renders. The inner constant has a name
  // because avatarChoice calls choosePhoto and removePhoto through it.
  const actions = useMemo(() => {
    const actions = {
      reload,
      openDialog: (dialog: ProfileDialog) => dispatch({ type: 'dialog', dialog }),
      closeDialog: () => dispatch({ type: 'dialog', dialog: null }),

      // Compares the queue around one sync pass: with 5 queued before and 2 after, the notice is
      // built from syncNotice(5, 2). Both counts are read from the queue and not from the state,
      // which may lag behind.
      async syncNow() {
        dispatch({ type: 'syncing', value: true });
        try {
          const before = (await depsRef.current.getQueueCounts()).queued;
          await depsRef.current.runSync();
          const after = (await depsRef.current.getQueueCounts()).queued;
          // Comes before the notice, so the screen is already up to date when the message appears.
          // A failed load does not reach the catch below, since reload handles it, and so is not
          // reported as a failed sync.
          await reload();
          notify.show(syncNotice(before, after));
        } catch (error) {
          notify.show({
            kind: 'danger',
            title: 'No pudimos sincronizar',
            message: toUserMessage(error, 'Reintenta en un momento.'),
          });
        } finally {
          // Runs after success and failure alike; otherwise the syncing mark would stay on.
          if (open.current) dispatch({ type: 'syncing', value: false });
        }
      },

      // Only asks; the cache is touched in onConfirm. The text depends on the connection at the
      // moment of asking, not at the moment of confirming.
      cleanCache() {
        notify.confirm({
          kind: 'warning',
          title: 'Limpiar caché',
          message: cleanCacheMessage(onlineRef.current),
          confirmLabel: 'Limpiar',
          destructive: true,
          onConfirm: async () => {
            try {
              const { removed } = await depsRef.current.clearSafeCache();
              // The cache is now emptied, so the profile is loaded again before the result is
              // announced.
              await reload();
              notify.show({
                kind: 'success',
                title: 'Caché limpiada',
                message: `Se eliminaron ${formatCount(removed)} entrada${plural(removed)}.`,
              });
            } catch (error) {
              notify.show({
                kind: 'danger',
                title: 'No pudimos limpiar',
                message: toUserMessage(error, 'Reintenta en un momento.'),
              });
            }
          },
        });
      },

      async signOut() {
        // Counting unsent work only serves the warning text. If it fails, zeros are used, so the
        // person can still sign out.
        const work = await depsRef.current.unsentWork().catch(() => ({ responses: 0, drafts: 0 }));
        notify.confirm({
          kind: 'warning',
          title: 'Cerrar sesión',
          message: signOutMessage(work),
          confirmLabel: 'Salir',
          destructive: true,
          onConfirm: async () => {
            // Awaited first, so the login screen opens only once the sign-out has finished.
            await depsRef.current.signOutHere();
            router.replace('/login');
          },
        });
      },

      async nameSaved() {
        dispatch({ type: 'dialog', dialog: null });
        await reload();
      },

      // The local clean-up goes before the sign-out because it finds the person through the
      // session or the remembered user. If it fails, that is only logged: the account no longer
      // exists, so the sign-out and the move to login must still happen.
      async accountDeleted() {
        // The backend has confirmed: nothing of the person may stay for the next one to see.
        await depsRef.current
          .forgetAccountOnDevice()
          .catch((error: unknown) =>
            warnQuietly('[profile] limpieza local tras borrar la cuenta falló', error),
          );
        await depsRef.current.signOutEverywhere();
        router.replace('/login');
      },

      /** The sheet is gone at once; the action starts a moment later, once it has left the screen. */
      avatarChoice(choice: AvatarChoice, previousUrl: string | null) {
        dispatch({ type: 'dialog', dialog: null });
        setTimeout(() => {
          // The screen may have gone during the delay, and then no picker or question should open.
          if (!open.current) return;
          if (choice === 'remove') {
            if (previousUrl) actions.removePhoto(previousUrl);
          } else {
            void actions.choosePhoto(choice === 'take' ? 'camera' : 'library', previousUrl);
          }
        }, AVATAR_ACTION_DELAY_MS);
      },

      // A missing permission is a normal outcome with its own texts, while a failed upload throws
      // and lands in the catch. An outcome of another kind ends quietly, with no notice.
      async choosePhoto(source: AvatarSource, previousUrl: string | null) {
        try {
          const outcome = await depsRef.current.replaceAvatar(source, previousUrl, (busy) => {
            if (open.current) dispatch({ type: 'avatarBusy', value: busy });
          });
          if (outcome.kind === 'no-permission') {
            notify.show({ kind: 'warning', title: outcome.title, message: outcome.message });
          } else if (outcome.kind === 'changed') {
            // Fetches the new photo into the state; the outcome itself is not used to draw it.
            await reload();
          }
        } catch (error) {
          notify.show({
            kind: 'danger',
            title: 'No pudimos subir la foto',
            message: toUserMessage(error, 'Reintenta en unos segundos.'),
          });
        }
      },

      removePhoto(previousUrl: string) {
        notify.confirm({
          kind: 'warning',
          title: 'Quitar foto',
          message: '¿Volver a las iniciales?',
          confirmLabel: 'Quitar',
          destructive: true,
          onConfirm: async () => {
            // Set only after the person confirms, so cancelling the question leaves the avatar as
            // it was. The finally below takes it back on both paths.
            dispatch({ type: 'avatarBusy', value: true });
            try {
              await depsRef.current.removeAvatar(previousUrl);
              await reload();
            } catch (error) {
              notify.show({
                kind: 'danger',
                title: 'No pudimos quitarla',
                message: toUserMessage(error, ''),
              });
            } finally {
              if (open.current) dispatch({ type: 'avatarBusy', value: false });
            }
          },
        });
      },

      openPrivacy: () => void depsRef.current.openLink(PRIVACY_URL),
      openTerms: () => void depsRef.current.openLink(TERMS_URL),
      // The version goes into the support mail, which is why it is a dependency of the memo.
      contactSupport: (email: string) =>
        void depsRef.current.openLink(supportMailto(email, version)),
      openPending: () => router.push('/(tabs)/pending'),
    };
    return actions;
  }, [reload, router, version]);

  return { state, network, version, actions };
}
