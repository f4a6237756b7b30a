// A repeater's answer read as its items, and its sub-fields read as fields of the form, so the
// option, cascade and check rules of the cards apply inside an item with the item's answers.
import type { RepeaterInstance } from './answers';
import type { FormField, SubField } from './formModel';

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

/** Sub-field types an item has an editor for; the others show the unsupported line. */
export const EDITABLE_SUB_TYPES: ReadonlySet<string> = new Set([
  'short-text',
  'long-text',
  'email',
  'phone',
  'number',
  'select',
  'radio',
  'checkbox',
  'rating',
  'date',
  'datetime',
  'camera',
  'signature',
  'location',
  'qr',
]);

export function subfieldsOf(field: FormField): SubField[] {
  return field.options?.subfields ?? [];
}

/** The repeater's fewest items, when it sets a positive number. */
export function repeaterMinOf(field: FormField): number | null {
  const min = field.options?.min;
  return min !== undefined && min > 0 ? min : null;
}

const itemWord = (n: number) => (n === 1 ? 'ítem' : 'ítems');

/** "Entre 2 y 5 ítems", "Mínimo 1 ítem", "Máximo 2 ítems", or nothing without bounds. */
export function boundsHint(min?: number | null, max?: number | null): string | null {
  const hasMin = typeof min === 'number';
  const hasMax = typeof max === 'number';
  if (hasMin && hasMax) return `Entre ${min} y ${max} ítems`;
  if (hasMin) return `Mínimo ${min} ${itemWord(min)}`;
  if (hasMax) return `Máximo ${max} ${itemWord(max)}`;
  return null;
}

export const missingHint = (min: number) => `Necesitas al menos ${min} ${itemWord(min)}`;
