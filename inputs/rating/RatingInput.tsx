// One to five stars; tapping star n answers n. There is no way back to no rating. A screen reader
// hears a group of five choices named by the field, the chosen one checked.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRadioKeys } from '@/components/radioKeys';
import { themedStyles } from '@/components/theme/themedStyles';

import type { FieldEditorProps } from '../editorContract';
import { controlAnnouncement, useFieldAnnouncement } from '../fieldAnnouncement';

const STARS = [1, 2, 3, 4, 5];

export function RatingInput({ field, value, onChange }: FieldEditorProps) {
  const styles = useStyles();
  const announced = useFieldAnnouncement(field);
  const rating = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  const keys = useRadioKeys(STARS.length, rating - 1, (i) => onChange(STARS[i]!));
  return (
    <View
      style={styles.row}
      accessibilityRole="radiogroup"
      {...controlAnnouncement(announced, 'radiogroup')}
    >
      {STARS.map((n, i) => (
        <Pressable
          key={n}
          accessibilityRole="radio"
          accessibilityLabel={`${n} de 5`}
          aria-checked={n === rating}
          aria-disabled={announced?.locked || undefined}
          disabled={announced?.locked}
          {...keys(i)}
          onPress={() => onChange(n)}
          hitSlop={4}
        >
          <Text aria-hidden style={[styles.star, n <= rating && styles.starOn]}>
            ★
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: 6 },
    star: { fontSize: 34, lineHeight: 40, color: p.border },
    starOn: { color: p.accent },
  }),
);
