// Items of custom lists: the option records, how rows become items, cascades and which lists a form uses.
import type { FormField } from '@/shared/form/formModel';

export interface ListItem {
  list_id: string;
  label: string;
  value: string;
  /** The parent answer under which the item is offered; null for items without a parent. */
  parent_value: string | null;
  metadata: Record<string, unknown> | null;
}

const text = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;

/**
 * A backend row or a stored item as a `ListItem`, or null when it has no usable label or value:
 * such an option could be neither shown nor stored as an answer, so it is skipped.
 */
function toListItem(listId: string, row: unknown): ListItem | null {
  if (!row || typeof row !== 'object') return null;
  const r = row as Record<string, unknown>;
  const label = text(r.label);
  const value = text(r.value);
  if (label == null || value == null) return null;
  const metadata =
    r.metadata && typeof r.metadata === 'object' && !Array.isArray(r.metadata)
      ? (r.metadata as Record<string, unknown>)
      : null;
  return { list_id: listId, label, value, parent_value: text(r.parent_value), metadata };
}

export function toListItems(listId: string, rows: readonly unknown[]): ListItem[] {
  const out: ListItem[] = [];
  for (const row of rows) {
    const item = toListItem(listId, row);
    if (item) out.push(item);
  }
  return out;
}

/** Cascade filter: a list without parents is offered whole; otherwise only the parent's items. */
export function filterItemsByParent<T extends Pick<ListItem, 'parent_value'>>(
  items: readonly T[],
  parentValue: string | null | undefined,
): T[] {
  if (items.every((item) => item.parent_value == null)) return items as T[];
  if (parentValue == null || parentValue === '') return [];
  return items.filter((item) => item.parent_value === parentValue);
}

type FieldLike = Pick<FormField, 'options'> | null | undefined;

/** The distinct custom lists of the fields and of their repeater sub-fields, first seen first. */
export function collectListIds(fields: readonly FieldLike[] | null | undefined): string[] {
  const seen = new Set<string>();
  const add = (id: string | undefined) => {
    if (id) seen.add(id);
  };
  for (const field of fields ?? []) {
    add(field?.options?.list_id);
    for (const sub of field?.options?.subfields ?? []) add(sub.options?.list_id);
  }
  return [...seen];
}
