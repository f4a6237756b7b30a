import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { onAuthEvent } from '@/session/authEvents';
import { gateAuthDecision, rememberUser } from '@/session/authState';

/** The start route: sends the user to the tabs or to the login screen. */
export function GateScreen() {
  const router = useRouter();
  const { palette } = useTheme();
  const styles = useStyles();

  useEffect(() => {
    let open = true;
    const stop = onAuthEvent((event, session) => {
      // The client replays its stored session to every new listener; offline with an expired
      // token that replay carries no session, and must not send the inspector to the login.
      if (!open || event === 'INITIAL_SESSION') return;
      if (session) {
        void rememberUser(session);
        router.replace('/(tabs)');
      } else {
        router.replace('/login');
      }
    });
    void gateAuthDecision().then((state) => {
      if (open) router.replace(state.status === 'authenticated' ? '/(tabs)' : '/login');
    });
    return () => {
      open = false;
      stop();
    };
  }, [router]);

  return (
    <View style={styles.root}>
      <ActivityIndicator color={palette.muted} />
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    root: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: p.background,
    },
  }),
);
