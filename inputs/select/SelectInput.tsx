// The closed control of a choice picked in a sheet: the chosen label, or up to four chips and "+k".
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import X from 'lucide-react-native/icons/x';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { SmallIconButton } from '@/components/SmallIconButton';
import type { ResponseValue } from '@/shared/form/formModel';
import { actionLabel } from '@/shared/form/fieldLabel';

import { controlAnnouncement, useFieldAnnouncement } from '../fieldAnnouncement';

import {
  chipTexts,
  labelOf,
  labelsOf,
  MAX_CHIPS,
  normalizeOptions,
  singleValue,
  toArray,
  type SelectOptionInput,
} from './selectOptions';
import { SelectSheet } from './SelectSheet';

/**
 * Default number of options from which the sheet draws its search box: 4 options get none, 5 do.
 */
const SEARCH_FROM = 5;

interface Props {
  /** The field's label, which names the editor's icon-only controls. */
  fieldLabel?: string;
  /**
   * Plain strings or label and value pairs; both are normalised before use.
   */
  options: readonly SelectOptionInput[];
  /**
   * Left untyped because stored answers vary in shape: single mode reads a list by its first
   * element, and multiple mode turns the value into a list.
   */
  value: unknown;
  multiple?: boolean;
  placeholder?: string;
  searchThreshold?: number;
  /**
   * Takes effect only while there are no options; with options present it is ignored.
   */
  disabledHint?: string;
  /**
   * Gets a string when a row is chosen, null when a single answer is cleared, and a list, possibly
   * empty, when a multiple selection is applied.
   */
  onChange(value: ResponseValue): void;
}

/**
 * Keeps no copy of the answer: the open flag is its only state, and what is shown is worked out
 * from value on each render. The sheet is mounted only while open, so each opening starts with an
 * empty search and a working selection taken from the current answer.
 */
export function SelectInput({
  options,
  value,
  multiple = false,
  placeholder,
  searchThreshold = SEARCH_FROM,
  disabledHint,
  onChange,
  fieldLabel,
}: Props) {
  const { palette } = useTheme();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  // Depends on the identity of the options array. A host that builds a new array on each render
  // has it normalised again, and an open sheet then folds its labels for search again too.
  const normalized = useMemo(() => normalizeOptions(options), [options]);
  const announced = useFieldAnnouncement();
  const locked = announced?.locked ?? false;
  // Both conditions are needed: an empty list without a hint still opens, and shows the sheet's
  // no-match text.
  const waiting = !!disabledHint && normalized.length === 0;
  const disabled = waiting || locked;
  const single = multiple ? null : singleValue(value);
  const chosen = multiple ? toArray(value) : [];
  // Only the shown values' labels: a map of every option would copy a long list once more.
  const shownKey = multiple ? JSON.stringify(chosen.slice(0, MAX_CHIPS)) : single;
  // In multiple mode chosen may be a new array on each render, so the memo compares the first
  // MAX_CHIPS values as text instead. Values past those need no label, because they only count
  // towards '+k'.
  const labels = useMemo(
    () =>
      labelsOf(normalized, multiple ? chosen.slice(0, MAX_CHIPS) : single === null ? [] : [single]),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- shownKey stands for the shown values
    [normalized, shownKey],
  );
  const empty = multiple ? chosen.length === 0 : single === null;
  const shownPlaceholder = placeholder ?? 'Seleccionar…';
  // A single answer can be taken back, also one left behind while its parent waits.
  const clearable = !multiple && single !== null;

  // The text given to controlAnnouncement. Its cases must stay in the same order as the drawn
  // branches below, or the announced and the visible text would differ: waiting wins over a value
  // left behind, then empty, then chips or the single label. The last case can assert single
  // because empty has ruled out null.
  const shownText = waiting
    ? (disabledHint ?? '')
    : empty
      ? shownPlaceholder
      : multiple
        ? chipTexts(labels, chosen).join(', ')
        : labelOf(labels, single!);
  // Without an announcement from the hook, the label alone makes a plain one, neither required nor
  // locked; with no label either, it is null.
  const named =
    announced ??
    (fieldLabel ? { label: fieldLabel, required: false, error: null, locked: false } : null);

  // The clear cross sits beside the opening control, not inside it: one control per target.
  return (
    <>
      <View style={[styles.control, waiting && styles.dimmed]}>
        <Pressable
          testID="select-control"
          accessibilityRole="button"
          {...controlAnnouncement(named, 'button', shownText)}
          aria-disabled={disabled}
          aria-expanded={open}
          disabled={disabled}
          onPress={() => setOpen(true)}
          style={styles.opener}
        >
          <View style={styles.body}>
            {waiting ? (
              <Text numberOfLines={2} style={styles.hint}>
                {disabledHint}
              </Text>
            ) : empty ? (
              <Text numberOfLines={1} style={[styles.text, styles.placeholder]}>
                {shownPlaceholder}
              </Text>
            ) : multiple ? (
              <View style={styles.chips}>
                {chipTexts(labels, chosen).map((text, i, all) => (
                  <View key={i} style={styles.chip}>
                    <Text numberOfLines={1} style={styles.chipText}>
                      {/* Spaced, as the name says them, for tools that read the drawn text. */}
                      {i < all.length - 1 ? `${text} ` : text}
                    </Text>
                  </View>
                ))}
              </View>
            ) : (
              <Text numberOfLines={1} style={styles.text}>
                {labelOf(labels, single!)}
              </Text>
            )}
          </View>
          <ChevronDown size={18} color={palette.muted} />
        </Pressable>
        {clearable && !locked ? (
          <SmallIconButton
            testID="select-clear"
            icon={X}
            size={18}
            color={palette.muted}
            accessibilityLabel={actionLabel('Quitar selección', fieldLabel || announced?.label)}
            onPress={() => onChange(null)}
          />
        ) : null}
      </View>
      {open ? (
        <SelectSheet
          name={fieldLabel || announced?.label}
          options={normalized}
          showSearch={normalized.length >= searchThreshold}
          multiple={multiple}
          value={single}
          chosen={chosen}
          onClose={() => setOpen(false)}
          onSelect={(v) => {
            // Choosing removes the sheet at once, without the hide motion that its cross and
            // backdrop go through.
            setOpen(false);
            onChange(v);
          }}
          onApply={(values) => {
            // The values arrive already reduced to existing options and in their order, so they
            // are passed on unchanged.
            setOpen(false);
            onChange(values);
          }}
        />
      ) : null}
    </>
  );
}

/**
 * The opener takes all the width the cross leaves and stretches to the control's height, so a tap
 * anywhere but on the cross or the side padding opens the sheet.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    control: {
      minHeight: 46,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      borderWidth: 1,
      borderRadius: 10,
      paddingHorizontal: 12,
      borderColor: p.border,
      backgroundColor: p.background,
    },
    opener: {
      flex: 1,
      alignSelf: 'stretch',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingVertical: 8,
    },
    dimmed: { opacity: 0.6 },
    body: { flex: 1 },
    text: { fontFamily: fonts.regular, fontSize: 15, color: p.text },
    placeholder: { color: p.muted },
    hint: { fontFamily: fonts.regular, fontStyle: 'italic', fontSize: 14, color: p.muted },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
    chip: {
      borderWidth: 1,
      borderRadius: 999,
      paddingHorizontal: 10,
      paddingVertical: 4,
      maxWidth: 160,
      backgroundColor: p.surface,
      borderColor: p.border,
    },
    chipText: { fontFamily: fonts.medium, fontSize: 13, color: p.text },
  }),
);
