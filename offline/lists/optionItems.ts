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

const listIdOf = (field: FormField): string | null => {
  const id: unknown = field.options?.list_id;
  return typeof id === 'string' && id !== '' ? id : null;
};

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

export function resolveOptionItems(
  field: FormField,
  answers: Answers | null | undefined,
  itemsByList: ItemsByList | null | undefined,
): OptionItem[] {
  const listId = listIdOf(field);
  if (listId === null) {
    const items: unknown = field.options?.items;
    if (!Array.isArray(items)) return [];
    return items
      .filter((item): item is string => typeof item === 'string')
      .map((item) => ({ label: item, value: item }));
  }
  const lists = itemsByList ?? {};
  const list = Object.hasOwn(lists, listId) ? lists[listId] : undefined;
  if (!Array.isArray(list)) return [];
  let items: readonly ListItem[] = list;
  if (parentFieldIdOf(field) !== null) {
    const parent = parentAnswer(field, answers);
    if (parent === null) return [];
    items = filterItemsByParent(list, parent);
  }
  return items.map((item) => ({ label: item.label, value: item.value }));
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
