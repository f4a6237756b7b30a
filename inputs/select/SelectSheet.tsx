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
import { useTheme } from '@/components/theme/ThemeProvider';
import { useSheetMotion } from '@/components/useSheetMotion';
import { Backdrop } from '@/components/Backdrop';
import { SmallIconButton } from '@/components/SmallIconButton';
import { foldLabels, optionSearcher } from '@/shared/form/optionSearch';

import { applyMultiple, searchPlaceholder, sheetHeader, type SelectOption } from './selectOptions';

const AUTOFOCUS_FROM = 15;
const CLOSED_OFFSET = 400;

interface Props {
  /** What the sheet is called: the field's label. */
  name?: string;
  options: readonly SelectOption[];
  showSearch: boolean;
  multiple: boolean;
  value: string | null;
  chosen: readonly string[];
  onClose(): void;
  onSelect(value: string): void;
  onApply(values: string[]): void;
}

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
  const insets = useContext(SafeAreaInsetsContext);
  const [query, setQuery] = useState('');
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set(chosen));
  const { offset, backdrop, hide } = useSheetMotion(CLOSED_OFFSET);

  // Folded once per option list; a keystroke only compares texts, among the last hits when it can.
  const search = useMemo(() => optionSearcher(foldLabels(options.map((o) => o.label))), [options]);
  const hits = useMemo(() => search(query), [search, query]);
  const rows = useMemo(
    () => (hits === null ? options : hits.map((i) => options[i]!)),
    [hits, options],
  );

  const dismiss = () => hide(onClose);

  const toggle = useCallback(
    (v: string) =>
      setSelected((current) => {
        const next = new Set(current);
        if (next.has(v)) next.delete(v);
        else next.add(v);
        return next;
      }),
    [],
  );

  const bottom = Math.max(insets?.bottom ?? 0, 16) + 12;
  const onRow = multiple ? toggle : onSelect;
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
            backgroundColor: palette.surface,
            paddingBottom: bottom,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        <View style={[styles.handle, { backgroundColor: palette.border }]} />
        <View style={styles.header}>
          {multiple ? <SquareCheck size={18} color={palette.text} /> : null}
          <Text style={[styles.headerText, { color: palette.text }]}>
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
          <Text style={[styles.empty, { color: palette.muted }]}>Sin coincidencias</Text>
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
          <View style={[styles.footer, { borderColor: palette.border }]}>
            <Pressable
              accessibilityRole="button"
              aria-disabled={selected.size === 0}
              disabled={selected.size === 0}
              onPress={() => setSelected(new Set())}
              style={styles.clear}
            >
              <Text
                style={[
                  styles.clearText,
                  { color: selected.size === 0 ? palette.border : palette.text },
                ]}
              >
                Limpiar
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onApply(applyMultiple(options, selected))}
              style={[styles.apply, { backgroundColor: palette.primary }]}
            >
              <Text style={[styles.applyText, { color: palette.onPrimary }]}>
                {selected.size === 0 ? 'Aplicar' : `Aplicar (${selected.size})`}
              </Text>
            </Pressable>
          </View>
        ) : null}
      </Animated.View>
    </Modal>
  );
}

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
  count: number;
  autoFocus: boolean;
  onQuery(query: string): void;
}) {
  const { palette } = useTheme();
  const [text, setText] = useState('');
  const change = (next: string) => {
    setText(next);
    startTransition(() => onQuery(next));
  };
  return (
    <View
      style={[styles.search, { borderColor: palette.border, backgroundColor: palette.background }]}
    >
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
        style={[styles.searchInput, { color: palette.text }]}
      />
      {text !== '' ? (
        <SmallIconButton
          icon={X}
          size={16}
          color={palette.muted}
          accessibilityLabel="Borrar búsqueda"
          onPress={() => {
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
  onPress(value: string): void;
}) {
  const { palette } = useTheme();
  return (
    <Pressable
      accessibilityRole={multiple ? 'checkbox' : 'radio'}
      aria-checked={on}
      onPress={() => onPress(option.value)}
      style={[styles.row, on && { backgroundColor: tint(palette.primary) }]}
    >
      {multiple ? (
        <View
          style={[
            styles.box,
            { borderColor: on ? palette.primary : palette.border },
            on && { backgroundColor: palette.primary },
          ]}
        >
          {on ? <Check size={13} color={palette.onPrimary} strokeWidth={3} /> : null}
        </View>
      ) : null}
      <Text style={[styles.rowText, { color: palette.text }, on && styles.bold]}>
        {option.label}
      </Text>
      {!multiple && on ? <Check size={18} color={palette.primary} /> : null}
    </Pressable>
  );
});

// The primary colour at a low opacity, for chosen rows.
const tint = (hex: string) => `${hex}14`;

const styles = StyleSheet.create({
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
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  headerText: { flex: 1, fontFamily: fonts.semibold, fontSize: 16 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    marginVertical: 8,
  },
  searchInput: { flex: 1, fontFamily: fonts.regular, fontSize: 15, paddingVertical: 10 },
  empty: { fontFamily: fonts.regular, fontSize: 14, textAlign: 'center', paddingVertical: 24 },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  rowText: { flex: 1, fontFamily: fonts.regular, fontSize: 15 },
  bold: { fontFamily: fonts.semibold },
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { flexDirection: 'row', gap: 12, paddingTop: 12, borderTopWidth: 1, marginTop: 8 },
  clear: { paddingVertical: 14, paddingHorizontal: 16 },
  clearText: { fontFamily: fonts.semibold, fontSize: 15 },
  apply: { flex: 1, borderRadius: 12, alignItems: 'center', paddingVertical: 14 },
  applyText: { fontFamily: fonts.semibold, fontSize: 15 },
});
