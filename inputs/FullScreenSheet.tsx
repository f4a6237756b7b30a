// The full-screen screens of the capture editors (signature, map, scanner): slide in, a top bar with
// a close button, the system back action closing them like the X.
import X from 'lucide-react-native/icons/x';
import { useContext, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fixedColors, fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';

/**
 * One shared constant rather than a literal inside the hook, so callers outside a provider get the
 * same object on each render and an effect that depends on the insets does not rerun.
 */
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/** The safe-area insets, or none outside a provider (tests, a bare preview). */
export const useInsets = () => useContext(SafeAreaInsetsContext) ?? NO_INSETS;

export function FullScreenSheet({
  open,
  onClose,
  title,
  name,
  trailing,
  dark = false,
  children,
}: {
  open: boolean;
  onClose(): void;
  title?: string;
  /** What a screen reader calls a sheet without a title. */
  name?: string;
  trailing?: ReactNode;
  /** Black, for the camera. */
  dark?: boolean;
  children: ReactNode;
}) {
  const { palette } = useTheme();
  const styles = useStyles();
  const insets = useInsets();
  const ink = dark ? fixedColors.onCamera : palette.text;
  return (
    <Modal
      visible={open}
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={title || name}
    >
      <View style={[styles.screen, dark && styles.screenDark]}>
        <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            onPress={onClose}
            hitSlop={8}
            style={[styles.close, dark && styles.closeDark]}
          >
            <X size={20} color={ink} />
          </Pressable>
          <Text style={[styles.title, dark && styles.titleDark]}>{title ?? ''}</Text>
          <View style={styles.trailing}>{trailing}</View>
        </View>
        {children}
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.surface },
    screenDark: { backgroundColor: fixedColors.camera },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 12,
      paddingBottom: 8,
      gap: 8,
      zIndex: 2,
    },
    close: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: p.background,
    },
    closeDark: { backgroundColor: fixedColors.cameraControl },
    title: {
      flex: 1,
      textAlign: 'center',
      fontFamily: fonts.semibold,
      fontSize: 16,
      color: p.text,
    },
    titleDark: { color: fixedColors.onCamera },
    trailing: { minWidth: 40, alignItems: 'flex-end' },
  }),
);
