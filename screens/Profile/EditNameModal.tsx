/*
 * Asks for a new display name and hands the trimmed text to `save`, which is `updateUsername`
 * unless a caller passes its own. Success goes to `onSaved`, and closing is left to the caller. A
 * rejected save becomes a danger notice, with the typed text still in the field for another try.
 */
import { useState } from 'react';
import { TextInput, View } from 'react-native';

import { useTheme } from '@/components/theme/ThemeProvider';
import { updateUsername } from '@/data/profile/accountChanges';
import { notify } from '@/platform/notify';
import { toUserMessage } from '@/shared/messages/toUserMessage';

import { DialogButton, useDialogStyles, ProfileDialog } from './ProfileDialog';

interface Props {
  visible: boolean;
  initialName: string;
  onClose(): void;
  onSaved(): void;
  save?: (name: string) => Promise<void>;
}

export function EditNameModal({
  visible,
  initialName,
  onClose,
  onSaved,
  save = updateUsername,
}: Props) {
  const { palette } = useTheme();
  const styles = useDialogStyles();
  // `initialName` seeds the field on mount only; ProfileScreen mounts this dialog anew for each
  // opening, so the field starts from the profile's name.
  const [name, setName] = useState(initialName);
  const [saving, setSaving] = useState(false);

  const submit = async () => {
    setSaving(true);
    try {
      await save(name.trim());
      onSaved();
    } catch (error) {
      notify.show({
        kind: 'danger',
        title: 'No pudimos guardar',
        message: toUserMessage(error, ''),
      });
    } finally {
      // Runs after success and failure alike; without it a rejected save would leave both buttons
      // disabled.
      setSaving(false);
    }
  };

  return (
    <ProfileDialog visible={visible} title="Editar nombre" testID="edit-name" onClose={onClose}>
      <View style={styles.field}>
        <TextInput
          testID="edit-name-input"
          accessibilityLabel="Tu nombre"
          autoFocus
          value={name}
          onChangeText={setName}
          placeholder="Tu nombre"
          placeholderTextColor={palette.muted}
          style={styles.input}
        />
      </View>
      <View style={styles.buttons}>
        <DialogButton label="Cancelar" kind="secondary" disabled={saving} onPress={onClose} />
        <DialogButton
          testID="edit-name-save"
          label="Guardar"
          busyLabel="Guardando…"
          busy={saving}
          disabled={name.trim() === ''}
          onPress={() => void submit()}
        />
      </View>
    </ProfileDialog>
  );
}
