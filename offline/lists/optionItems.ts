// The options a select, radio or checkbox card offers: the static items, or the items of its
// custom list narrowed by the parent's answer in a cascade.
import { filterItemsByParent, type ListItem } from './listItems';
import { answerOf, readCheckboxAnswer, readSelectAnswer } from '@/shared/form/answers';
import type { Answers, FormField } from '@/shared/form/formModel';
import { parentFieldIdOf } from '@/shared/form/formLogic';

export interface OptionItem {
  label: string;
  value: string;
}

type ItemsByList = Readonly<Record<string, readonly ListItem[]>>;

const listIdOf = (field: FormField): string | null => field.options?.list_id ?? null;

const parentAnswer = (field: FormField, answers: Answers | null | undefined): string | null => {
  const parent = parentFieldIdOf(field);
  if (parent === null) return null;
  const value = answerOf(answers, parent);
  if (value === undefined || value === null || value === '') return null;
  return typeof value === 'string'
    ? value
    : Array.isArray(value)
      ? String(value[0] ?? '')
      : String(value);
};

/** A list field with a parent whose answer is still empty; static items never wait. */
export function isWaitingForParent(field: FormField, answers: Answers | null | undefined): boolean {
  return (
    listIdOf(field) !== null &&
    parentFieldIdOf(field) !== null &&
    parentAnswer(field, answers) === null
  );
}

// Option lists keep their identity while what they come from does, so a card over a long list
// neither copies it on every draw nor makes its editor rebuild what it derives from it.
const staticItems = new WeakMap<readonly string[], OptionItem[]>();
const itemsUnderParent = new WeakMap<readonly ListItem[], Map<string, readonly ListItem[]>>();

function optionsOfItems(items: readonly string[]): OptionItem[] {
  let options = staticItems.get(items);
  if (!options) {
    options = items.map((item) => ({ label: item, value: item }));
    staticItems.set(items, options);
  }
  return options;
}

function underParent(list: readonly ListItem[], parent: string): readonly ListItem[] {
  let byParent = itemsUnderParent.get(list);
  if (!byParent) itemsUnderParent.set(list, (byParent = new Map()));
  let items = byParent.get(parent);
  if (!items) byParent.set(parent, (items = filterItemsByParent(list, parent)));
  return items;
}

/** The options offered; list items are offered as they are (they carry label and value). */
export function resolveOptionItems(
  field: FormField,
  answers: Answers | null | undefined,
  itemsByList: ItemsByList | null | undefined,
): readonly OptionItem[] {
  const listId = listIdOf(field);
  if (listId === null) {
    const items = field.options?.items;
    return items ? optionsOfItems(items) : [];
  }
  const lists = itemsByList ?? {};
  const list = Object.hasOwn(lists, listId) ? lists[listId] : undefined;
  if (!Array.isArray(list)) return [];
  if (parentFieldIdOf(field) === null) return list;
  const parent = parentAnswer(field, answers);
  return parent === null ? [] : underParent(list, parent);
}

/**
 * The chosen values of a cascade child that its parent's current answer does not offer. Only
 * once the child's list is on the device: before that nothing is known, and the answer is kept.
 */
export function valuesOutsideCascade(
  field: FormField,
  answers: Answers | null | undefined,
  itemsByList: ItemsByList | null | undefined,
): string[] {
  const listId = listIdOf(field);
  const lists = itemsByList ?? {};
  if (listId === null || parentFieldIdOf(field) === null || !Object.hasOwn(lists, listId)) {
    return [];
  }
  const answer = answerOf(answers, field.id);
  const chosen =
    field.type === 'checkbox' ? readCheckboxAnswer(answer) : [readSelectAnswer(answer) ?? ''];
  const offered = new Set(resolveOptionItems(field, answers, lists).map((o) => o.value));
  return chosen.filter((value) => value !== '' && !offered.has(value));
}
