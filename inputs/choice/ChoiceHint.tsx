// The grey box a choice field shows instead of its options.
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/components/theme/palette';
import { useTheme } from '@/components/theme/ThemeProvider';

/**
 * Shared by the radio and checkbox editors, so both word the same situation alike.
 */
export const WAITING_FOR_PARENT = 'Primero elige el campo padre';
export const NO_OPTIONS = 'Sin opciones';

/**
 * It has no press handler: while the hint stands in for the options, the user cannot change the
 * stored answer here, and showing it does not clear that answer.
 */
export function ChoiceHint({ text }: { text: string }) {
  const { palette } = useTheme();
  return (
    <View
      style={[styles.box, { backgroundColor: palette.background, borderColor: palette.border }]}
    >
      <Text style={[styles.text, { color: palette.muted }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 10, padding: 12 },
  text: { fontFamily: fonts.regular, fontStyle: 'italic', fontSize: 14 },
});
