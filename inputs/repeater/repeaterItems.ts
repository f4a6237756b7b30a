// The list of a repeater and its operations, away from React. Each returns a new list; the
// editor hands it to its host.
import type { ListItem } from '@/offline/lists/listItems';
import { answerFits } from '@/shared/form/answerFit';
import { hasFieldValue, type RepeaterInstance } from '@/shared/form/answers';
import type { ResponseValue, SubField } from '@/shared/form/formModel';
import { numberAnswerError } from '@/shared/form/numberText';
import { subAsField } from '@/shared/form/repeaterAnswer';
import { mappedEntries } from '@/shared/form/runnerAnswers';

import {
  isWaitingForParent,
  resolveOptionItems,
  type OptionItem,
} from '@/offline/lists/optionItems';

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
  // A number sub-field holding text that is no number is not complete: it cannot be sent; nor is
  // an answer left from an older shape of the sub-field.
  const filled = answerable.filter(
    (s) =>
      Object.hasOwn(item, s.id) &&
      hasFieldValue(item[s.id]) &&
      answerFits(subAsField(s), item[s.id]) &&
      !(s.type === 'number' && numberAnswerError(item[s.id])),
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
): readonly OptionItem[] => resolveOptionItems(subAsField(sub), item, itemsByList);
