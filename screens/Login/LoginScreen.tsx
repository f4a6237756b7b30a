/*
 * Draws the login form and runs one sign-in attempt at a time. What the user types lives in local
 * state, and `submit` checks it locally, hands it to `deps.signIn`, then either replaces the route
 * with the tabs or shows the failure. The `running` flag ties the parts together: while it is set,
 * the fields are not editable, the button is disabled and dimmed, and `submit` returns at once. A
 * failed local check shows only in the box inside the form, while a failed sign-in shows there and
 * as a notice too.
 */
import { useRouter } from 'expo-router';
import AtSign from 'lucide-react-native/icons/at-sign';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import KeyRound from 'lucide-react-native/icons/key-round';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ViewfinderLogo } from '@/components/brand/ViewfinderLogo';
import { IconTextField } from '@/components/IconTextField';
import { fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { SmallIconButton } from '@/components/SmallIconButton';
import { notify } from '@/platform/notify';
import type { SignInOutcome } from '@/session/signIn';

import { loginCheckMessage } from './loginCheck';
import { loginScreenDeps, type LoginScreenDeps } from './loginScreenDeps';

/**
 * Keyed by each outcome kind except 'ok', so adding another failing kind to the union stops this
 * from compiling until it gets a title here.
 */
const ALERT_TITLES: Record<Exclude<SignInOutcome['kind'], 'ok'>, string> = {
  rejected: 'No pudimos iniciar sesión',
  unreachable: 'Error de conexión',
};

/**
 * `deps` defaults to the real service, so a route can render the screen with no props while a test
 * passes its own `signIn`.
 */
export function LoginScreen({ deps = loginScreenDeps }: { deps?: LoginScreenDeps }) {
  const router = useRouter();
  const { palette } = useTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [running, setRunning] = useState(false);
  // Null hides the error box. A string is shown in it as it stands, whether it came from the local
  // check or from the sign-in outcome.
  const [error, setError] = useState<string | null>(null);
  // Lets the "next" key of the email keyboard move the focus to the password field.
  const passwordRef = useRef<TextInput>(null);
  const styles = useStyles();

  // Reached both from the button and from the "go" key of the password keyboard, so the checks
  // have to sit here and not in the button.
  const submit = async () => {
    if (running) return;
    // Stops incomplete input before any request is made. An email of two spaces with password "x"
    // gives 'Ingresa tu email.', and `deps.signIn` is not called; a password of one space passes,
    // since only the email is trimmed for the check.
    const problem = loginCheckMessage(email, password);
    if (problem) {
      setError(problem);
      return;
    }
    // Takes the previous failure off the screen while the new attempt runs.
    setError(null);
    setRunning(true);
    try {
      const outcome = await deps.signIn(email, password);
      if (outcome.kind === 'ok') {
        // Replaces the route instead of pushing, so going back from the tabs does not return to
        // the login form.
        router.replace('/(tabs)');
        return;
      }
      // Past the 'ok' return, the type is narrowed to the failing kinds, which is what makes
      // `message` and the lookup in ALERT_TITLES valid here.
      setError(outcome.message);
      notify.show({ kind: 'danger', title: ALERT_TITLES[outcome.kind], message: outcome.message });
    } finally {
      // Runs after the early return, after a failure and after a throw, so the form cannot stay
      // locked once the attempt has ended.
      setRunning(false);
    }
  };

  // `keyboardShouldPersistTaps="handled"` lets the first tap on the submit button or the eye count
  // while the keyboard is open; otherwise that tap would only close the keyboard. Padding for the
  // keyboard is added on iOS alone.
  return (
    <SafeAreaView style={styles.safe}>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.brand}>
            {/* The app's scheme rather than the device's: it matches "Oscuro" chosen in the app. */}
            <ViewfinderLogo size={80} ringColor={palette.logoRing} dotColor={palette.logoDot} />
            <Text accessibilityRole="header" style={styles.title}>
              Talvora
            </Text>
            <Text style={styles.subtitle}>Inspecciones de terreno</Text>
          </View>

          <View style={styles.form}>
            <Text style={styles.label}>Email</Text>
            <IconTextField
              icon={AtSign}
              testID="login-email"
              accessibilityLabel="Email"
              value={email}
              onChangeText={setEmail}
              placeholder="nombre@empresa.cl"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="username"
              returnKeyType="next"
              editable={!running}
              onSubmitEditing={() => passwordRef.current?.focus()}
            />

            <Text style={styles.label}>Contraseña</Text>
            <IconTextField
              ref={passwordRef}
              icon={KeyRound}
              testID="login-password"
              accessibilityLabel="Contraseña"
              value={password}
              onChangeText={setPassword}
              placeholder="••••••••"
              secureTextEntry={!showPassword}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="go"
              editable={!running}
              onSubmitEditing={submit}
              trailing={
                <SmallIconButton
                  icon={showPassword ? EyeOff : Eye}
                  size={18}
                  color={palette.muted}
                  accessibilityLabel={showPassword ? 'Ocultar contraseña' : 'Mostrar contraseña'}
                  onPress={() => setShowPassword((v) => !v)}
                />
              }
            />

            {error ? (
              <View testID="login-error" accessibilityRole="alert" style={styles.errorBox}>
                <Text style={styles.errorTitle}>No pudimos iniciar sesión</Text>
                <Text style={styles.errorText}>{error}</Text>
              </View>
            ) : null}

            <Pressable
              testID="login-submit"
              accessibilityRole="button"
              aria-disabled={running}
              aria-busy={running}
              disabled={running}
              onPress={submit}
              style={({ pressed }) => [styles.button, (pressed || running) && styles.buttonDimmed]}
            >
              {running ? <ActivityIndicator size="small" color={palette.onPrimary} /> : null}
              <Text style={styles.buttonText}>{running ? 'Entrando…' : 'Entrar'}</Text>
            </Pressable>
          </View>

          <Text style={styles.footer}>
            ¿Eres nuevo? <Text style={styles.footerStrong}>Contacta a tu administrador</Text>
          </Text>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow: 1` with centred content keeps a short form in the middle of the screen and still lets
 * a tall one scroll. The column stops growing at 440: in a window 800 wide, it leaves 180 free on
 * each side.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    safe: { flex: 1, backgroundColor: p.background },
    flex: { flex: 1 },
    scroll: {
      flexGrow: 1,
      justifyContent: 'center',
      paddingHorizontal: 24,
      paddingVertical: 32,
      gap: 32,
      width: '100%',
      maxWidth: 440,
      alignSelf: 'center',
    },
    brand: { alignItems: 'center', gap: 8 },
    title: { fontFamily: fonts.bold, fontSize: 28, color: p.text, marginTop: 8 },
    subtitle: { fontFamily: fonts.medium, fontSize: 14, color: p.muted },
    form: { gap: 8 },
    label: { fontFamily: fonts.semibold, fontSize: 13, color: p.text, marginTop: 8 },
    errorBox: {
      marginTop: 12,
      padding: 12,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: p.danger,
      backgroundColor: p.dangerTint,
      gap: 2,
    },
    errorTitle: { fontFamily: fonts.semibold, fontSize: 14, color: p.danger },
    errorText: { fontFamily: fonts.regular, fontSize: 13, color: p.text },
    button: {
      marginTop: 16,
      minHeight: 50,
      borderRadius: 12,
      backgroundColor: p.primary,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
    },
    buttonDimmed: { opacity: 0.7 },
    buttonText: { fontFamily: fonts.semibold, fontSize: 16, color: p.onPrimary },
    footer: { fontFamily: fonts.regular, fontSize: 13, color: p.muted, textAlign: 'center' },
    footerStrong: { fontFamily: fonts.semibold, color: p.text },
  }),
);
