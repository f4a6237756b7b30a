// The centred card the profile's dialogs share: dimmed backdrop, title, close cross, back closes.
import X from 'lucide-react-native/icons/x';
import { type ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { fixedColors, fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { SmallIconButton } from '@/components/SmallIconButton';

interface Props {
  visible: boolean;
  title: string;
  /**
   * Also the stem of the close cross's id: `edit-name` gives `edit-name-close`.
   */
  testID: string;
  /**
   * Called by the cross and by the system's back request. The dialog doesn't hide itself, so the
   * caller has to drop `visible` or unmount it.
   */
  onClose(): void;
  /**
   * Blocks the cross and the back request together; left out, both work. Buttons among the
   * children need their own `disabled`.
   */
  closeDisabled?: boolean;
  icon?: ReactNode;
  children: ReactNode;
}

export function ProfileDialog({
  visible,
  title,
  testID,
  onClose,
  closeDisabled,
  icon,
  children,
}: Props) {
  const { palette } = useTheme();
  const styles = useDialogStyles();
  // `onRequestClose` is what Android's back button triggers, so it repeats the `closeDisabled`
  // test that the cross gets through `disabled`. Only iOS gets the `padding` behaviour, which
  // makes room for the keyboard; with `undefined` the view makes no adjustment of its own.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => !closeDisabled && onClose()}
      aria-label={title}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.backdrop}
      >
        <View testID={testID} accessibilityViewIsModal style={styles.card}>
          <View style={styles.header}>
            {icon}
            <Text accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
            <SmallIconButton
              testID={`${testID}-close`}
              icon={X}
              size={20}
              color={closeDisabled ? palette.border : palette.muted}
              accessibilityLabel="Cerrar"
              disabled={closeDisabled}
              onPress={onClose}
            />
          </View>
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

interface ButtonProps {
  label: string;
  busyLabel?: string;
  /**
   * Swaps the icon for a spinner and blocks presses, so a slow action can't be started again while
   * the caller holds this true.
   */
  busy?: boolean;
  disabled?: boolean;
  kind?: 'primary' | 'secondary' | 'danger';
  icon?: ReactNode;
  testID?: string;
  onPress(): void;
}

/**
 * Neither awaits `onPress` nor tracks its result, so a caller with async work sets `busy` itself,
 * as EditNameModal does with `saving`.
 */
export function DialogButton({
  label,
  busyLabel,
  busy,
  disabled,
  kind = 'primary',
  icon,
  testID,
  onPress,
}: ButtonProps) {
  const { palette } = useTheme();
  const styles = useDialogStyles();
  const filled = kind !== 'secondary';
  const colour = filled ? palette.onPrimary : palette.text;
  // Later styles win in the array and `false` entries are skipped. The 0.45 opacity therefore goes
  // over any kind, and a busy button is dimmed as well as showing its spinner.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={!!disabled || !!busy}
      disabled={disabled || busy}
      onPress={onPress}
      style={[
        styles.button,
        kind === 'danger' && styles.buttonDanger,
        kind === 'primary' && styles.buttonPrimary,
        !filled && styles.outlined,
        (disabled || busy) && styles.disabled,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={colour} /> : icon}
      <Text style={[styles.buttonText, filled && styles.buttonTextFilled]}>
        {busy ? (busyLabel ?? label) : label}
      </Text>
    </Pressable>
  );
}

/**
 * Read by the components above only when they render, by which time this constant is set.
 * EditNameModal takes `field`, `input` and `buttons` from here too, so a change reaches it as
 * well. `flex: 1` on each button splits the row evenly. The card fills a narrow screen inside the
 * backdrop's 24 padding and stops at 420: a 360-wide screen gives a card of 360 − 48 = 312.
 */
export const useDialogStyles = themedStyles((p) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: fixedColors.scrim,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    card: {
      width: '100%',
      maxWidth: 420,
      backgroundColor: p.surface,
      borderRadius: 18,
      padding: 20,
      gap: 14,
    },
    header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: p.text },
    text: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: p.text },
    label: { fontFamily: fonts.semibold, fontSize: 13, color: p.muted },
    input: {
      flex: 1,
      fontFamily: fonts.regular,
      fontSize: 15,
      color: p.text,
      paddingVertical: 10,
    },
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      borderColor: p.border,
      borderWidth: 1,
      borderRadius: 10,
      paddingHorizontal: 12,
      gap: 8,
    },
    buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
    button: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      paddingVertical: 12,
      borderRadius: 10,
    },
    buttonPrimary: { backgroundColor: p.primary },
    buttonDanger: { backgroundColor: p.danger },
    outlined: { borderColor: p.border, borderWidth: 1 },
    disabled: { opacity: 0.45 },
    buttonText: { fontFamily: fonts.semibold, fontSize: 15, color: p.text },
    buttonTextFilled: { color: p.onPrimary },
  }),
);
