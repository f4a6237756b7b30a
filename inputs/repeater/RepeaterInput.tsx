/*
 * Draws a repeater's value as a column of collapsible item cards and hands a complete new list to
 * onChange for each add, removal or answer. The operations on the list come from repeaterItems;
 * the component itself keeps only which positions are open and a ref to the newest list. Drawing
 * starts from the value prop, whereas changes start from the ref. Open positions are plain
 * indexes, so a removal has to shift them along with the list.
 */
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Plus from 'lucide-react-native/icons/plus';
import X from 'lucide-react-native/icons/x';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { fileUrlsOf } from '@/offline/attachments';
import type { ListItem } from '@/offline/lists/listItems';
import type { RepeaterInstance } from '@/shared/form/answers';
import type { ResponseValue, SubField } from '@/shared/form/formModel';

import { asInstances, boundsHint, missingHint } from '@/shared/form/repeaterAnswer';
import {
  addInstance,
  afterRemoval,
  canAdd,
  instanceCounts,
  removeInstance,
  toggle,
  updateSubvalue,
} from './repeaterItems';
import { StaleSubAnswer } from './StaleSubAnswer';
import { SubFieldRender } from './SubFieldRender';
import { confirmRemoval } from '../confirmRemoval';
import { useEditorHost } from '../EditorHost';

export interface RepeaterInputProps {
  formId: string;
  fieldLabel: string;
  subfields: readonly SubField[];
  addLabel?: string | null;
  /**
   * The minimum only drives hints and their colour; removing below it is not blocked. The maximum
   * hides the add button and refuses further items, yet items already beyond it are still drawn
   * and can be removed.
   */
  min?: number | null;
  max?: number | null;
  /**
   * Any stored shape is accepted: what is not a list reads as an empty one, and an entry that is
   * no object reads as an empty item, so positions are kept.
   */
  value: unknown;
  onChange(value: RepeaterInstance[]): void;
  /**
   * Keyed by list id. Both the option editors and the filling of sibling sub-fields from a chosen
   * entry read from it.
   */
  itemsByList: Readonly<Record<string, ListItem[]>>;
}

export function RepeaterInput({
  formId,
  fieldLabel,
  subfields,
  addLabel,
  min,
  max,
  value,
  onChange,
  itemsByList,
}: RepeaterInputProps) {
  const { palette } = useTheme();
  const styles = useStyles();
  const items = asInstances(value);
  // Zero-based positions, empty at mount, so stored items start collapsed. This is view state and
  // never reaches the answer.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());

  // Editors that answer later (a photo after its upload) must change the list as it is then, not
  // as it was when they started: every change starts from the last list handed on.
  const latest = useRef(items);
  // Covers a value replaced from outside, which does not pass through hand. Without it the next
  // edit would start from the list before the replacement and undo it.
  useEffect(() => {
    latest.current = asInstances(value);
  }, [value]);
  // Each change has to leave through here. The ref moves before onChange runs, so a second change
  // made before the next render builds on the first instead of overwriting it.
  const hand = (next: RepeaterInstance[]) => {
    latest.current = next;
    onChange(next);
  };

  function add() {
    const current = latest.current;
    // The button disappears at the maximum only after a render, so a quick second press can still
    // arrive here. Without the return, addInstance would give back the same list while a position
    // with no item was marked open.
    if (!canAdd(current.length, max)) return;
    hand(addInstance(current, max));
    // current is the list before the add, so its length is the index of the new item: with one
    // item present, position 1 is opened.
    setExpanded((open) => new Set(open).add(current.length));
  }

  const { release } = useEditorHost();
  function removeNow(position: number) {
    // Read before the removal, because its file addresses are needed once the list no longer holds
    // it.
    const item = latest.current[position];
    hand(removeInstance(latest.current, position));
    // Must accompany the removal: with positions 0 and 3 open, removing 1 has to leave 0 and 2
    // open, or a different card would appear expanded.
    setExpanded((open) => afterRemoval(open, position));
    const urls = fileUrlsOf(item);
    if (urls.length > 0) release(urls);
  }

  // An item holding answers is evidence: it goes only once the inspector confirmed.
  function remove(position: number) {
    const item = latest.current[position];
    // An item with nothing filled in, such as one just added by mistake, goes without a question.
    if (!item || instanceCounts(subfields, item).filled === 0) return removeNow(position);
    confirmRemoval(
      `¿Eliminar ${fieldLabel} #${position + 1}?`,
      'Se borran las respuestas de este ítem, también sus fotos y firmas.',
      () => removeNow(position),
    );
  }

  // One answer can change several keys of the item, as a chosen list entry may fill siblings from
  // its metadata; that is why the lists are passed along. Other items are left as they are.
  const update = (position: number, sub: SubField, answer: ResponseValue) =>
    hand(updateSubvalue(latest.current, position, sub, answer, itemsByList));

  const hint = boundsHint(min, max);
  // With min 1 this is true for no items and false from one on. A null or absent minimum is never
  // short.
  const short = typeof min === 'number' && items.length < min;
  // A null, absent or empty label falls back to the field's own name, such as Agregar Recinto.
  const addText =
    typeof addLabel === 'string' && addLabel !== '' ? addLabel : `Agregar ${fieldLabel}`;

  return (
    <View style={styles.column}>
      {items.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>Sin ítems todavía</Text>
          {typeof min === 'number' && min > 0 ? (
            <Text style={[styles.small, styles.warning]}>{missingHint(min)}</Text>
          ) : null}
        </View>
      ) : null}

      {items.map((item, position) => {
        // The position identifies an item throughout: in the open set, in updates and in removal.
        // Texts and test ids show it plus one.
        const open = expanded.has(position);
        // Counted on every render from the item as drawn. With a title among four sub-fields the
        // total is 3, and an answer that no longer fits its sub-field is not counted.
        const { filled, total } = instanceCounts(subfields, item);
        const Chevron = open ? ChevronDown : ChevronRight;
        return (
          <View key={position} testID={`repeater-item-${position + 1}`} style={styles.card}>
            <View style={styles.header}>
              <Pressable
                accessibilityRole="button"
                aria-expanded={open}
                onPress={() => setExpanded((current) => toggle(current, position))}
                style={styles.opener}
              >
                <Chevron size={18} color={palette.muted} />
                <View style={styles.grow}>
                  <Text style={styles.title}>{`${fieldLabel} #${position + 1}`}</Text>
                  <Text style={[styles.small, styles.muted]}>
                    {`${filled} de ${total} campos completos`}
                  </Text>
                </View>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Quitar ${fieldLabel} #${position + 1}`}
                onPress={() => remove(position)}
                hitSlop={8}
                style={styles.remove}
              >
                <X size={14} color={palette.danger} />
              </Pressable>
            </View>
            {open ? (
              <View style={styles.body}>
                {subfields.map((sub) => (
                  <View key={sub.id} style={styles.sub}>
                    <Text style={styles.label}>
                      {sub.label}
                      {sub.required ? <Text style={styles.required}> *</Text> : null}
                    </Text>
                    <SubFieldRender
                      sub={sub}
                      formId={formId}
                      value={Object.hasOwn(item, sub.id) ? item[sub.id] : undefined}
                      onChange={(answer) => update(position, sub, answer)}
                      itemsByList={itemsByList}
                      instanceAnswers={item}
                      position={position}
                    />
                    <StaleSubAnswer
                      sub={sub}
                      value={Object.hasOwn(item, sub.id) ? item[sub.id] : undefined}
                      onUse={(answer) => update(position, sub, answer)}
                    />
                    {sub.help_text ? (
                      <Text style={[styles.small, styles.muted]}>{sub.help_text}</Text>
                    ) : null}
                  </View>
                ))}
              </View>
            ) : null}
          </View>
        );
      })}

      {canAdd(items.length, max) ? (
        <Pressable accessibilityRole="button" onPress={add} style={styles.add}>
          <Plus size={16} color={palette.text} />
          <Text style={styles.title}>{addText}</Text>
        </Pressable>
      ) : null}

      {hint ? (
        <Text style={[styles.small, short ? styles.warning : styles.muted]}>{hint}</Text>
      ) : null}
    </View>
  );
}

/**
 * small sets no colour of its own, so each use pairs it with muted or warning.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    column: { gap: 8 },
    empty: {
      borderWidth: 1.5,
      borderStyle: 'dashed',
      borderRadius: 12,
      paddingVertical: 16,
      alignItems: 'center',
      gap: 4,
      borderColor: p.border,
    },
    emptyText: { fontFamily: fonts.regular, fontSize: 14, color: p.muted },
    card: {
      borderWidth: 1,
      borderRadius: 12,
      overflow: 'hidden',
      borderColor: p.border,
      backgroundColor: p.surface,
    },
    header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingRight: 12 },
    opener: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
    grow: { flex: 1 },
    title: { fontFamily: fonts.semibold, fontSize: 14, color: p.text },
    small: { fontFamily: fonts.regular, fontSize: 12 },
    muted: { color: p.muted },
    warning: { color: p.warningText },
    required: { color: p.danger },
    body: { paddingHorizontal: 12, paddingBottom: 12, gap: 12 },
    sub: { gap: 6 },
    label: { fontFamily: fonts.medium, fontSize: 13, color: p.text },
    remove: {
      width: 28,
      height: 28,
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: p.dangerTint,
    },
    add: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      minHeight: 44,
      borderWidth: 1.5,
      borderStyle: 'dashed',
      borderRadius: 12,
      borderColor: p.border,
    },
  }),
);
