// The grey box a choice field shows instead of its options.
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';

/**
 * Draws a given text in an italic, muted box with nothing to press; the radio and check box
 * editors return it in place of their options, with one text while the parent field is awaited and
 * the other for an empty list.
 */
export const WAITING_FOR_PARENT = 'Primero elige el campo padre';
export const NO_OPTIONS = 'Sin opciones';

export function ChoiceHint({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    box: {
      borderWidth: 1,
      borderRadius: 10,
      padding: 12,
      backgroundColor: p.background,
      borderColor: p.border,
    },
    text: { fontFamily: fonts.regular, fontStyle: 'italic', fontSize: 14, color: p.muted },
  }),
);
