// The list of a repeater and its operations, away from React. Each returns a new list; the
// editor hands it to its host.
import type { ListItem } from '@/offline/lists/listItems';
import { hasFieldValue, type RepeaterInstance } from '@/shared/form/answers';
import type { FormField, ResponseValue, SubField } from '@/shared/form/formModel';
import { mappedEntries } from '@/shared/form/runnerAnswers';

import { isWaitingForParent, resolveOptionItems, type OptionItem } from '../optionItems';

/**
 * A sub-field read as a field of the form, so that the option, cascade and mapping rules of the
 * field cards apply to it with the item's answers in place of the form's.
 */
export function subAsField(sub: SubField, formId = '', position = 0): FormField {
  return { ...sub, form_id: formId, order_index: position, required: sub.required ?? false };
}

/** A stored value that is not a list (or holds non-objects) counts as no items. */
export function asInstances(value: unknown): RepeaterInstance[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) =>
    item && typeof item === 'object' && !Array.isArray(item) ? (item as RepeaterInstance) : {},
  );
}

export const canAdd = (count: number, max: number | null | undefined) =>
  typeof max !== 'number' || count < max;

export function addInstance(items: RepeaterInstance[], max?: number | null): RepeaterInstance[] {
  return canAdd(items.length, max) ? [...items, {}] : items;
}

export const removeInstance = (items: RepeaterInstance[], position: number) =>
  items.filter((_, i) => i !== position);

/**
 * Sets one sub-field's answer in one item, and fills the targets of its list item's metadata in
 * that same item. Other sub-fields keep their answers, even those that depend on the changed one.
 */
export function updateSubvalue(
  items: RepeaterInstance[],
  position: number,
  sub: SubField,
  answer: ResponseValue,
  itemsByList: Readonly<Record<string, ListItem[]>>,
): RepeaterInstance[] {
  if (position < 0 || position >= items.length) return items;
  const next: RepeaterInstance = { ...items[position], [sub.id]: answer };
  for (const [target, copied] of mappedEntries(subAsField(sub), answer, itemsByList)) {
    next[target] = copied;
  }
  return items.map((item, i) => (i === position ? next : item));
}

/** Expanded positions after a tap on one header. */
export function toggle(expanded: ReadonlySet<number>, position: number): Set<number> {
  const next = new Set(expanded);
  if (next.has(position)) next.delete(position);
  else next.add(position);
  return next;
}

/** Expanded positions once an item is removed: later items move up by one. */
export function afterRemoval(expanded: ReadonlySet<number>, position: number): Set<number> {
  const next = new Set<number>();
  for (const p of expanded) if (p !== position) next.add(p > position ? p - 1 : p);
  return next;
}

export function instanceCounts(subfields: readonly SubField[], item: RepeaterInstance) {
  const answerable = subfields.filter((s) => s.type !== 'title');
  const filled = answerable.filter(
    (s) => Object.hasOwn(item, s.id) && hasFieldValue(item[s.id]),
  ).length;
  return { filled, total: answerable.length };
}

/** Waiting for a parent in the same item: a list with a parent whose answer is still empty. */
export const subWaitingForParent = (sub: SubField, item: RepeaterInstance) =>
  isWaitingForParent(subAsField(sub), item);

export const resolveSubOptionItems = (
  sub: SubField,
  item: RepeaterInstance,
  itemsByList: Readonly<Record<string, ListItem[]>>,
): OptionItem[] => resolveOptionItems(subAsField(sub), item, itemsByList);

const items = (n: number) => (n === 1 ? 'ítem' : 'ítems');

/** "Entre 2 y 5 ítems", "Mínimo 1 ítem", "Máximo 2 ítems", or nothing without bounds. */
export function boundsHint(min?: number | null, max?: number | null): string | null {
  const hasMin = typeof min === 'number';
  const hasMax = typeof max === 'number';
  if (hasMin && hasMax) return `Entre ${min} y ${max} ítems`;
  if (hasMin) return `Mínimo ${min} ${items(min)}`;
  if (hasMax) return `Máximo ${max} ${items(max)}`;
  return null;
}

export const missingHint = (min: number) => `Necesitas al menos ${min} ${items(min)}`;
