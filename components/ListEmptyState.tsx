/*
 * Renders a centred, muted message block for a list with nothing to show. It holds no state;
 * wording and icon come from the caller, while colours come from the theme at render time and
 * spacing from the static styles below.
 */
import type { LucideIcon } from 'lucide-react-native';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from './theme/palette';
import { useTheme } from './theme/ThemeProvider';

/** What a list shows when it has no rows: an icon, a title, a text and an optional hint. */
export function ListEmptyState({
  icon: Icon,
  title,
  text,
  hint,
  testID,
}: {
  icon: LucideIcon;
  title: string;
  text: string;
  /**
   * An empty string counts as no hint: the truthiness check renders null, so no blank line or
   * extra gap appears.
   */
  hint?: string;
  testID?: string;
}) {
  const { palette: p } = useTheme();
  return (
    <View testID={testID} style={styles.empty}>
      <Icon size={36} color={p.muted} />
      <Text style={[styles.title, { color: p.text }]}>{title}</Text>
      <Text style={[styles.text, { color: p.muted }]}>{text}</Text>
      {hint ? <Text style={[styles.hint, { color: p.muted }]}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: 8, paddingVertical: 48, paddingHorizontal: 24 },
  title: { fontFamily: fonts.semibold, fontSize: 16 },
  text: { fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
  hint: { fontFamily: fonts.regular, fontSize: 12, marginTop: 8 },
});
