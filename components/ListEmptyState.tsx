/*
 * Draws a centred column in the theme's colours from the icon and texts it is given; it holds no
 * state and offers no action.
 */
import type { LucideIcon } from 'lucide-react-native';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from './theme/palette';
import { themedStyles } from './theme/themedStyles';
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
   * Left out or empty, it draws nothing, so no gap is left under the text. The title and text have
   * no such check: an empty string there still renders a line.
   */
  hint?: string;
  testID?: string;
}) {
  const { palette: p } = useTheme();
  const styles = useStyles();
  return (
    <View testID={testID} style={styles.empty}>
      <Icon size={36} color={p.muted} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    empty: { alignItems: 'center', gap: 8, paddingVertical: 48, paddingHorizontal: 24 },
    title: { fontFamily: fonts.semibold, fontSize: 16, color: p.text },
    text: { fontFamily: fonts.regular, fontSize: 14, textAlign: 'center', color: p.muted },
    hint: { fontFamily: fonts.regular, fontSize: 12, marginTop: 8, color: p.muted },
  }),
);
