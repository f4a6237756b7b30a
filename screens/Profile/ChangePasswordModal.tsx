/*
 * Collects the current password, a new one and its repetition, and hands them with the email to
 * the change function. The outcome comes back as a tagged result, and each kind becomes a notice
 * on top of the dialog. After a refusal or failure the dialog stays open with the texts kept, so
 * the user can correct them. After a success the order matters: the notice is read and closed,
 * then the session is signed out, and only then does the dialog close.
 */
import Check from 'lucide-react-native/icons/check';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { useTheme } from '@/components/theme/ThemeProvider';
import { SmallIconButton } from '@/components/SmallIconButton';
import {
  changePassword,
  type PasswordChangeInput,
  type PasswordChangeResult,
} from '@/data/profile/accountChanges';
import { notify } from '@/platform/notify';
import { signOutEverywhere } from '@/session/signOut';

import { DialogButton, useDialogStyles, ProfileDialog } from './ProfileDialog';

interface Props {
  visible: boolean;
  email: string;
  onClose(): void;
  /**
   * Replaces the real password change, for instance in a test. Expected refusals should come back
   * as a result kind, since only those are turned into notices.
   */
  change?: (input: PasswordChangeInput) => Promise<PasswordChangeResult>;
  signOut?: () => Promise<void>;
}

/**
 * Drives both the state keys and the inputs: the key gives the test id, so 'next' becomes
 * 'password-next', and the array order is the order on screen.
 */
const FIELDS = [
  { key: 'current', label: 'Actual' },
  { key: 'next', label: 'Nueva (mín. 8)' },
  { key: 'confirm', label: 'Confirmar nueva' },
] as const;

/**
 * Derived from the keys above, so a field added to the list must also get a starting text in EMPTY
 * before it compiles.
 */
type Texts = Record<(typeof FIELDS)[number]['key'], string>;
const EMPTY: Texts = { current: '', next: '', confirm: '' };

export function ChangePasswordModal({
  visible,
  email,
  onClose,
  change = (input) => changePassword(input),
  signOut = signOutEverywhere,
}: Props) {
  const { palette } = useTheme();
  const styles = useDialogStyles();
  const [texts, setTexts] = useState<Texts>(EMPTY);
  // One switch for the three fields: pressing any of the eyes shows or hides all of them together.
  const [shown, setShown] = useState(false);
  const [saving, setSaving] = useState(false);

  const submit = async () => {
    setSaving(true);
    try {
      // The spread sends current, next and confirm exactly as typed, without trimming, because
      // spaces can belong to a password.
      const result = await change({ email, ...texts });
      // Length, equality and the current password are judged by the change function, not here;
      // this switch only picks the words for the answer.
      switch (result.kind) {
        case 'too-short':
          notify.show({
            kind: 'warning',
            title: 'Contraseña muy corta',
            message: 'Usa al menos 8 caracteres.',
          });
          break;
        case 'mismatch':
          notify.show({
            kind: 'warning',
            title: 'No coinciden',
            message: 'La confirmación no coincide con la nueva contraseña.',
          });
          break;
        case 'wrong-current':
          notify.show({
            kind: 'danger',
            title: 'Contraseña actual incorrecta',
            message: result.message,
          });
          break;
        case 'failed':
          notify.show({ kind: 'danger', title: 'No pudimos actualizar', message: result.message });
          break;
        case 'changed':
          notify.show({
            kind: 'success',
            title: 'Contraseña actualizada',
            message: 'Vuelve a iniciar sesión con la nueva.',
            // Signed out only once the user has read it; the sign-out event leads to the login.
            onClose: () => {
              // With finally the dialog closes whether the sign-out resolves or rejects.
              void signOut().finally(onClose);
            },
          });
          break;
      }
    } finally {
      // Runs after a rejection too, so the button does not stay busy.
      setSaving(false);
    }
  };

  const Toggle = shown ? EyeOff : Eye;
  // Compares without trimming, so one space counts as filled. It only keeps the button disabled
  // until all three fields hold something; '1234567' passes here and is refused later as too
  // short.
  const anyEmpty = FIELDS.some(({ key }) => texts[key] === '');
  return (
    <ProfileDialog
      visible={visible}
      title="Cambiar contraseña"
      testID="change-password"
      onClose={onClose}
    >
      {FIELDS.map(({ key, label }) => (
        <View key={key} style={{ gap: 6 }}>
          <Text style={styles.label}>{label}</Text>
          <View style={styles.field}>
            <TextInput
              testID={`password-${key}`}
              accessibilityLabel={label}
              value={texts[key]}
              onChangeText={(value) => setTexts((t) => ({ ...t, [key]: value }))}
              secureTextEntry={!shown}
              autoCapitalize="none"
              autoCorrect={false}
              placeholder="••••••••"
              placeholderTextColor={palette.muted}
              style={styles.input}
            />
            <SmallIconButton
              icon={Toggle}
              size={18}
              color={palette.muted}
              accessibilityLabel={shown ? 'Ocultar contraseñas' : 'Mostrar contraseñas'}
              onPress={() => setShown((s) => !s)}
            />
          </View>
        </View>
      ))}
      <View style={styles.buttons}>
        <DialogButton label="Cancelar" kind="secondary" disabled={saving} onPress={onClose} />
        <DialogButton
          testID="password-submit"
          label="Cambiar"
          busyLabel="Guardando…"
          busy={saving}
          disabled={anyEmpty}
          icon={<Check size={16} color={palette.onPrimary} />}
          onPress={() => void submit()}
        />
      </View>
    </ProfileDialog>
  );
}
