// Any number of choices: check boxes in tap order up to four options, the select sheet in
// multiple mode (answers in option order) from five on.
import Check from 'lucide-react-native/icons/check';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { checkboxKeys } from '@/components/radioKeys';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { readCheckboxAnswer } from '@/shared/form/answers';

import { isWaitingForParent, resolveOptionItems } from '@/offline/lists/optionItems';
import type { FieldEditorProps } from '../editorContract';
import { controlAnnouncement, useFieldAnnouncement } from '../fieldAnnouncement';
import { SelectInput } from '../select/SelectInput';
import { ChoiceHint, NO_OPTIONS, WAITING_FOR_PARENT } from './ChoiceHint';
import { choiceStyleEntries } from './RadioInput';

/**
 * Edits an answer made of several option values. It shows a hint while the parent field is awaited
 * or when no options come back; otherwise the number of items picks the control: four draw check
 * boxes, five hand over to SelectInput. Both controls start from the same list read out of the
 * answer and report through onChange, the check boxes by sending a whole new list for each toggle.
 */
const SELECT_FROM_OPTIONS = 5;

/** Tapping a value removes it when chosen, else appends it at the end. */
function toggleChoice(chosen: readonly string[], value: string): string[] {
  // Builds a new array and leaves the stored answer untouched. With a and b chosen, tapping a
  // gives [b]; tapping it again gives [b, a].
  return chosen.includes(value) ? chosen.filter((v) => v !== value) : [...chosen, value];
}

/**
 * Its hooks stand above the early returns, because React needs the same hooks in the same order on
 * every render.
 */
export function CheckboxInput({
  field,
  value,
  onChange,
  allAnswers,
  itemsByList,
}: FieldEditorProps) {
  const { palette } = useTheme();
  const styles = useStyles();
  const announced = useFieldAnnouncement(field);
  if (isWaitingForParent(field, allAnswers)) return <ChoiceHint text={WAITING_FOR_PARENT} />;
  const items = resolveOptionItems(field, allAnswers, itemsByList);
  if (items.length === 0) return <ChoiceHint text={NO_OPTIONS} />;
  const chosen = readCheckboxAnswer(value);
  if (items.length >= SELECT_FROM_OPTIONS) {
    // The || also turns an empty placeholder into null, so the ?? below falls back to the default
    // text; ?? alone would let a blank through.
    const own = field.placeholder || null;
    return (
      <SelectInput
        options={items}
        value={chosen}
        multiple
        placeholder={own ?? 'Elige una o más…'}
        onChange={onChange}
      />
    );
  }
  return (
    <View style={styles.list} role="group" {...controlAnnouncement(announced, 'group')}>
      {items.map((item, i) => {
        // The index in the key keeps rows distinct when two items share a value; such rows are
        // ticked and cleared together.
        const checked = chosen.includes(item.value);
        const toggle = () => onChange(toggleChoice(chosen, item.value));
        return (
          <Pressable
            key={`${i}:${item.value}`}
            accessibilityRole="checkbox"
            aria-checked={checked}
            aria-disabled={announced?.locked || undefined}
            disabled={announced?.locked}
            {...checkboxKeys(toggle)}
            onPress={toggle}
            style={styles.row}
          >
            <View style={[styles.box, checked && styles.boxChecked]}>
              {checked ? <Check size={14} color={palette.onPrimary} strokeWidth={3} /> : null}
            </View>
            <Text style={[styles.label, checked && styles.bold]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    ...choiceStyleEntries(p),
    box: {
      width: 22,
      height: 22,
      borderRadius: 6,
      borderWidth: 2,
      alignItems: 'center',
      justifyContent: 'center',
      borderColor: p.border,
    },
    boxChecked: { borderColor: p.primary, backgroundColor: p.primary },
  }),
);
