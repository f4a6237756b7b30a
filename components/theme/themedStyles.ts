import type { Palette } from './palette';
import { useTheme } from './ThemeProvider';

/**
 * The one way to make styles from the palette: beside the component,
 * `const useStyles = themedStyles((p) => StyleSheet.create({ ... }))`, and `useStyles()` inside it.
 * Each palette's sheet is built once and shared by every instance; keeping `StyleSheet.create`
 * inside lets the colour lint see the sheet.
 */
export function themedStyles<T>(make: (palette: Palette) => T): () => T {
  const sheets = new Map<Palette, T>();
  return function useThemedStyles() {
    const { palette } = useTheme();
    let sheet = sheets.get(palette);
    if (!sheet) {
      sheet = make(palette);
      sheets.set(palette, sheet);
    }
    return sheet;
  };
}
