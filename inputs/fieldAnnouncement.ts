// What a screen reader says about the field an editor sits in: its label, that it is required,
// its error and a supervisor's lock. The card provides it; editors put it on their main control,
// so TalkBack and the browser hear the field, not a placeholder.
import { createContext, useContext } from 'react';
import { Platform, type AccessibilityProps } from 'react-native';

import { fieldLabel } from '@/shared/form/fieldLabel';
import type { FormField, SubField } from '@/shared/form/formModel';

export interface FieldAnnouncement {
  label: string;
  required: boolean;
  error: string | null;
  locked: boolean;
  /** The ids of the error line and of the lock mark, which describe the control on the web. */
  errorId?: string;
  lockId?: string;
}

export const LOCKED_TEXT = 'Fijado por supervisor';

export const FieldAnnouncementContext = createContext<FieldAnnouncement | null>(null);

/** The enclosing card's announcement; outside a card, the field's label alone. */
export function useFieldAnnouncement(field?: FormField | SubField): FieldAnnouncement | null {
  const card = useContext(FieldAnnouncementContext);
  if (card || field === undefined) return card;
  return { label: fieldLabel(field), required: false, error: null, locked: false };
}

// Where the browser has a required state of its own; other roles say it in their name.
const TAKES_REQUIRED = new Set(['textbox', 'radiogroup']);

/**
 * Props for an editor's main control of the given role. `shown` is what the control shows (a
 * chosen value, a date) when its name replaces its content, as a button's does.
 */
export function controlAnnouncement(
  field: FieldAnnouncement | null,
  role: 'textbox' | 'button' | 'radiogroup' | 'group',
  shown?: string,
): AccessibilityProps {
  if (!field) return shown ? { accessibilityLabel: shown } : {};
  const web = Platform.OS === 'web';
  const requiredInName = web && field.required && !TAKES_REQUIRED.has(role);
  const label = requiredInName && field.label ? `${field.label} (obligatorio)` : field.label;
  const name = label && shown ? `${label}, ${shown}` : label || shown || '';
  const props: Record<string, unknown> = { accessibilityLabel: name || undefined };
  if (web) {
    const describedBy = [
      field.error ? field.errorId : undefined,
      field.locked ? field.lockId : undefined,
    ]
      .filter(Boolean)
      .join(' ');
    if (field.required && !requiredInName) props['aria-required'] = true;
    if (field.error) props['aria-invalid'] = true;
    if (describedBy) props['aria-describedby'] = describedBy;
  } else {
    const hint = [
      field.required ? 'Obligatorio' : null,
      field.error,
      field.locked ? LOCKED_TEXT : null,
    ].filter(Boolean);
    if (hint.length > 0) props.accessibilityHint = hint.join('. ');
  }
  return props as AccessibilityProps;
}
