/*
 * Boots the app: module-level calls hold the launch splash and set up reporting before any
 * component renders, then a provider tree wraps the component that draws the navigator. An effect
 * that runs once per mount settles the stored session, and its readiness flag gates the auth
 * listener, the notification taps and the update prompt. Fonts and that flag together decide when
 * the navigator appears. The splash gate turns the same readiness into the animated cover's
 * visibility, and its end starts the screen prefetch and the search for a newer version.
 */
import { useFonts } from 'expo-font';
import { Stack, useRouter, useSegments } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NoticeProvider } from '@/components/notices/NoticeProvider';
import { AnimatedSplash } from '@/components/splash/AnimatedSplash';
import { SystemBars } from '@/components/theme/SystemBars';
import { themedStyles } from '@/components/theme/themedStyles';
import { ThemeProvider } from '@/components/theme/ThemeProvider';
import { onAuthEvent } from '@/session/authEvents';
import {
  consumirCierreIntencional,
  decideStartupAuth,
  forgetUser,
  rememberUser,
} from '@/session/authState';
import { startBackgroundDelivery } from '@/offline/sync/backgroundDelivery';
import { keyValueStore } from '@/platform/keyValueStore';
import { useOfflineSync } from '@/offline/sync/useOfflineSync';
import { initErrorReporting, setReportUser } from '@/session/errorReporting';
import { migrateSupabaseAuthToSecureStore } from '@/session/migrateSupabaseAuthToSecureStore';
import { isOnlineNow } from '@/session/network';
import {
  registerForPushNotificationsAsync,
  unregisterPushTokenAsync,
} from '@/session/push/pushRegistration';
import { quietly, warnQuietly } from '@/session/quietly';
import { restoreServerClock } from '@/session/serverClock';
import { setTraceSink } from '@/shared/errors/trace';

import { prefetchScreens } from '../lazyScreen';
import { LAZY_SCREENS } from '../lazyScreens';
import { APP_FONTS, FIRST_SCREEN_WAITS_FOR_FONTS } from './appFonts';
import { createAuthEventHandler } from './authEventRouting';
import { useNewVersion } from './useNewVersion';
import { useNotificationTaps } from './useNotificationTaps';
import { useUpdatePrompt } from './useUpdatePrompt';
import { useSplashGate } from './useSplashGate';

// Called while the module loads, not from an effect: by the time an effect ran, the system could
// already have hidden the launch splash and shown a blank view.
SplashScreen.preventAutoHideAsync().catch(quietly('splash'));
initErrorReporting();
// The ports' and pure rules' traces are reported from here on, not only written.
setTraceSink((line, details) => warnQuietly(line, ...details));

/**
 * Root is a component of its own because a hook reads context only from providers above the
 * component that calls it. Hooks called here would not see the providers this function returns.
 */
export function RootLayout() {
  return (
    <ThemeProvider>
      <SafeAreaProvider>
        <NoticeProvider>
          <Root />
        </NoticeProvider>
      </SafeAreaProvider>
    </ThemeProvider>
  );
}

function Root() {
  const styles = useStyles();
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  // Fonts that fail to load fall back to the system face; they must not keep the splash up.
  const fontsReady = !FIRST_SCREEN_WAITS_FOR_FONTS || fontsLoaded || !!fontError;
  const authReady = useAuthBootstrap();
  const ready = fontsReady && authReady;
  // The two splashes end at different times. The launch splash is hidden as soon as `ready` is
  // true, and the animated one under it stays until 600 ms after the first commit: ready at 200 ms
  // means the animated splash covers the app for about 400 ms more.
  const splashVisible = useSplashGate(ready, () => {
    SplashScreen.hideAsync().catch(quietly('splash'));
  });
  // No auth event is handled and no tap is followed until the startup decision is made, so neither
  // can navigate while the Stack is still waiting for that decision.
  useAuthEventRouting(authReady);
  useNotificationTaps(authReady);
  const updatePrompt = useUpdatePrompt(authReady, splashVisible);
  useOfflineSync();
  // Once the first screen is drawn: the screens fetched apart are kept before the network can drop.
  useEffect(() => (splashVisible ? undefined : prefetchScreens(LAZY_SCREENS)), [splashVisible]);
  const newVersion = useNewVersion(!splashVisible);

  return (
    <View style={styles.root}>
      <SystemBars />
      {ready ? (
        <Stack
          screenOptions={{
            headerShown: false,
            animation: 'fade',
            contentStyle: styles.content,
          }}
        />
      ) : null}
      <AnimatedSplash visible={splashVisible} />
      {updatePrompt}
      {newVersion}
    </View>
  );
}

/**
 * Runs the startup steps strictly in sequence and returns true once the session decision is made.
 * The empty dependency list keeps it to one run per mount; later changes of session arrive through
 * useAuthEventRouting instead.
 */
function useAuthBootstrap(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let open = true;
    (async () => {
      // Awaited so that the move is over before decideStartupAuth runs. A failure goes to
      // `quietly` and the start continues, as with the clock below.
      await migrateSupabaseAuthToSecureStore().catch(quietly('secure-storage'));
      // Before anything judges a token's or a draft's age: a start without signal has no answer
      // to tell the clock's offset but the one kept from the last run.
      await restoreServerClock(keyValueStore).catch(quietly('clock'));
      const state = await decideStartupAuth();
      // Any status other than authenticated sets null, so reports are not tied to a user until a
      // SIGNED_IN event names one.
      setReportUser(
        state.status === 'authenticated' ? { id: state.userId, email: state.email } : null,
      );
      // Not awaited, like the push registration below: neither may hold back the first screen.
      if (state.status === 'authenticated') void startBackgroundDelivery();
      // Only a live session can write the row; an offline start registers at the next one.
      if (state.status === 'authenticated' && state.session) {
        void registerForPushNotificationsAsync();
      }
      // `open` guards only the state update. After an unmount the steps already under way still
      // run to their end.
      if (open) setReady(true);
    })();
    return () => {
      open = false;
    };
  }, []);
  return ready;
}

/**
 * Keeps one auth listener registered for the current first segment. The handler gets that segment
 * in two forms: `first`, fixed at registration, decides whether a sign-in leaves the login screen,
 * and the ref, read at call time, decides whether a sign-out goes to it.
 */
function useAuthEventRouting(authReady: boolean) {
  const router = useRouter();
  const segments = useSegments();
  // A sign-out waits for the online check, and the person may move meanwhile. If the event arrives
  // on `(tabs)` and the check ends on `form`, the old handler reads `form` here and does not
  // redirect.
  const current = useRef<string | undefined>(undefined);
  const first = segments[0];
  useEffect(() => {
    current.current = first;
  }, [first]);

  useEffect(() => {
    if (!authReady) return;
    const handle = createAuthEventHandler(
      {
        rememberUser,
        forgetUser,
        consumirCierreIntencional,
        isOnline: isOnlineNow,
        // Must stay a function that reads the ref: passing the value would freeze it at
        // registration.
        currentFirstSegment: () => current.current,
        replace: (path) => router.replace(path),
        setReportUser,
        registerPush: () => void registerForPushNotificationsAsync(),
        unregisterPush: () => void unregisterPushTokenAsync(),
        startBackgroundDelivery: () => void startBackgroundDelivery(),
      },
      first,
    );
    // The returned function becomes the effect's cleanup, so a change of segment removes the old
    // listener before the next one is added, and one event is not handled twice.
    return onAuthEvent((event, session) => {
      void handle(event, session);
    });
  }, [authReady, first, router]);
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: p.background },
    content: { backgroundColor: p.background },
  }),
);
