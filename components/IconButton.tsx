/*
 * Draws one icon inside a pressable square and passes the caller's remaining press props on to
 * Pressable. Fill, border and icon colour come from the current theme unless the caller hands in
 * its own set, which replaces all three together.
 */
import type { LucideIcon } from 'lucide-react-native';
import { Pressable, StyleSheet, type PressableProps } from 'react-native';

import { radius } from './theme/palette';
import { themedStyles } from './theme/themedStyles';
import { useTheme } from './theme/ThemeProvider';

/**
 * The component sets style and children itself, so callers cannot pass them; style also follows
 * the spread press props. The button role comes before that spread, so a caller can still override
 * it.
 */
interface Props extends Omit<PressableProps, 'style' | 'children'> {
  icon: LucideIcon;
  iconSize?: number;
  /** Fill, border and icon colours; the theme's surface, border and text by default. */
  colors?: { fill: string; border: string; icon: string };
}

/** A 44 × 44 bordered square button holding one icon, for screen headers. */
export function IconButton({ icon: Icon, iconSize = 20, colors, hitSlop = 6, ...press }: Props) {
  const { palette } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={hitSlop}
      {...press}
      style={({ pressed }) => [
        styles.button,
        colors && { backgroundColor: colors.fill, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <Icon size={iconSize} color={colors?.icon ?? palette.text} />
    </Pressable>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    button: {
      width: 44,
      height: 44,
      borderRadius: radius.md,
      borderWidth: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: p.surface,
      borderColor: p.border,
    },
    pressed: { opacity: 0.7 },
  }),
);
