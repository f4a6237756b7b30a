// One choice with every option shown; tapping a row answers its value (no way to unset it).
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRadioKeys } from '@/components/radioKeys';
import { fonts, type Palette } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';

import { isWaitingForParent, resolveOptionItems } from '@/offline/lists/optionItems';
import type { FieldEditorProps } from '../editorContract';
import { controlAnnouncement, useFieldAnnouncement } from '../fieldAnnouncement';
import { ChoiceHint, NO_OPTIONS, WAITING_FOR_PARENT } from './ChoiceHint';

/**
 * Draws a single-choice field as a group of rows and answers with the tapped row's value.
 * RadioInput settles first whether the parent field is still awaited; RadioGroup, mounted only
 * after that, resolves the options and wires touch and keys to the same onChange. Keeping that
 * test in an outer component lets it return early without skipping a hook of the inner one. The
 * shared style entries also serve the check box editor.
 */
export function RadioInput(props: FieldEditorProps) {
  const { field, allAnswers } = props;
  if (isWaitingForParent(field, allAnswers)) return <ChoiceHint text={WAITING_FOR_PARENT} />;
  return <RadioGroup {...props} />;
}

function RadioGroup({ field, value, onChange, allAnswers, itemsByList }: FieldEditorProps) {
  const styles = useStyles();
  const announced = useFieldAnnouncement(field);
  const items = resolveOptionItems(field, allAnswers, itemsByList);
  // The index is -1 when the answer matches no item, and the first match when values repeat. The
  // callback's ! relies on being given an index within items.
  const keys = useRadioKeys(
    items.length,
    items.findIndex((item) => item.value === value),
    (i) => onChange(items[i]!.value),
  );
  // Has to stay below useRadioKeys: the list can go from empty to filled between renders, and a
  // hook skipped on one of them breaks React's hook order.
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
            <View style={[styles.mark, chosen && styles.markChosen]}>
              {chosen ? <View style={styles.dot} /> : null}
            </View>
            <Text style={[styles.label, chosen && styles.bold]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The list, row and label of every choice editor, for its themed sheet. */
export const choiceStyleEntries = (p: Palette) =>
  ({
    list: { gap: 2 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 9 },
    label: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: p.text },
    bold: { fontFamily: fonts.semibold },
  }) as const;

/**
 * Inside its 2-wide border the 22-wide mark leaves 18, so the 10-wide dot sits with 4 free on each
 * side.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    ...choiceStyleEntries(p),
    mark: {
      width: 22,
      height: 22,
      borderRadius: 11,
      borderWidth: 2,
      alignItems: 'center',
      justifyContent: 'center',
      borderColor: p.border,
    },
    markChosen: { borderColor: p.primary },
    dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: p.primary },
  }),
);
