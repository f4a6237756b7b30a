/*
 * Asks a person to type their email before their account is deleted, then runs the deletion and
 * shows its failure in the dialog. The typed text is compared with the email on each render, and
 * only a match enables the delete button. While a deletion runs, the deleting flag locks the
 * input, the buttons and the dialog's own close, so it cannot be dismissed halfway. Success is
 * passed to onDeleted; a refusal or a thrown error leaves the dialog open for another try.
 */
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { deleteMyAccount, type DeleteAccountResult } from '@/data/profile/accountDeletion';
import { toUserMessage } from '@/shared/messages/toUserMessage';

import { DialogButton, useDialogStyles, ProfileDialog } from './ProfileDialog';

interface Props {
  visible: boolean;
  email: string;
  onClose(): void;
  /** Waited for: the profile signs out and leaves for the login. */
  onDeleted(): Promise<void>;
  /**
   * Replaces the real deletion, for example in a test; left out, deleteMyAccount is used.
   */
  remove?: (confirmEmail: string) => Promise<DeleteAccountResult>;
}

/**
 * Forgives spaces at the ends and capitals: " ABC " equals "abc". Spaces inside the text still
 * count.
 */
const normal = (text: string) => text.trim().toLowerCase();

export function DeleteAccountModal({
  visible,
  email,
  onClose,
  onDeleted,
  remove = (confirmEmail) => deleteMyAccount(confirmEmail),
}: Props) {
  const { palette } = useTheme();
  const styles = useDialogStyles();
  const own = useStyles();
  const [typed, setTyped] = useState('');
  const [deleting, setDeleting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The second test matters when the email is blank: an untouched input would equal it and enable
  // the deletion.
  const matches = normal(typed) === normal(email) && email.trim() !== '';
  const submit = async () => {
    // Removes the message of an earlier try, so it is not shown while the new one runs.
    setError(null);
    setDeleting(true);
    try {
      // Trimmed but not lower-cased: the deletion receives the capitals as they were typed,
      // although the comparison above ignores them.
      const result = await remove(typed.trim());
      // An expected refusal comes back as a result with its own message; only thrown errors reach
      // the catch. Awaiting onDeleted keeps the dialog busy until the sign-out is over.
      if (result.ok) await onDeleted();
      else setError(result.message);
    } catch (e) {
      setError(toUserMessage(e, 'Error inesperado.'));
    } finally {
      // Runs after success, refusal and error alike, so the dialog never stays locked.
      setDeleting(false);
    }
  };

  return (
    <ProfileDialog
      visible={visible}
      title="Eliminar mi cuenta"
      testID="delete-account"
      onClose={onClose}
      closeDisabled={deleting}
      icon={<TriangleAlert size={22} color={palette.danger} />}
    >
      <Text style={styles.text}>
        Vas a borrar tu cuenta y tus datos personales. Tus respuestas enviadas pueden permanecer
        anonimizadas en los formularios de quien te invitó (la información operativa de la
        inspección pertenece al dueño del formulario).
      </Text>
      <Text style={[styles.text, own.danger]}>Esta acción no se puede deshacer.</Text>
      <Text style={styles.label}>Para confirmar, escribe tu email tal como aparece arriba:</Text>
      <View style={own.emailBox}>
        <Text selectable style={own.email}>
          {email}
        </Text>
      </View>
      <View style={styles.field}>
        <TextInput
          testID="delete-account-input"
          accessibilityLabel="Tu email"
          value={typed}
          onChangeText={(text) => {
            setTyped(text);
            // An error belongs to the text that was sent, so editing the input takes it away.
            setError(null);
          }}
          editable={!deleting}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="nombre@empresa.cl"
          placeholderTextColor={palette.muted}
          style={styles.input}
        />
      </View>
      {error ? (
        <View testID="delete-account-error" style={own.errorBox}>
          <Text style={[styles.text, own.danger]}>{error}</Text>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <DialogButton label="Cancelar" kind="secondary" disabled={deleting} onPress={onClose} />
        <DialogButton
          testID="delete-account-confirm"
          label="Eliminar"
          busyLabel="Eliminando…"
          busy={deleting}
          disabled={!matches}
          kind={matches ? 'danger' : 'primary'}
          onPress={() => void submit()}
        />
      </View>
    </ProfileDialog>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    danger: { color: p.danger },
    emailBox: { backgroundColor: p.background, borderRadius: 8, padding: 10 },
    email: { fontFamily: 'monospace', fontSize: 14, color: p.text },
    errorBox: { backgroundColor: p.dangerTint, borderRadius: 8, padding: 10 },
  }),
);
