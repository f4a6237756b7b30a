// Under a card whose stored answer no longer fits the field (the form changed since the draft):
// says so, and offers the answer carried over where that needs no guessing.
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/components/theme/palette';
import { MIN_TOUCH } from '@/components/touchTarget';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import type { ResponseValue } from '@/shared/form/formModel';
import { shownNumber } from '@/shared/form/numberText';

const STALE_ANSWER = 'La respuesta anterior ya no corresponde a este campo';

function shown(value: ResponseValue): string {
  if (Array.isArray(value)) return value.map((v) => String(v)).join(', ');
  return typeof value === 'number' ? shownNumber(value) : String(value);
}

function carryOverLabel(value: ResponseValue): string {
  return `Usar «${shown(value)}»`;
}

export function StaleAnswerNote({
  carried,
  onUse,
}: {
  /** The old answer as this field would store it; null when it cannot be carried over. */
  carried: ResponseValue | null;
  onUse?: () => void;
}) {
  const { palette } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.note}>
      <View style={styles.row}>
        <RotateCcw size={14} color={palette.warningText} />
        <Text style={styles.text}>{STALE_ANSWER}</Text>
      </View>
      {carried !== null && onUse ? (
        <Pressable accessibilityRole="button" onPress={onUse} style={styles.use}>
          <Text style={styles.useText}>{carryOverLabel(carried)}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    note: { gap: 6, marginTop: 4 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    text: { flex: 1, fontFamily: fonts.medium, fontSize: 13, color: p.warningText },
    use: {
      alignSelf: 'flex-start',
      borderWidth: 1,
      borderRadius: 999,
      paddingHorizontal: 12,
      paddingVertical: 8,
      // A gloved finger's 44 points, by the box itself: the web build ignores hit slop.
      minHeight: MIN_TOUCH,
      justifyContent: 'center',
      borderColor: p.border,
    },
    useText: { fontFamily: fonts.semibold, fontSize: 13, color: p.text },
  }),
);
