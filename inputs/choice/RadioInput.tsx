// One choice with every option shown; tapping a row answers its value (no way to unset it).
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRadioKeys } from '@/components/radioKeys';
import { fonts } from '@/components/theme/palette';
import { useTheme } from '@/components/theme/ThemeProvider';

import { isWaitingForParent, resolveOptionItems } from '@/offline/lists/optionItems';
import type { FieldEditorProps } from '../editorContract';
import { controlAnnouncement, useFieldAnnouncement } from '../fieldAnnouncement';
import { ChoiceHint, NO_OPTIONS, WAITING_FOR_PARENT } from './ChoiceHint';

export function RadioInput(props: FieldEditorProps) {
  const { field, allAnswers } = props;
  if (isWaitingForParent(field, allAnswers)) return <ChoiceHint text={WAITING_FOR_PARENT} />;
  return <RadioGroup {...props} />;
}

function RadioGroup({ field, value, onChange, allAnswers, itemsByList }: FieldEditorProps) {
  const { palette } = useTheme();
  const announced = useFieldAnnouncement(field);
  const items = resolveOptionItems(field, allAnswers, itemsByList);
  const keys = useRadioKeys(
    items.length,
    items.findIndex((item) => item.value === value),
    (i) => onChange(items[i]!.value),
  );
  if (items.length === 0) return <ChoiceHint text={NO_OPTIONS} />;
  return (
    <View
      style={styles.list}
      accessibilityRole="radiogroup"
      {...controlAnnouncement(announced, 'radiogroup')}
    >
      {items.map((item, i) => {
        const chosen = value === item.value;
        return (
          <Pressable
            key={`${i}:${item.value}`}
            accessibilityRole="radio"
            aria-checked={chosen}
            aria-disabled={announced?.locked || undefined}
            disabled={announced?.locked}
            {...keys(i)}
            onPress={() => onChange(item.value)}
            style={styles.row}
          >
            <View style={[styles.mark, { borderColor: chosen ? palette.primary : palette.border }]}>
              {chosen ? <View style={[styles.dot, { backgroundColor: palette.primary }]} /> : null}
            </View>
            <Text style={[styles.label, { color: palette.text }, chosen && styles.bold]}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export const choiceStyles = StyleSheet.create({
  list: { gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 9 },
  label: { flex: 1, fontFamily: fonts.regular, fontSize: 15 },
  bold: { fontFamily: fonts.semibold },
});

const styles = StyleSheet.create({
  ...choiceStyles,
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
