import { StyleSheet } from 'react-native';

import type { Palette } from './palette';
import { useTheme } from './ThemeProvider';

/**
 * The one way to make styles from the palette: declare them once beside the component and call the
 * returned hook inside it. Each palette's sheet is built once and shared by every instance.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (palette: Palette) => T & StyleSheet.NamedStyles<any>,
): () => T {
  const sheets = new Map<Palette, T>();
  return function useThemedStyles() {
    const { palette } = useTheme();
    let sheet = sheets.get(palette);
    if (!sheet) {
      sheet = StyleSheet.create(make(palette));
      sheets.set(palette, sheet);
    }
    return sheet;
  };
}
