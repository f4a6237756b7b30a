import { useEffect, useReducer, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, radius, space } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { quietly } from '@/session/quietly';

export interface Prefetchable {
  /** Fetches the code and keeps it; settles when it is there, rejects when the fetch failed. */
  prefetch(): Promise<void>;
}

export type LazyScreen<P extends object> = ComponentType<P> & Prefetchable;

/**
 * A screen whose code is fetched apart from the start's bundle. Nothing is fetched when the module
 * runs (in a browser modules run where first used, so that would be the first opening): the root
 * calls `prefetch` once the first screen is drawn, so the code is kept before the connection can
 * drop. A failed fetch is never kept as the answer: a later prefetch, opening the screen, or its
 * retry, fetches again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let screen: ComponentType<P> | null = null;
  let pending: Promise<unknown> | null = null;
  const fetchScreen = () =>
    (pending ??= load().then(
      (loaded) => {
        screen = loaded;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function LazyScreen(props: P) {
    const [, loadedNow] = useReducer((n: number) => n + 1, 0);
    const [attempt, retry] = useReducer((n: number) => n + 1, 0);
    const [failedAttempt, setFailedAttempt] = useState(-1);
    useEffect(() => {
      if (screen) return;
      let open = true;
      fetchScreen().then(
        () => open && loadedNow(),
        () => open && setFailedAttempt(attempt),
      );
      return () => {
        open = false;
      };
    }, [attempt]);
    const Loaded = screen;
    if (Loaded) return <Loaded {...props} />;
    return <ScreenLoading failed={failedAttempt === attempt} onRetry={retry} />;
  }
  return Object.assign(LazyScreen, { prefetch: () => fetchScreen().then(() => undefined) });
}

const RETRY_MS = 30_000;

/**
 * Fetches every screen's code in the background; one whose fetch fails (the connection dropped)
 * is tried again every 30 s until it is there. Returns a stop for the retries.
 */
export function prefetchScreens(screens: readonly Prefetchable[]) {
  let stopped = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const fetchOne = (screen: Prefetchable) => {
    screen.prefetch().catch((error: unknown) => {
      quietly('lazy-screen')(error);
      if (stopped) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        fetchOne(screen);
      }, RETRY_MS);
      timers.add(timer);
    });
  };
  screens.forEach(fetchOne);
  return () => {
    stopped = true;
    timers.forEach(clearTimeout);
  };
}

function ScreenLoading({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const { palette: p } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.root}>
      {failed ? (
        <>
          <Text style={styles.text}>
            No se pudo cargar esta pantalla. Revisa tu conexión e inténtalo de nuevo.
          </Text>
          <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
            <Text style={styles.buttonText}>Reintentar</Text>
          </Pressable>
        </>
      ) : (
        <ActivityIndicator color={p.muted} />
      )}
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    root: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: space.xl,
      gap: space.lg,
      backgroundColor: p.background,
    },
    text: { fontFamily: fonts.regular, fontSize: 15, textAlign: 'center', color: p.text },
    button: {
      borderRadius: radius.md,
      paddingHorizontal: space.xl,
      paddingVertical: space.md,
      backgroundColor: p.primary,
    },
    buttonText: { fontFamily: fonts.semibold, fontSize: 15, color: p.onPrimary },
  }),
);
