// The option records of the select input and the rules of its closed control and its apply.
import { formatCount } from '@/shared/format/formatCount';
import { readSelectAnswer } from '@/shared/form/answers';

export interface SelectOption {
  label: string;
  value: string;
}

export type SelectOptionInput = SelectOption | string;

const normalizeOption = (option: SelectOptionInput): SelectOption =>
  typeof option === 'string' ? { label: option, value: option } : option;

/** The options as records; a list of records already is one and is not copied. */
export const normalizeOptions = (options: readonly SelectOptionInput[]): readonly SelectOption[] =>
  options.some((o) => typeof o === 'string')
    ? options.map(normalizeOption)
    : (options as readonly SelectOption[]);

/** The labels of `values` (the last option with each value, as a map of all would give). */
export function labelsOf(
  options: readonly SelectOption[],
  values: readonly string[],
): Map<string, string> {
  const labels = new Map<string, string>();
  if (values.length === 0) return labels;
  const wanted = new Set(values);
  for (const option of options) {
    if (wanted.has(option.value)) labels.set(option.value, option.label);
  }
  return labels;
}

/** Chosen values in multiple mode: the text elements of a list, a non-empty text as one, else none. */
export function toArray(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  if (typeof value === 'string' && value !== '') return [value];
  return [];
}

/** The chosen value in single mode: a list's first element; the empty text is nothing. */
export const singleValue = (value: unknown): string | null => readSelectAnswer(value);

/** A value's label, or the value itself when no option has it. */
export function labelOf(labels: ReadonlyMap<string, string>, value: string): string {
  return labels.get(value) ?? value;
}

export const MAX_CHIPS = 4;

/** The chips of the closed control: four labels at most, then "+k" for the rest. */
export function chipTexts(
  labels: ReadonlyMap<string, string>,
  chosen: readonly string[],
): string[] {
  const shown = chosen.slice(0, MAX_CHIPS).map((v) => labelOf(labels, v));
  return chosen.length > MAX_CHIPS ? [...shown, `+${chosen.length - MAX_CHIPS}`] : shown;
}

/** The applied answer: the selected values among the current options, in option order. */
export function applyMultiple(
  options: readonly SelectOption[],
  selected: ReadonlySet<string>,
): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const option of options) {
    if (selected.has(option.value) && !seen.has(option.value)) {
      seen.add(option.value);
      out.push(option.value);
    }
  }
  return out;
}

/** The search field's placeholder: "Buscar entre 20.000…". */
export const searchPlaceholder = (count: number) => `Buscar entre ${formatCount(count)}…`;

export function sheetHeader(multiple: boolean, count: number, selected: number): string {
  if (multiple) {
    if (selected === 0) return `Elige una o más (${formatCount(count)})`;
    return selected === 1 ? '1 seleccionada' : `${formatCount(selected)} seleccionadas`;
  }
  return count === 1 ? '1 opción' : `${formatCount(count)} opciones`;
}
