import { useEffect, useReducer, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, radius, space } from '@/components/theme/palette';
import { useTheme } from '@/components/theme/ThemeProvider';
import { quietly } from '@/session/quietly';

/**
 * A screen whose code is fetched apart from the start's bundle. The fetch begins at once in the
 * background, so the code is there before the screen first opens, also when the connection drops
 * after the start; a failed fetch is never kept as the answer: opening the screen, or its retry,
 * fetches again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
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
  fetchScreen().catch(quietly('lazy-screen'));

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
  return LazyScreen;
}

function ScreenLoading({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const { palette: p } = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: p.background }]}>
      {failed ? (
        <>
          <Text style={[styles.text, { color: p.text }]}>
            No se pudo cargar esta pantalla. Revisa tu conexión e inténtalo de nuevo.
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={onRetry}
            style={[styles.button, { backgroundColor: p.primary }]}
          >
            <Text style={[styles.buttonText, { color: p.onPrimary }]}>Reintentar</Text>
          </Pressable>
        </>
      ) : (
        <ActivityIndicator color={p.muted} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    gap: space.lg,
  },
  text: { fontFamily: fonts.regular, fontSize: 15, textAlign: 'center' },
  button: { borderRadius: radius.md, paddingHorizontal: space.xl, paddingVertical: space.md },
  buttonText: { fontFamily: fonts.semibold, fontSize: 15 },
});
