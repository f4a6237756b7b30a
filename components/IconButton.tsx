/*
 * Draws a bordered square Pressable around one icon, coloured either by the caller or by the
 * current theme. Everything else the caller passes goes straight to the Pressable, so labels,
 * handlers and test ids come from outside.
 */
import type { LucideIcon } from 'lucide-react-native';
import { Pressable, StyleSheet, type PressableProps } from 'react-native';

import { radius } from './theme/palette';
import { useTheme } from './theme/ThemeProvider';

/**
 * `style` and `children` are left out because the component sets both itself: the pressed look and
 * the icon depend on them.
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
  // All or nothing: a caller's `colors` replaces all three theme values, never just one.
  const { fill, border, icon } = colors ?? {
    fill: palette.surface,
    border: palette.border,
    icon: palette.text,
  };
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={hitSlop}
      {...press}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: fill, borderColor: border },
        pressed && styles.pressed,
      ]}
    >
      <Icon size={iconSize} color={icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
