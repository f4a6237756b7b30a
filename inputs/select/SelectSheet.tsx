// The bottom sheet of the select input: search over folded labels, a virtualised list of rows and,
// in multiple mode, a working selection that reaches the host only when applied.
import Check from 'lucide-react-native/icons/check';
import SquareCheck from 'lucide-react-native/icons/square-check';
import X from 'lucide-react-native/icons/x';
import { memo, startTransition, useCallback, useContext, useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fixedColors, fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { useSheetMotion } from '@/components/useSheetMotion';
import { Backdrop } from '@/components/Backdrop';
import { SmallIconButton } from '@/components/SmallIconButton';
import { foldLabels, optionSearcher } from '@/shared/form/optionSearch';

import { applyMultiple, searchPlaceholder, sheetHeader, type SelectOption } from './selectOptions';

/**
 * From this many options the search box takes focus as the sheet opens; with 14 it waits for a
 * tap.
 */
const AUTOFOCUS_FROM = 15;
/**
 * Handed to useSheetMotion, whose offset drives the panel's vertical shift.
 */
const CLOSED_OFFSET = 400;

interface Props {
  /** What the sheet is called: the field's label. */
  name?: string;
  /**
   * Already normalised. Search hits are positions in this array, and its order is the order of the
   * rows.
   */
  options: readonly SelectOption[];
  showSearch: boolean;
  multiple: boolean;
  /**
   * Marks the chosen row in single mode; multiple mode does not read it.
   */
  value: string | null;
  /**
   * Read once, on mount, to start the working selection. A change while the sheet is open has no
   * effect on it.
   */
  chosen: readonly string[];
  onClose(): void;
  /**
   * Called in single mode by a row press. The sheet does not hide itself then; the host has to
   * remove it.
   */
  onSelect(value: string): void;
  /**
   * Called in multiple mode by the apply button, also with an empty list when nothing is selected.
   */
  onApply(values: string[]): void;
}

/**
 * Typed text reaches query through SearchField, query becomes hits, and hits become the rows of
 * the list. A row press either answers straight away through onSelect or changes the working
 * selection, which leaves the sheet only through onApply. Being mounted means being open, so the
 * host closes the sheet by no longer rendering it.
 */
export function SelectSheet({
  name,
  options,
  showSearch,
  multiple,
  value,
  chosen,
  onClose,
  onSelect,
  onApply,
}: Props) {
  const { palette } = useTheme();
  const styles = useStyles();
  const insets = useContext(SafeAreaInsetsContext);
  const [query, setQuery] = useState('');
  // A set, so duplicate values count once. Values that are no longer options stay in it and are
  // counted in the header and the apply button until applyMultiple drops them.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set(chosen));
  const { offset, backdrop, hide } = useSheetMotion(CLOSED_OFFSET);

  // Folded once per option list; a keystroke only compares texts, among the last hits when it can.
  const search = useMemo(() => optionSearcher(foldLabels(options.map((o) => o.label))), [options]);
  // Null means no filter and shows every option, while an empty array means nothing matched; the
  // two must not be merged.
  const hits = useMemo(() => search(query), [search, query]);
  // The positions in hits point into the same options the searcher was built from, since both are
  // renewed together. That is why the lookup can assert a value.
  const rows = useMemo(
    () => (hits === null ? options : hits.map((i) => options[i]!)),
    [hits, options],
  );

  // Shared by the cross, the backdrop and the system's close request. The host is told through
  // hide, and the working selection is lost when it unmounts the sheet.
  const dismiss = () => hide(onClose);

  // The updater form needs nothing from the render, so this function keeps one identity and the
  // memoised rows are not redrawn on its account.
  const toggle = useCallback(
    (v: string) =>
      setSelected((current) => {
        // The set is copied because React skips the render when it gets the same object back.
        const next = new Set(current);
        if (next.has(v)) next.delete(v);
        else next.add(v);
        return next;
      }),
    [],
  );

  // At least 16, plus 12 more: a bottom inset of 34 gives 46, while an inset of 0 or no inset
  // provider gives 28.
  const bottom = Math.max(insets?.bottom ?? 0, 16) + 12;
  // Both take just the value, so a row need not know which mode it serves beyond how it looks.
  const onRow = multiple ? toggle : onSelect;
  // A new selection makes a new renderItem, which has the list go over its rows again; OptionRow's
  // memo then redraws just those whose mark changed. With A chosen, pressing B redraws B and
  // leaves A as it is.
  const renderItem = useCallback(
    ({ item }: { item: SelectOption }) => (
      <OptionRow
        option={item}
        multiple={multiple}
        on={multiple ? selected.has(item.value) : item.value === value}
        onPress={onRow}
      />
    ),
    [multiple, selected, value, onRow],
  );

  // The Modal's own animation is off because the panel and backdrop move with useSheetMotion. The
  // list lets handled taps through while the keyboard is up, so a row answers the first press
  // after a search. Apply works on all options, not on the filtered rows, so choices hidden by the
  // search are kept, and 'Limpiar' drops those too.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={dismiss}
      statusBarTranslucent
      aria-label={name || sheetHeader(multiple, options.length, selected.size)}
    >
      <Animated.View style={[styles.backdrop, { opacity: backdrop }]}>
        <Backdrop testID="select-backdrop" style={styles.fill} onPress={dismiss} />
      </Animated.View>
      <Animated.View
        testID="select-sheet"
        style={[
          styles.panel,
          {
            paddingBottom: bottom,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        <View style={styles.handle} />
        <View style={styles.header}>
          {multiple ? <SquareCheck size={18} color={palette.text} /> : null}
          <Text style={styles.headerText}>
            {sheetHeader(multiple, options.length, selected.size)}
          </Text>
          <SmallIconButton
            icon={X}
            size={20}
            color={palette.muted}
            accessibilityLabel="Cerrar lista"
            onPress={dismiss}
          />
        </View>
        {showSearch ? (
          <SearchField
            count={options.length}
            autoFocus={options.length >= AUTOFOCUS_FROM}
            onQuery={setQuery}
          />
        ) : null}
        {rows.length === 0 ? (
          <Text style={styles.empty}>Sin coincidencias</Text>
        ) : (
          <FlatList
            role={multiple ? 'group' : 'radiogroup'}
            aria-label={name}
            data={rows as SelectOption[]}
            keyExtractor={keyOf}
            initialNumToRender={15}
            maxToRenderPerBatch={20}
            windowSize={5}
            removeClippedSubviews
            keyboardShouldPersistTaps="handled"
            style={styles.list}
            renderItem={renderItem}
          />
        )}
        {multiple ? (
          <View style={styles.footer}>
            <Pressable
              accessibilityRole="button"
              aria-disabled={selected.size === 0}
              disabled={selected.size === 0}
              onPress={() => setSelected(new Set())}
              style={styles.clear}
            >
              <Text style={[styles.clearText, selected.size === 0 && styles.clearTextOff]}>
                Limpiar
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onApply(applyMultiple(options, selected))}
              style={styles.apply}
            >
              <Text style={styles.applyText}>
                {selected.size === 0 ? 'Aplicar' : `Aplicar (${selected.size})`}
              </Text>
            </Pressable>
          </View>
        ) : null}
      </Animated.View>
    </Modal>
  );
}

/**
 * Values must be unique within the options: two rows with one value would share a key and be
 * marked together. It stands outside the component so that its identity never changes.
 */
const keyOf = (option: SelectOption) => option.value;

/**
 * The search box keeps its own text, so a typed letter draws the box alone; the rows that match
 * follow in a render of their own, which a person's next letter may overtake.
 */
const SearchField = memo(function SearchField({
  count,
  autoFocus,
  onQuery,
}: {
  /**
   * The number of all options, not of matches, so the placeholder stays the same while typing.
   */
  count: number;
  autoFocus: boolean;
  /**
   * Must keep its identity between renders for the memo to work; the sheet passes a state setter,
   * which does.
   */
  onQuery(query: string): void;
}) {
  const { palette } = useTheme();
  const styles = useStyles();
  const [text, setText] = useState('');
  const change = (next: string) => {
    // Set outside the transition, because a controlled input must get its new text back at once or
    // typed letters could lag or be lost.
    setText(next);
    // Filtering is marked as work that can be interrupted, so a long list does not hold up the
    // keyboard.
    startTransition(() => onQuery(next));
  };
  return (
    <View style={styles.search}>
      <TextInput
        testID="select-search"
        accessibilityLabel="Buscar opción"
        value={text}
        onChangeText={change}
        placeholder={searchPlaceholder(count)}
        placeholderTextColor={palette.muted}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        autoFocus={autoFocus}
        style={styles.searchInput}
      />
      {text !== '' ? (
        <SmallIconButton
          icon={X}
          size={16}
          color={palette.muted}
          accessibilityLabel="Borrar búsqueda"
          onPress={() => {
            // Clearing updates the text and the query together, without a transition, so the full
            // list returns in the same render as the empty box.
            setText('');
            onQuery('');
          }}
        />
      ) : null}
    </View>
  );
});

/** One option; drawn again only when it, its mark or the mode changes. */
const OptionRow = memo(function OptionRow({
  option,
  multiple,
  on,
  onPress,
}: {
  option: SelectOption;
  multiple: boolean;
  on: boolean;
  /**
   * Gets the value from the row, so one function serves the whole list; a closure for each row
   * would defeat the memo.
   */
  onPress(value: string): void;
}) {
  const { palette } = useTheme();
  const styles = useStyles();
  // Single mode puts a check after the label and multiple mode a box before it, and the role
  // changes to match. The checked state is set in both, so the choice does not rest on colour
  // alone.
  return (
    <Pressable
      accessibilityRole={multiple ? 'checkbox' : 'radio'}
      aria-checked={on}
      onPress={() => onPress(option.value)}
      style={[styles.row, on && styles.rowOn]}
    >
      {multiple ? (
        <View style={[styles.box, on && styles.boxOn]}>
          {on ? <Check size={13} color={palette.onPrimary} strokeWidth={3} /> : null}
        </View>
      ) : null}
      <Text style={[styles.rowText, on && styles.bold]}>{option.label}</Text>
      {!multiple && on ? <Check size={18} color={palette.primary} /> : null}
    </Pressable>
  );
});

// The primary colour at a low opacity, for chosen rows.
const tint = (hex: string) => `${hex}14`;

/**
 * The panel grows with its content up to three quarters of the height, and the list does not
 * stretch, so a few options make a low sheet. The chosen row's tint appends two alpha digits to
 * the primary colour, which must therefore be written as six hex digits: #112233 becomes
 * #11223314.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    fill: { flex: 1 },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: fixedColors.scrim },
    panel: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      maxHeight: '75%',
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      paddingHorizontal: 16,
      paddingTop: 8,
      backgroundColor: p.surface,
    },
    handle: {
      alignSelf: 'center',
      width: 40,
      height: 4,
      borderRadius: 2,
      marginBottom: 10,
      backgroundColor: p.border,
    },
    header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
    headerText: { flex: 1, fontFamily: fonts.semibold, fontSize: 16, color: p.text },
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderRadius: 10,
      paddingHorizontal: 12,
      marginVertical: 8,
      borderColor: p.border,
      backgroundColor: p.background,
    },
    searchInput: {
      flex: 1,
      fontFamily: fonts.regular,
      fontSize: 15,
      paddingVertical: 10,
      color: p.text,
    },
    empty: {
      fontFamily: fonts.regular,
      fontSize: 14,
      textAlign: 'center',
      paddingVertical: 24,
      color: p.muted,
    },
    list: { flexGrow: 0 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingVertical: 12,
      paddingHorizontal: 8,
      borderRadius: 8,
    },
    rowOn: { backgroundColor: tint(p.primary) },
    rowText: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: p.text },
    bold: { fontFamily: fonts.semibold },
    box: {
      width: 20,
      height: 20,
      borderRadius: 5,
      borderWidth: 2,
      alignItems: 'center',
      justifyContent: 'center',
      borderColor: p.border,
    },
    boxOn: { borderColor: p.primary, backgroundColor: p.primary },
    footer: {
      flexDirection: 'row',
      gap: 12,
      paddingTop: 12,
      borderTopWidth: 1,
      marginTop: 8,
      borderColor: p.border,
    },
    clear: { paddingVertical: 14, paddingHorizontal: 16 },
    clearText: { fontFamily: fonts.semibold, fontSize: 15, color: p.text },
    clearTextOff: { color: p.border },
    apply: {
      flex: 1,
      borderRadius: 12,
      alignItems: 'center',
      paddingVertical: 14,
      backgroundColor: p.primary,
    },
    applyText: { fontFamily: fonts.semibold, fontSize: 15, color: p.onPrimary },
  }),
);
