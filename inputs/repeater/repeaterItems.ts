// The list of a repeater and its operations, away from React. Each returns a new list; the
// editor hands it to its host.
import type { ListItem } from '@/offline/lists/listItems';
import { filterItemsByParent } from '@/offline/lists/listItems';
import { hasFieldValue, type RepeaterInstance } from '@/shared/form/answers';
import type { ResponseValue, SubField } from '@/shared/form/formModel';

export interface OptionItem {
  label: string;
  value: string;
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
  const listId = sub.options?.list_id;
  const mapping = sub.options?.metadata_mapping;
  if (listId && mapping && Object.keys(mapping).length > 0 && typeof answer === 'string') {
    const metadata = (itemsByList[listId] ?? []).find((item) => item.value === answer)?.metadata;
    if (metadata) {
      for (const [key, target] of Object.entries(mapping)) {
        const v = metadata[key];
        if (v !== undefined && v !== null && target) next[target] = v as ResponseValue;
      }
    }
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

const parentAnswer = (sub: SubField, item: RepeaterInstance): string | null => {
  const parentId = sub.options?.parent_field_id;
  if (!parentId) return null;
  const v = Object.hasOwn(item, parentId) ? item[parentId] : undefined;
  if (v === undefined || v === null || v === '') return null;
  return typeof v === 'string' ? v : JSON.stringify(v);
};

/** Waiting for a parent in the same item: a list with a parent whose answer is still empty. */
export function subWaitingForParent(sub: SubField, item: RepeaterInstance): boolean {
  return Boolean(sub.options?.list_id && sub.options?.parent_field_id) && !parentAnswer(sub, item);
}

export function resolveSubOptionItems(
  sub: SubField,
  item: RepeaterInstance,
  itemsByList: Readonly<Record<string, ListItem[]>>,
): OptionItem[] {
  const listId = sub.options?.list_id;
  if (!listId) return (sub.options?.items ?? []).map((text) => ({ label: text, value: text }));
  const listItems = itemsByList[listId] ?? [];
  if (sub.options?.parent_field_id) {
    const parent = parentAnswer(sub, item);
    if (!parent) return [];
    return filterItemsByParent(listItems, parent).map(({ label, value }) => ({ label, value }));
  }
  return listItems.map(({ label, value }) => ({ label, value }));
}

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
