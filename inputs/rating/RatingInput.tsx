// One to five stars; tapping star n answers n. There is no way back to no rating.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/components/theme/ThemeProvider';

import type { FieldEditorProps } from '../editorContract';

const STARS = [1, 2, 3, 4, 5];

/**
 * Holds no rating of its own: a tap calls onChange, and the stars change only once the parent
 * passes the new value back.
 */
export function RatingInput({ value, onChange }: FieldEditorProps) {
  const { palette } = useTheme();
  // Anything but a finite number counts as 0, which leaves all the stars unlit. A stored 3 lights
  // stars 1 to 3, because a star is lit when n <= rating.
  const rating = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return (
    <View style={styles.row} accessibilityRole="adjustable">
      {STARS.map((n) => (
        <Pressable
          key={n}
          accessibilityRole="button"
          accessibilityLabel={`${n} de 5`}
          accessibilityState={{ selected: n <= rating }}
          onPress={() => onChange(n)}
          hitSlop={4}
        >
          <Text style={[styles.star, { color: n <= rating ? palette.accent : palette.border }]}>
            ★
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6 },
  star: { fontSize: 34, lineHeight: 40 },
});
