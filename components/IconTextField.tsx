import type { LucideIcon } from 'lucide-react-native';
import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { fonts, radius } from './theme/palette';
import { themedStyles } from './theme/themedStyles';
import { useTheme } from './theme/ThemeProvider';

interface Props extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  icon: LucideIcon;
  /** Drawn at the end of the box (a show-password eye, a clear button). */
  trailing?: ReactNode;
}

/** A text input in a bordered box with a leading icon, in the theme's colours. */
export const IconTextField = forwardRef<TextInput, Props>(function IconTextField(
  { icon: Icon, trailing, ...input },
  ref,
) {
  const { palette } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <Icon size={18} color={palette.muted} />
      <TextInput ref={ref} style={styles.input} placeholderTextColor={palette.muted} {...input} />
      {trailing}
    </View>
  );
});

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      minHeight: 48,
      paddingHorizontal: 14,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: p.border,
      backgroundColor: p.surface,
    },
    input: { flex: 1, fontFamily: fonts.regular, fontSize: 15, paddingVertical: 12, color: p.text },
  }),
);
